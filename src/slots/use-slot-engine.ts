import { useEffect, useState } from 'preact/hooks';
import { useGameFace } from '../ui/game';
import { useServices } from '../ui/services';
import type { SlotEngine, SlotMachineDef } from './machine';
import { leaveEngine, openEngine } from './plays';

/**
 * The machine's engine for this opening of its screen, handed to the browser tests under the
 * machine's id: the round still under way if there is one (it stayed when the player left),
 * else a fresh one. Nothing is torn down on unmount: the engine's timers belong to the play.
 */
export function useSlotEngine<O, S>(def: SlotMachineDef<O, S>): SlotEngine<O, S> {
  const services = useServices();
  const title = useGameFace()?.title;
  const { expose } = services;
  const [engine] = useState(() => {
    const e = openEngine(def, services);
    expose(def.id, e);
    return e;
  });
  useEffect(() => () => leaveEngine(engine, services, title), [engine, services, title]);
  return engine;
}
