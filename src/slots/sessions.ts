import type { Clock } from '../platform/clock';
import { testHookEnabled } from '../platform/test-hook';
import { isSettled, settle } from '../profile/taken-up';
import { EFFECT_NAMES, type EffectName, type SoundEngine } from '../sound/sound-engine';
import type { Services } from '../ui/services';
import { awayNewsFor } from './away';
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
 * The engines that outlive their screens: a spin, a running series, a re-spin chain or a
 * series that waits for its tap stays with its machine when the player leaves, and the
 * machine's screen takes it up again on return. An engine at rest is dropped, so a later
 * opening starts afresh.
 */
// biome-ignore lint/suspicious/noExplicitAny: engines of every machine share one registry
type Registry = Map<string, SlotEngine<any, any>>;
// one registry per app (its profile), so separate apps (tests) never share engines
const registries = new WeakMap<object, Registry>();
function registryOf(services: Services): Registry {
  let r = registries.get(services.profile);
  if (!r) {
    r = new Map();
    registries.set(services.profile, r);
  }
  return r;
}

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
  recalled: SlotRecord<O, S> | null,
): SlotEngine<O, S> {
  const { profile, clock, random, expose } = services;
  let sound = services.haptics ? feltSound(services.sound, services.haptics, services.shell) : services.sound;
  if (testHookEnabled) {
    const heard: HeardSound[] = [];
    sound = listeningSound(sound, clock, heard);
    expose(`${def.id}Sounds`, heard);
  }
  const plays = profile.plays;
  return createSlotEngine(
    def,
    {
      profile,
      sound,
      clock,
      random,
      picture: slotPicture,
      keep: plays && {
        save: (r) => plays.save(def.id, r),
        clear: () => plays.clear(def.id),
      },
    },
    recalled,
  );
}

/** The machine's engine for a screen that opens: the one still under way, else a fresh one. */
export function openEngine<O, S>(def: SlotMachineDef<O, S>, services: Services): SlotEngine<O, S> {
  const live = registryOf(services);
  const kept = live.get(def.id) as SlotEngine<O, S> | undefined;
  if (kept && !kept.atRest()) {
    awayNewsFor(services).back(kept);
    return kept;
  }
  // a round still on its way from the last session is taken up here, never started over
  const { plays } = services.profile;
  if (!isSettled(services.profile, def.id) && plays.games([def.id]).length > 0) {
    recallEngine(def, services, plays.load(def.id));
    const recalled = live.get(def.id) as SlotEngine<O, S> | undefined;
    if (recalled && !recalled.atRest()) return recalled;
  }
  settle(services.profile, def.id);
  const fresh = makeEngine(def, services, null);
  live.set(def.id, fresh);
  return fresh;
}

/**
 * The screen closed: an engine at rest goes; one under way stays for the next opening, and
 * its end is told under the machine's title.
 */
export function leaveEngine<O, S>(engine: SlotEngine<O, S>, services: Services, title = engine.def.id): void {
  const live = registryOf(services);
  if (engine.atRest() && live.get(engine.def.id) === engine) live.delete(engine.def.id);
  else if (!engine.atRest()) awayNewsFor(services).watch(engine as SlotEngine<unknown, unknown>, title);
}

/** Takes up a round kept in storage (after a reload): it goes on in the background. */
export function recallEngine<O, S>(def: SlotMachineDef<O, S>, services: Services, stored: unknown): void {
  // taken up once: by the recall or by the screen that opened first, whichever came first
  if (!settle(services.profile, def.id)) return;
  // checked in full against the machine's own shapes; one that fails is set aside, never trusted
  const record = readSlotRecord(def, stored);
  if (!record) {
    services.profile.plays.setAside(def.id, stored);
    return;
  }
  const live = registryOf(services);
  if (live.has(def.id)) return;
  const e = makeEngine(def, services, record);
  // a record with nothing under way (older versions kept an offered gamble so) is let go
  if (e.atRest()) {
    services.profile.plays.clear(def.id);
    return;
  }
  live.set(def.id, e);
  services.expose(def.id, e);
}
