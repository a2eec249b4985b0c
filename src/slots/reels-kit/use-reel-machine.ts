import { useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { testHookEnabled } from '../../platform/test-hook';
import { EFFECT_NAMES, type EffectName, type SoundEngine } from '../../sound/sound-engine';
import { useServices } from '../../ui/services';
import { createSlotEngine, type SlotEngine, type SlotMachineDef } from '../machine';

export interface HeardSound {
  readonly name: EffectName;
  readonly arg?: number;
  /** The clock's time of the request. */
  readonly at: number;
}

const HEARD_LIMIT = 400;

/** Passes every request on and notes it with its time, so browser tests can check the sequence. */
function listeningSound(sound: SoundEngine, clock: Pick<Clock, 'now'>, heard: HeardSound[]): SoundEngine {
  const out: SoundEngine = { ...sound };
  for (const name of EFFECT_NAMES) {
    out[name] = (arg?: number) => {
      if (heard.length >= HEARD_LIMIT) heard.splice(0, heard.length - HEARD_LIMIT + 1);
      heard.push(arg === undefined ? { name, at: clock.now() } : { name, arg, at: clock.now() });
      sound[name](arg);
    };
  }
  return out;
}

/**
 * One engine per opening of a reel machine, as `useSlotEngine`; test builds also hand the
 * tests the sounds this engine requested, as `window.__kavro[id + 'Sounds']`.
 */
export function useReelMachine<O, S>(def: SlotMachineDef<O, S>): SlotEngine<O, S> {
  const { profile, sound, clock, random, expose } = useServices();
  const [engine] = useState(() => {
    let ports = sound;
    if (testHookEnabled) {
      const heard: HeardSound[] = [];
      ports = listeningSound(sound, clock, heard);
      expose(`${def.id}Sounds`, heard);
    }
    const e = createSlotEngine(def, { profile, sound: ports, clock, random });
    expose(def.id, e);
    return e;
  });
  return engine;
}
