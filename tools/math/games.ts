/** The games the report covers, with the modes each one plays in. */
import type { LuckMode } from '../../src/profile/luck.rules';
import { karunetMachine } from '../../src/slots/karunet/karunet.rules';
import type { SlotMachineDef } from '../../src/slots/machine';
import { melvantaMachine } from '../../src/slots/melvanta/melvanta.rules';
import { nerlupaMachine } from '../../src/slots/nerlupa/nerlupa.rules';
import { quonariMachine } from '../../src/slots/quonari/quonari.rules';
import { tavorinMachine } from '../../src/slots/tavorin/tavorin.rules';
import { vireldaMachine } from '../../src/slots/virelda/virelda.rules';

export const LUCK_ORDER: readonly LuckMode[] = ['cimri', 'normal', 'bonkor'];

export interface SlotGame {
  readonly id: string;
  // biome-ignore lint/suspicious/noExplicitAny: the registry holds machines of every outcome and state type
  readonly def: SlotMachineDef<any, any>;
  /** The luck modes it draws differently in; the plain machines ignore the mode. */
  readonly modes: readonly LuckMode[];
  readonly hasBuy: boolean;
  /** What its feature is called in the report. */
  readonly feature: 'free spins' | 're-spins' | 'none';
}

export const SLOT_GAMES: readonly SlotGame[] = [
  { id: 'tavorin', def: tavorinMachine, modes: LUCK_ORDER, hasBuy: true, feature: 'free spins' },
  { id: 'melvanta', def: melvantaMachine, modes: LUCK_ORDER, hasBuy: true, feature: 'free spins' },
  { id: 'nerlupa', def: nerlupaMachine, modes: LUCK_ORDER, hasBuy: true, feature: 'free spins' },
  { id: 'karunet', def: karunetMachine, modes: LUCK_ORDER, hasBuy: true, feature: 'free spins' },
  { id: 'quonari', def: quonariMachine, modes: ['normal'], hasBuy: false, feature: 're-spins' },
  { id: 'virelda', def: vireldaMachine, modes: ['normal'], hasBuy: false, feature: 'none' },
];

export const ALL_GAME_IDS: readonly string[] = [...SLOT_GAMES.map((g) => g.id), 'blackjack'];

export function slotGame(id: string): SlotGame {
  const g = SLOT_GAMES.find((s) => s.id === id);
  if (!g) throw new Error(`unknown slot machine ${id}`);
  return g;
}
