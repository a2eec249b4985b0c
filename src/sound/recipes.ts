/*
 * Describes each sound effect as data: a recipe receives a kit and hands it tones and noises, so
 * it touches no audio node itself. Times inside a voice are seconds from the operation's time,
 * including those of glides in a voice that starts late, while `later` counts milliseconds. Larger
 * effects are built from smaller ones through `play` and `later`. Nothing here keeps state between
 * calls, and chance enters only through `kit.random`, so a fixed source gives repeatable voices.
 */
import type { Random } from '../platform/random';
import type { EffectName } from './sound-engine';
import { exp, linear, type NoiseParams, type Shape, type ToneParams } from './voices';

/** What a recipe may do: build voices at the operation's time, or ask for other effects. */
export interface Kit {
  tone(params: ToneParams): void;
  noise(params: NoiseParams): void;
  readonly random: Random;
  /** Another effect, right now. */
  play(effect: EffectName, arg?: number): void;
  /** Another effect after `ms` of ordinary time; it checks the effects switch again then. */
  later(ms: number, effect: EffectName, arg?: number): void;
}

export type Recipe = (kit: Kit, arg?: number) => void;

/**
 * Rises from 0 at the first sample to 1 at the middle and falls back towards 0, so the noise has
 * no hard edge at either end.
 */
const hump: Shape = (i, n) => Math.sin((Math.PI * i) / n);
/**
 * `share` is the part of the length after which the level has dropped to 1/e: with 0.3 the last
 * samples are near exp(-3.33), about 0.036.
 */
const decay =
  (share: number): Shape =>
  (i, n) =>
    Math.exp(-i / (share * n));
const cardShape = decay(0.3);
const riffleShape = decay(0.25);

const WIN_SMALL = [523.25, 659.25, 783.99];
const WIN_MID = [523.25, 659.25, 783.99, 1046.5, 1318.51];
const WIN_BIG = [587.33, 739.99, 880, 1174.66, 1479.98, 1760];
const COIN_PARTIALS = [3200, 4800, 6400, 8200];
const BELL_PARTIALS = [1200, 2400, 3600, 4800];
const KARUNET_NOTES = [440, 466.16, 554.37, 587.33, 659.25, 880];
const JACKPOT_RINGS_MS = [0, 110, 220, 330, 440, 550, 660, 770];

/** One tone voice from 0 to `stop`, for the effects that are a single sweep. */
const sweep =
  (wave: ToneParams['wave'], stop: number, freq: ToneParams['freq'], gain: ToneParams['gain']): Recipe =>
  (kit) =>
    kit.tone({ wave, from: 0, to: stop, freq, gain });

export const RECIPES: Readonly<Record<EffectName, Recipe>> = {
  // Pitch scales frequencies and leaves times and gains alone. Gains glide to 0.001 because an
  // exponential ramp cannot reach 0.
  playChip(kit, pitch = 1) {
    const p = pitch;
    kit.tone({
      wave: 'sine',
      from: 0,
      to: 0.035,
      freq: [2600 * p, exp(1400 * p, 0.035)],
      gain: [0.5, exp(0.001, 0.035)],
    });
    kit.tone({
      wave: 'triangle',
      from: 0,
      to: 0.05,
      freq: [820 * p, exp(340 * p, 0.05)],
      gain: [0.4, exp(0.001, 0.05)],
    });
    // The glide ends at 0.042, the same moment as the stop; written relative to this voice's own
    // start it would end too early.
    kit.tone({
      wave: 'sine',
      from: 0.022,
      to: 0.042,
      freq: [3100 * p, exp(1800 * p, 0.042)],
      gain: [0.25, exp(0.001, 0.042)],
    });
  },

  playChipSlide(kit) {
    kit.noise({
      from: 0,
      length: 0.08,
      shape: hump,
      centre: [900, linear(1400, 0.08)],
      q: 2.5,
      gain: [0.35, exp(0.001, 0.08)],
    });
    // The chip lands at 45 ms, while the 80 ms slide is still fading.
    kit.later(45, 'playChip', 1.1);
  },

  playCard(kit) {
    kit.noise({
      from: 0,
      length: 0.06,
      shape: cardShape,
      centre: [1600],
      q: 3,
      gain: [0.5, exp(0.001, 0.06)],
    });
  },

  playShuffle(kit) {
    for (let k = 0; k < 14; k++) {
      // Grains lie 45 ms apart with up to 10 ms of jitter, so neighbouring starts stay at least 35
      // ms apart, one grain's length, and grains do not overlap.
      const start = 0.045 * k + kit.random() * 0.01;
      kit.noise({
        from: start,
        length: 0.035,
        shape: riffleShape,
        centre: [1200 + 80 * k],
        q: 4,
        gain: [0.35, exp(0.001, start + 0.035)],
      });
    }
  },

  playCutDeck(kit) {
    kit.tone({ wave: 'sine', from: 0, to: 0.12, freq: [320, exp(90, 0.12)], gain: [0.4, exp(0.001, 0.12)] });
    kit.play('playCard');
  },

  playSpin(kit) {
    kit.tone({
      wave: 'sawtooth',
      from: 0,
      to: 0.25,
      freq: [85, linear(160, 0.2)],
      gain: [0.12, exp(0.01, 0.25)],
    });
    for (let k = 0; k < 4; k++) {
      const from = 0.05 * k;
      // Stop time and both glides share this value; for k = 3 the click runs from 0.15 to 0.17.
      const end = from + 0.02;
      kit.tone({
        wave: 'square',
        from,
        to: end,
        freq: [800 + 50 * k, exp(200, end)],
        gain: [0.15, exp(0.001, end)],
      });
    }
  },

  playReelStop(kit, reel = 0) {
    kit.tone({
      wave: 'sine',
      from: 0,
      to: 0.1,
      freq: [110 + 15 * reel, exp(40, 0.09)],
      gain: [0.6, exp(0.001, 0.1)],
    });
    kit.tone({
      wave: 'triangle',
      from: 0,
      to: 0.07,
      freq: [750 + 60 * reel, exp(150, 0.06)],
      gain: [0.35, exp(0.001, 0.07)],
    });
  },

  playCoinDrop(kit) {
    COIN_PARTIALS.forEach((f, k) => {
      // Shifts each partial by its own draw, between -50 and +50 Hz, so repeated rings differ
      // slightly.
      const freq = f + kit.random() * 100 - 50;
      kit.tone({ wave: 'sine', from: 0, to: 0.18, freq: [freq], gain: [0.2 / (k + 1), exp(0.001, 0.18)] });
    });
  },

  playWin(kit, multiple = 1) {
    // Tested from the top down: 10 gives the big set, 3 the middle one, 2.99 the small one.
    const notes = multiple >= 10 ? WIN_BIG : multiple >= 3 ? WIN_MID : WIN_SMALL;
    notes.forEach((f, k) => {
      const from = 0.08 * k;
      kit.tone({ wave: 'sine', from, to: from + 0.28, freq: [f], gain: [0.3, exp(0.001, from + 0.28)] });
      // Same offset as the note above, in milliseconds: note 2 starts at 0.16 s and its ring at
      // 160 ms.
      kit.later(80 * k, 'playCoinDrop');
    });
  },

  playJackpot(kit) {
    kit.tone({
      wave: 'sawtooth',
      from: 0,
      to: 1.2,
      freq: [800, linear(1400, 0.25), linear(800, 0.5), linear(1600, 0.75)],
      gain: [0.25, exp(0.01, 1.2)],
    });
    for (const ms of JACKPOT_RINGS_MS) kit.later(ms, 'playCoinDrop');
  },

  playBell(kit) {
    BELL_PARTIALS.forEach((f, k) => {
      // Starting gains fall as 0.35, 0.175, 0.117 and 0.0875, about 0.73 together.
      kit.tone({ wave: 'sine', from: 0, to: 0.6, freq: [f], gain: [0.35 / (k + 1), exp(0.001, 0.6)] });
    });
  },

  playSpaceshipWarp(kit) {
    kit.tone({
      wave: 'sine',
      from: 0,
      to: 0.75,
      freq: [55, exp(380, 0.3), exp(35, 0.7)],
      gain: [0.5, linear(0.65, 0.28), exp(0.001, 0.75)],
    });
    kit.tone({
      wave: 'sawtooth',
      from: 0,
      to: 0.75,
      freq: [350, exp(2600, 0.35), exp(80, 0.75)],
      gain: [0.2, exp(0.001, 0.75)],
    });
  },

  playBookExpand(kit) {
    KARUNET_NOTES.forEach((f, k) => {
      const from = 0.08 * k;
      kit.tone({ wave: 'sine', from, to: from + 0.35, freq: [f], gain: [0.25, exp(0.001, from + 0.35)] });
    });
  },

  playZeusVoice: sweep('sawtooth', 0.5, [85, linear(170, 0.15), exp(40, 0.5)], [0.45, exp(0.001, 0.5)]),
  playZeusLightning: sweep('sawtooth', 0.35, [1400, exp(75, 0.35)], [0.5, exp(0.001, 0.35)]),
  playCandyBomb: sweep('square', 0.28, [320, exp(45, 0.28)], [0.4, exp(0.001, 0.28)]),
  playFishCatch: sweep('sine', 0.18, [750, exp(1800, 0.15)], [0.35, exp(0.01, 0.18)]),
  playQuonariLaser: sweep('sawtooth', 0.22, [2400, exp(380, 0.22)], [0.3, exp(0.001, 0.22)]),
  playWheelTick: sweep('triangle', 0.03, [1100, exp(180, 0.025)], [0.25, exp(0.001, 0.03)]),
  playPop(kit) {
    // Starts between 450 and 650 Hz, below the 900 Hz target, so the pop glides upwards whatever
    // the draw.
    const start = 450 + kit.random() * 200;
    kit.tone({
      wave: 'sine',
      from: 0,
      to: 0.09,
      freq: [start, exp(900, 0.08)],
      gain: [0.2, exp(0.001, 0.09)],
    });
  },
};
