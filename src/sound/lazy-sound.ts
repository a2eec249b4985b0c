import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import { EFFECT_NAMES, type SoundEffects } from './sound-engine';
import type { AudioOutput } from './voices';
import { wakeOutput } from './wake';
import type { WebAudioSound } from './web-audio-engine';

type EngineModule = { createWebAudioSound: typeof import('./web-audio-engine').createWebAudioSound };

export interface LazySoundDeps {
  audio: () => AudioOutput | null;
  clock: Clock;
  random: Random;
  defer?: (build: () => void) => void;
  /** Fetches the synthesis code; the lobby shows before it is needed. */
  load: () => Promise<EngineModule>;
}

export interface LazySound extends WebAudioSound {
  /** Fetches the engine ahead of the first sound (when the page is idle). */
  preload(): void;
  /**
   * Opens the output ahead of the first sound, silent: the platform's audio service takes tens
   * of milliseconds to start, about the same on any phone, which the first tap would otherwise
   * wait for. Outside a gesture it opens held; the first sound's tap resumes it. Nothing
   * sounds and the status shows no output until a sound asks for it; with effects and music
   * off it opens nothing.
   */
  warm(): void;
}

/**
 * The sound engine, fetched on first use. Phones let audio start only inside a gesture, so a
 * request that comes before the code makes the output at once and the engine plays the
 * request on it when it arrives; the switches are kept here meanwhile.
 */
export function createLazySound({ audio, clock, random, defer, load }: LazySoundDeps): LazySound {
  let engine: WebAudioSound | null = null;
  let loading = false;
  let early: AudioOutput | null = null;
  // opened by warm(), taken up by the first sound
  let spare: AudioOutput | null = null;
  let soundEnabled = true;
  let musicEnabled = false;
  let waiting: ((e: WebAudioSound) => void)[] = [];

  const output = (): AudioOutput | null => {
    if (early) return early;
    try {
      early = spare ?? audio();
    } catch {
      early = null;
    }
    spare = null;
    return early;
  };
  const wake = (): void => wakeOutput(early);
  const fetchEngine = (): void => {
    if (engine || loading) return;
    loading = true;
    load().then(
      (m) => {
        const e = m.createWebAudioSound({ audio: output, clock, random, defer });
        e.setSoundEnabled(soundEnabled);
        engine = e;
        const run = waiting;
        waiting = [];
        for (const job of run) job(e);
        if (musicEnabled) e.setMusicEnabled(true);
      },
      () => {
        // unreachable code (offline before caching): stay silent, try again on the next request
        loading = false;
        waiting = [];
      },
    );
  };
  const later = (job: (e: WebAudioSound) => void): void => {
    waiting.push(job);
    fetchEngine();
  };

  const effects = {} as SoundEffects;
  for (const name of EFFECT_NAMES)
    effects[name] = (arg?: number) => {
      if (engine) return engine[name](arg);
      if (!soundEnabled) return;
      output();
      wake();
      later((e) => e[name](arg));
    };

  return {
    ...effects,
    preload: fetchEngine,
    warm() {
      if (!early && !spare && (soundEnabled || musicEnabled)) spare = audio();
    },

    init() {
      if (engine) return engine.init();
      output();
      wake();
      fetchEngine();
    },
    resume() {
      if (engine) engine.resume();
      else wake();
    },
    setSoundEnabled(on) {
      soundEnabled = on;
      engine?.setSoundEnabled(on);
    },
    setMusicEnabled(on) {
      musicEnabled = on;
      if (engine) return engine.setMusicEnabled(on);
      if (on) {
        output();
        wake();
        fetchEngine();
      }
    },
    startAmbientMusic() {
      if (engine) engine.startAmbientMusic();
      else later((e) => e.startAmbientMusic());
    },
    stopAmbientMusic() {
      // without the engine no music runs
      engine?.stopAmbientMusic();
    },
    status: () =>
      engine
        ? engine.status()
        : { output: early ? early.state : 'none', musicRunning: false, soundEnabled, musicEnabled },
  };
}
