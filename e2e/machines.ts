import { SLOT_FACTS } from '../src/test-kit/machines';

/** Every slot machine of the lobby, in its order, with its facts from its own folder. */
export const SLOTS = SLOT_FACTS;

export const SLOT_IDS: readonly string[] = SLOTS.map((m) => m.id);

/** The machines that sell a series (a bonus purchase), as the engine decides it. */
export const BONUS: ReadonlySet<string> = new Set(
  SLOTS.filter((m) => m.def.series !== undefined).map((m) => m.id),
);
