import { GAMES } from '../shell/games';
import type { SlotMachineDef } from '../slots/machine';

/** Every slot machine of the lobby, for the tables of cases that run over all of them. */
// biome-ignore lint/suspicious/noExplicitAny: one table over every machine
export const SLOT_MACHINES: readonly SlotMachineDef<any, any>[] = await Promise.all(
  GAMES.flatMap((g) => ('machine' in g ? [g.machine().then((m) => m.def)] : [])),
);
