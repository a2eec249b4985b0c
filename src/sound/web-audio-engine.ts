import type { Clock, TimerHandle } from '../platform/clock';
import type { Random } from '../platform/random';
import { connectLimited } from './limiter';
import { CHORDS, chordNote, STEP_MS, STEP_RING_MS } from './music';
import { type Kit, RECIPES } from './recipes';
import { EFFECT_NAMES, type EffectName, type SoundEffects, type SoundEngine } from './sound-engine';
import { type AudioOutput, type GainLike, playNoise, playTone } from './voices';
import { wakeOutput } from './wake';

export const EFFECTS_GAIN = 0.85;
export const MUSIC_GAIN = 0.25;
/** Frames a Web Audio graph renders at a time. */
const RENDER_QUANTUM = 128;

/**
 * The first output time a voice started now still plays whole. A running output's clock
 * counts the frames rendered so far, and the next block (its processing latency, in whole
 * render quanta) may already be rendering while voices are built: a voice set inside it
 * joins late and loses its start. An offline output renders only when told: its clock.
 */
function firstWholeTime(out: AudioOutput): number {
  const lat = out.baseLatency;
  const now = out.currentTime;
  if (typeof lat !== 'number' || !(lat > 0) || !Number.isFinite(lat)) return now;
  return now + (Math.ceil((lat * out.sampleRate) / RENDER_QUANTUM) * RENDER_QUANTUM) / out.sampleRate;
}

export interface WebAudioDeps {
  /** Creates the audio output, or returns null where the platform has none. */
  audio: () => AudioOutput | null;
  clock: Clock;
  random: Random;
  /**
   * Where voices are built. A tap wakes the output at once (phones allow it only inside the
   * gesture) and the voices follow after the frame is painted; absent: built at once.
   */
  defer?: (build: () => void) => void;
}

export interface SoundStatus {
  /** The output's state, or "none" before it exists or where there is none. */
  output: string;
  musicRunning: boolean;
  soundEnabled: boolean;
  musicEnabled: boolean;
}

export interface WebAudioSound extends SoundEngine {
  /** Asks a held output (suspended, interrupted) to resume; creates nothing. */
  resume(): void;
  status(): SoundStatus;
}

/** The sound engine over Web Audio: every effect synthesised afresh at each request. */
export function createWebAudioSound({ audio, clock, random, defer }: WebAudioDeps): WebAudioSound {
  let out: AudioOutput | null = null;
  let effectsBus: GainLike | null = null;
  let musicBus: GainLike | null = null;
  let soundEnabled = true;
  let musicEnabled = false;
  let ambientInterval: TimerHandle | null = null;
  let pendingRing: TimerHandle | null = null;
  let step = 0;
  let lastChordAt = Number.NaN;
  // The output time of the effect being built; every voice of one request shares it.
  let t = 0;

  function createOutput(): void {
    let made: AudioOutput | null;
    try {
      made = audio();
    } catch {
      made = null;
    }
    if (!made) return;
    try {
      const fx = made.createGain();
      fx.gain.value = EFFECTS_GAIN;
      // Overlapping effects add up past full scale; one effect alone passes untouched.
      connectLimited(made, fx);
      const mu = made.createGain();
      mu.gain.value = MUSIC_GAIN;
      mu.connect(made.destination);
      out = made;
      effectsBus = fx;
      musicBus = mu;
    } catch {
      // An output that cannot take nodes is as good as none.
    }
  }

  const resume = (): void => wakeOutput(out);

  function init(): void {
    if (!out) createOutput();
    resume();
  }

  const kit: Kit = {
    tone(params) {
      if (out && effectsBus) playTone(out, effectsBus, t, params);
    },
    noise(params) {
      if (out && effectsBus) playNoise(out, effectsBus, t, params, random);
    },
    random,
    play: (effect, arg) => engine[effect](arg),
    later(ms, effect, arg) {
      clock.setTimeout(() => engine[effect](arg), ms);
    },
  };

  // An effect that plays another (a cut plays a card) builds it in the same pass.
  let building = false;

  function build(name: EffectName, arg: number | undefined): void {
    if (!out || !soundEnabled) return;
    building = true;
    try {
      t = firstWholeTime(out);
      RECIPES[name](kit, arg);
    } catch {
      // A sound request never fails its caller.
    } finally {
      building = false;
    }
  }

  function effect(name: EffectName, arg: number | undefined): void {
    if (!soundEnabled) return;
    init();
    if (!out) return;
    if (defer && !building) defer(() => build(name, arg));
    else build(name, arg);
  }

  function musicStep(): void {
    if (!musicEnabled || !out || !musicBus) return;
    const now = out.currentTime;
    // A held output's clock stands still; chords queued on it would all sound at once on resume.
    if (now === lastChordAt) return;
    lastChordAt = now;
    const s = firstWholeTime(out);
    const chord = CHORDS[step % CHORDS.length] ?? [];
    step++;
    try {
      for (const f of chord) playTone(out, musicBus, s, chordNote(f));
    } catch {
      // Silent like any failed sound.
    }
    if (pendingRing !== null) clock.clearTimeout(pendingRing);
    pendingRing = clock.setTimeout(() => {
      pendingRing = null;
      if (musicEnabled) engine.playCoinDrop();
    }, STEP_RING_MS);
  }

  const effects = {} as SoundEffects;
  for (const name of EFFECT_NAMES) effects[name] = (arg?: number) => effect(name, arg);

  const engine: WebAudioSound = {
    ...effects,
    init,
    resume,
    setSoundEnabled(on) {
      soundEnabled = on;
    },
    setMusicEnabled(on) {
      musicEnabled = on;
      if (on) engine.startAmbientMusic();
      else engine.stopAmbientMusic();
    },
    startAmbientMusic() {
      init();
      if (!out || ambientInterval !== null) return;
      step = 0;
      lastChordAt = Number.NaN;
      musicStep();
      ambientInterval = clock.setInterval(musicStep, STEP_MS);
    },
    stopAmbientMusic() {
      if (ambientInterval !== null) clock.clearInterval(ambientInterval);
      ambientInterval = null;
      if (pendingRing !== null) clock.clearTimeout(pendingRing);
      pendingRing = null;
    },
    status: () => ({
      output: out ? out.state : 'none',
      musicRunning: ambientInterval !== null,
      soundEnabled,
      musicEnabled,
    }),
  };
  return engine;
}
