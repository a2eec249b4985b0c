import { effect } from '@preact/signals';
import type { Clock } from '../platform/clock';
import { testHookEnabled } from '../platform/test-hook';
import { leavePlay, openPlay, type PlayAdapter, type PlayEnd, type PlayKeep, takeUp } from '../plays/engines';
import { EFFECT_NAMES, type EffectName, type SoundEngine } from '../sound/sound-engine';
import type { Services } from '../ui/services';
import { feltSound } from './haptics';
import {
  createSlotEngine,
  readSlotRecord,
  type SlotEngine,
  type SlotMachineDef,
  type SlotRecord,
} from './machine';
import { slotPicture } from './picture';

/**
 * The machines at the desk for plays in flight: a spin, a running series, a re-spin chain or
 * a series that waits for its tap stays with its machine when the player leaves, and the
 * machine's screen takes it up again on return. An engine at rest is dropped, so a later
 * opening starts afresh.
 */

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

function makeEngine<O, S>(
  def: SlotMachineDef<O, S>,
  services: Services,
  keep: PlayKeep,
  recalled: SlotRecord<O, S> | null,
): SlotEngine<O, S> {
  const { profile, clock, random, expose } = services;
  let sound = services.haptics ? feltSound(services.sound, services.haptics, services.shell) : services.sound;
  if (testHookEnabled) {
    const heard: HeardSound[] = [];
    sound = listeningSound(sound, clock, heard);
    expose(`${def.id}Sounds`, heard);
  }
  return createSlotEngine(def, { profile, sound, clock, random, picture: slotPicture, keep }, recalled);
}

/**
 * Follows a machine left under way to the end of its play. A series is told at its summary
 * with its total; a plain machine's play only when a re-spin chain is part of it: seen as an
 * idle engine with a re-spin to come, or at its end as a round of more than one spin (left
 * during its last re-spin, no such idle moment comes).
 */
function followSlot(
  engine: SlotEngine<unknown, unknown>,
  name: string,
  ended: (end: PlayEnd | null) => void,
): () => void {
  const series = engine.def.series !== undefined;
  let chained = false;
  return effect(() => {
    const phase = engine.phase.value;
    const spinning = engine.isSpinning.value;
    if (series) {
      const total = engine.summaryTotal.value;
      if (phase === 'summary' && total !== null) ended({ what: `${name} bonusu`, won: total });
      // at rest is idle and not spinning too (peeked: the reads above keep this watching)
      else if (engine.atRest()) ended(null);
      return;
    }
    if (!spinning && phase === 'idle') {
      if (!engine.atRest()) {
        chained = true;
        return;
      }
      ended(
        chained || engine.roundSpins.peek() > 1
          ? { what: `${name} yeniden çevirmeleri`, won: engine.roundWin.peek() }
          : null,
      );
    }
  });
}

/** The machine's side of the desk; `name` is the title its end is told under. */
function slotAdapter<O, S>(
  def: SlotMachineDef<O, S>,
  services: Services,
  name: string = def.id,
): PlayAdapter<SlotEngine<O, S>> {
  return {
    fresh: (keep) => makeEngine(def, services, keep, null),
    resume(stored, keep) {
      // checked in full against the machine's own shapes
      const record = readSlotRecord(def, stored);
      if (!record) return null;
      const e = makeEngine(def, services, keep, record);
      if (!e.atRest()) services.expose(def.id, e);
      return e;
    },
    atRest: (e) => e.atRest(),
    follow: (e, ended) => followSlot(e as SlotEngine<unknown, unknown>, name, ended),
  };
}

/** The machine's engine for a screen that opens: the one still under way, else a fresh one. */
export function openEngine<O, S>(def: SlotMachineDef<O, S>, services: Services): SlotEngine<O, S> {
  return openPlay(services.desk, def.id, slotAdapter(def, services));
}

/**
 * The screen closed: an engine at rest goes; one under way stays for the next opening, and
 * its end is told under the machine's title.
 */
export function leaveEngine<O, S>(engine: SlotEngine<O, S>, services: Services, title = engine.def.id): void {
  leavePlay(services.desk, engine.def.id, engine, slotAdapter(engine.def, services, title));
}

/** Takes up a round kept in storage (after a reload): it goes on in the background. */
export function recallEngine<O, S>(def: SlotMachineDef<O, S>, services: Services, stored: unknown): void {
  takeUp(services.desk, def.id, slotAdapter(def, services), stored);
}
