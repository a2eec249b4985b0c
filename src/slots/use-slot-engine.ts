import { useState } from 'preact/hooks';
import { useServices } from '../ui/services';
import { createSlotEngine, type SlotEngine, type SlotMachineDef } from './machine';

/**
 * One engine per opening of a machine screen, built from the app's ports and handed to
 * the browser tests under the machine's id. Nothing is torn down on unmount: the engine's
 * timers belong to the play and run out on their own.
 */
export function useSlotEngine<O, S>(def: SlotMachineDef<O, S>): SlotEngine<O, S> {
  const { profile, sound, clock, random, expose } = useServices();
  const [engine] = useState(() => {
    const e = createSlotEngine(def, { profile, sound, clock, random });
    expose(def.id, e);
    return e;
  });
  return engine;
}
