/** The games the report covers, with the modes each one plays in: the house's own list. */
import type { LuckMode } from '../../src/profile/luck.rules';
import { GAMES } from '../../src/shell/games';
import type { SlotMachineDef } from '../../src/slots/machine';
import type { MachineFacts } from '../../src/slots/machine-facts';

export const LUCK_ORDER: readonly LuckMode[] = ['cimri', 'normal', 'bonkor'];

export interface SlotGame {
  readonly id: string;
  // biome-ignore lint/suspicious/noExplicitAny: the registry holds machines of every outcome and state type
  readonly def: SlotMachineDef<any, any>;
  /** The luck modes it draws differently in; the plain machines ignore the mode. */
  readonly modes: readonly LuckMode[];
  /** A machine with a free-spin series sells one, as the engine does. */
  readonly hasBuy: boolean;
  /** What its feature is called in the report. */
  readonly feature: MachineFacts['feature'];
}

const slotGameOf = (id: string, m: MachineFacts): SlotGame => {
  if (m.def.id !== id) throw new Error(`the game ${id} loads the machine ${m.def.id}`);
  return {
    id,
    def: m.def,
    modes: m.luck ? LUCK_ORDER : ['normal'],
    hasBuy: m.def.series !== undefined,
    feature: m.feature,
  };
};

// every slot machine of the lobby, each from its own folder, in the lobby's order
export const SLOT_GAMES: readonly SlotGame[] = await Promise.all(
  GAMES.flatMap((g) => ('machine' in g ? [g.machine().then((m) => slotGameOf(g.card.id, m))] : [])),
);

export const ALL_GAME_IDS: readonly string[] = [...SLOT_GAMES.map((g) => g.id), 'blackjack'];

export function slotGame(id: string): SlotGame {
  const g = SLOT_GAMES.find((s) => s.id === id);
  if (!g) throw new Error(`unknown slot machine ${id}`);
  return g;
}
