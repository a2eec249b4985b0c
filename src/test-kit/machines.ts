import { GAMES } from '../shell/games';
import type { SlotMachineDef } from '../slots/machine';
import type { MachineFacts } from '../slots/machine-facts';

/** Every slot machine of the lobby, in its order, with its facts from its own folder. */
export const SLOT_FACTS: readonly (MachineFacts & { readonly id: string })[] = await Promise.all(
  GAMES.flatMap((g) => ('machine' in g ? [g.machine().then((m) => ({ ...m, id: g.card.id }))] : [])),
);

/** Every slot machine's rules, for the tables of cases that run over all of them. */
// biome-ignore lint/suspicious/noExplicitAny: one table over every machine
export const SLOT_MACHINES: readonly SlotMachineDef<any, any>[] = SLOT_FACTS.map((m) => m.def);
