import { GAMES } from '../src/shell/games';
import type { MachineFacts } from '../src/slots/machine-facts';

/** Every slot machine of the lobby, in its order, with its facts from its own folder. */
export const SLOTS: readonly (MachineFacts & { readonly id: string })[] = await Promise.all(
  GAMES.flatMap((g) => ('machine' in g ? [g.machine().then((m) => ({ ...m, id: g.card.id }))] : [])),
);

export const SLOT_IDS: readonly string[] = SLOTS.map((m) => m.id);

/** The machines that sell a series (a bonus purchase), as the engine decides it. */
export const BONUS: ReadonlySet<string> = new Set(
  SLOTS.filter((m) => m.def.series !== undefined).map((m) => m.id),
);
