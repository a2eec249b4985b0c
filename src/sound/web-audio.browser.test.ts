import { describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { createLazySound } from './lazy-sound';
import { CLIP_KNEE } from './limiter';
import { CHORDS, chordNote } from './music';
import { type Kit, RECIPES } from './recipes';
import type { EffectName } from './sound-engine';
import { playNoise, playTone } from './voices';
import { createWebAudioSound, EFFECTS_GAIN, MUSIC_GAIN } from './web-audio-engine';

const RATE = 44100;

type Step = readonly [ms: number, effect: EffectName | 'music', arg?: number];

/**
 * Renders the requests in `steps` (each at its millisecond), made either through the
 * engine or, with `bare`, straight into a plain bus of the effects gain, the way voices
 * were mixed before the peak limit.
 *
 * The output's clock is read from the test clock and every timer is run before rendering,
 * so each voice, coin rings included, is scheduled ahead at its exact time. Voices added
 * while an offline render is paused sometimes come out with stray gain in Chromium.
 */
async function renderSteps(seconds: number, steps: readonly Step[], bare = false): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.ceil(RATE * seconds), RATE);
  const clock = createManualClock();
  const out = new Proxy(ctx, {
    get(target, prop) {
      if (prop === 'currentTime') return clock.now() / 1000;
      const v = Reflect.get(target, prop, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
  const random = seededRandom(7);
  let play: (effect: EffectName | 'music', arg?: number) => void;
  if (bare) {
    const bus = ctx.createGain();
    bus.gain.value = EFFECTS_GAIN;
    bus.connect(ctx.destination);
    const musicBus = ctx.createGain();
    musicBus.gain.value = MUSIC_GAIN;
    musicBus.connect(ctx.destination);
    const kit: Kit = {
      tone: (params) => playTone(out, bus, out.currentTime, params),
      noise: (params) => playNoise(out, bus, out.currentTime, params, random),
      random,
      play: (effect, arg) => RECIPES[effect](kit, arg),
      later: (ms, effect, arg) => clock.setTimeout(() => RECIPES[effect](kit, arg), ms),
    };
    play = (effect, arg) => {
      if (effect !== 'music') RECIPES[effect](kit, arg);
      else for (const f of CHORDS[0] ?? []) playTone(out, musicBus, out.currentTime, chordNote(f));
    };
  } else {
    const engine = createWebAudioSound({ audio: () => out, clock, random });
    play = (effect, arg) => (effect === 'music' ? engine.setMusicEnabled(true) : engine[effect](arg));
  }
  for (const [ms, effect, arg] of steps) clock.setTimeout(() => play(effect, arg), ms);
  // The music loop repeats for ever: run only what falls inside the render.
  clock.advance(seconds * 1000);
  return (await ctx.startRendering()).getChannelData(0);
}

const render = (seconds: number, effect: EffectName, arg?: number) =>
  renderSteps(seconds, [[0, effect, arg]]);

const peakOf = (x: Float32Array) => {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  return peak;
};

/** Real Chromium low-pass, twice, to keep only what lies well under `hz`. */
async function lowPass(samples: Float32Array, hz: number): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, samples.length, RATE);
  const buffer = ctx.createBuffer(1, samples.length, RATE);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const src = ctx.createBufferSource();
  src.buffer = buffer;
  let node: AudioNode = src;
  for (let i = 0; i < 2; i++) {
    const f = ctx.createBiquadFilter();
    f.type = 'lowpass';
    f.frequency.value = hz;
    node.connect(f);
    node = f;
  }
  node.connect(ctx.destination);
  src.start(0);
  return (await ctx.startRendering()).getChannelData(0);
}

/** Filtered forwards and then backwards, so the phase delays cancel and crossings keep their time. */
async function zeroPhaseLowPass(samples: Float32Array, hz: number): Promise<Float32Array> {
  const once = (await lowPass(samples, hz)).slice().reverse();
  return (await lowPass(once, hz)).slice().reverse();
}

/** Times in seconds where the signal crosses zero, interpolated between samples. */
function crossings(x: Float32Array): number[] {
  const out: number[] = [];
  for (let i = 1; i < x.length; i++) {
    const a = x[i - 1] ?? 0;
    const b = x[i] ?? 0;
    if ((a < 0 && b >= 0) || (a > 0 && b <= 0)) out.push((i - 1 + a / (a - b)) / RATE);
  }
  return out;
}

/**
 * The frequency at the start of a geometric glide: each half cycle gives the frequency
 * at its middle, and a straight line through their logarithms is read at time 0.
 */
function startFrequency(cross: number[]): { start: number; halves: number[] } {
  const pts = cross.slice(1).map((c, i) => {
    const prev = cross[i] ?? 0;
    return { t: (c + prev) / 2, lf: Math.log(1 / (2 * (c - prev))) };
  });
  const n = pts.length;
  const mt = pts.reduce((s, p) => s + p.t, 0) / n;
  const ml = pts.reduce((s, p) => s + p.lf, 0) / n;
  const slope =
    pts.reduce((s, p) => s + (p.t - mt) * (p.lf - ml), 0) / pts.reduce((s, p) => s + (p.t - mt) ** 2, 0);
  return { start: Math.exp(ml - slope * mt), halves: pts.map((p) => Math.exp(p.lf)) };
}

const rms = (x: Float32Array, from = 0, to = x.length) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (x[i] ?? 0) ** 2;
  return Math.sqrt(sum / Math.max(1, to - from));
};

const lastAbove = (x: Float32Array, level: number) => {
  for (let i = x.length - 1; i >= 0; i--) if (Math.abs(x[i] ?? 0) > level) return i / RATE;
  return 0;
};

// Each effect with the time by which its recipe has ended.
const EFFECTS: [string, EffectName, number | undefined, number][] = [
  ['playChip', 'playChip', undefined, 0.05],
  ['playCard', 'playCard', undefined, 0.06],
  ['playShuffle', 'playShuffle', undefined, 0.045 * 13 + 0.01 + 0.035],
  ['playCoinDrop', 'playCoinDrop', undefined, 0.18],
  ['playWin(10)', 'playWin', 10, 0.08 * 5 + 0.28],
  ['playSpaceshipWarp', 'playSpaceshipWarp', undefined, 0.75],
  ['playWheelTick', 'playWheelTick', undefined, 0.03],
];

describe('effects rendered in Chromium', () => {
  test.each(EFFECTS)('%s is heard, stays in range and ends in time', async (_, effect, arg, end) => {
    const x = await render(1, effect, arg);
    const peak = peakOf(x);
    expect(peak).toBeGreaterThan(0.05);
    expect(peak).toBeLessThan(1);
    expect(rms(x, 0, Math.ceil(end * RATE))).toBeGreaterThan(0.002);
    expect(lastAbove(x, 0.001)).toBeLessThanOrEqual(end + 0.003);
  });

  test.each([
    [4, 170],
    [undefined, 110],
  ])('playReelStop(%s) starts near %s Hz', async (reel, hz) => {
    const raw = await render(0.15, 'playReelStop', reel);
    // The triangle click lies far above the low sine: filter it off, then time the sine.
    const low = await zeroPhaseLowPass(raw, 300);
    const { start, halves } = startFrequency(crossings(low.subarray(0, Math.floor(RATE * 0.025))));
    expect(halves.length).toBeGreaterThanOrEqual(3);
    expect(start).toBeGreaterThan(hz * 0.95);
    expect(start).toBeLessThan(hz * 1.05);
    // And it glides down.
    expect(halves[halves.length - 1]).toBeLessThan(halves[0] ?? 0);
  });

  test('the jackpot lasts about 1.2 s, the siren to its end', async () => {
    const x = await render(1.6, 'playJackpot');
    expect(lastAbove(x, 0.004)).toBeGreaterThan(1.17);
    expect(lastAbove(x, 0.004)).toBeLessThan(1.21);
    expect(rms(x, Math.floor(1.1 * RATE), Math.floor(1.19 * RATE))).toBeGreaterThan(0.002);
    expect(rms(x, Math.floor(1.21 * RATE))).toBe(0);
  });
});

const reels = (ms: number): Step[] => [0, 1, 2, 3, 4].map((r) => [ms, 'playReelStop', r]);

// The worst overlaps found, each at the offset where its peak is highest.
const MIXES: [string, Step[]][] = [
  [
    'a jackpot, playWin(10) and a reel stop',
    [
      [0, 'playJackpot'],
      [0, 'playWin', 10],
      [10, 'playReelStop'],
    ],
  ],
  [
    'two playWin(10)',
    [
      [0, 'playWin', 10],
      [0, 'playWin', 10],
    ],
  ],
  [
    'a strike, a bomb and playWin(10)',
    [
      [0, 'playZeusLightning'],
      [0, 'playCandyBomb'],
      [10, 'playWin', 10],
    ],
  ],
  [
    'the warp and the last reel stop',
    [
      [0, 'playSpaceshipWarp'],
      [250, 'playReelStop', 4],
    ],
  ],
  [
    'five reel stops with a win, a strike and a bomb',
    [...reels(0), [0, 'playWin', 10], [0, 'playZeusLightning'], [0, 'playCandyBomb']],
  ],
  // The chord swells to its loudest at 1.2 s; the music joins after the limit.
  [
    'a jackpot, a win and a reel stop over the music',
    [
      [0, 'music'],
      [1150, 'playJackpot'],
      [1150, 'playWin', 10],
      [1160, 'playReelStop'],
    ],
  ],
];

describe('the effects bus', () => {
  test.each(MIXES)(
    '%s, past full scale when mixed bare, stays at or under it and keeps its loudness',
    async (_, steps) => {
      const before = peakOf(await renderSteps(2.6, steps, true));
      const after = peakOf(await renderSteps(2.6, steps));
      expect(before).toBeGreaterThan(1);
      expect(after).toBeLessThanOrEqual(1);
      // Only what lies past the knee is bent: a mix under it keeps its peak.
      expect(after).toBeGreaterThan(Math.min(before, CLIP_KNEE) - 1e-3);
    },
  );

  test.each([
    ['playChip', 'playChip', undefined],
    ['playReelStop(4), the loudest alone', 'playReelStop', 4],
    ['playWin(10) with its coin rings', 'playWin', 10],
    ['playChipSlide, noise and a later chip', 'playChipSlide', undefined],
  ] as [string, EffectName, number | undefined][])(
    '%s alone renders as it did straight into the bus',
    async (_, effect, arg) => {
      const before = await renderSteps(1, [[0, effect, arg]], true);
      const after = await renderSteps(1, [[0, effect, arg]]);
      let worst = 0;
      for (let i = 0; i < before.length; i++)
        worst = Math.max(worst, Math.abs((after[i] ?? 0) - (before[i] ?? 0)));
      expect(peakOf(before)).toBeGreaterThan(0.1);
      expect(worst).toBeLessThan(1e-5);
    },
  );
});

/**
 * The first chip of a visit: the output is made by the request, the synthesis code arrives
 * after it, and the voices are built after the next paint, while the output plays on.
 *
 * A running output renders its next block (its processing latency, in whole render quanta)
 * while the page reads a clock that still counts only the blocks done; a voice set inside
 * that block joins it late. The offline context, paused, shows that by reading a block behind
 * where its rendering resumes, with the latency a real output reports.
 */
async function firstChip(
  running: boolean,
): Promise<{ samples: Float32Array; starts: { when: number; rendered: number }[] }> {
  const ctx = new OfflineAudioContext(1, Math.ceil(RATE * 0.5), RATE);
  const latency = 0.01;
  const block = (Math.ceil((latency * RATE) / 128) * 128) / RATE;
  const starts: { when: number; rendered: number }[] = [];
  const noted = <T extends { start(when: number): void }>(node: T): T => {
    const start = node.start.bind(node);
    node.start = (when: number) => {
      starts.push({ when, rendered: ctx.currentTime });
      start(when);
    };
    return node;
  };
  const out = new Proxy(ctx, {
    get(target, prop) {
      if (running && prop === 'currentTime') return target.currentTime - block;
      if (running && prop === 'baseLatency') return latency;
      // as a running output; an offline context asked to resume would render on
      if (prop === 'state') return 'running';
      if (prop === 'createOscillator') return () => noted(target.createOscillator());
      if (prop === 'createBufferSource') return () => noted(target.createBufferSource());
      const v = Reflect.get(target, prop, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
  const built: (() => void)[] = [];
  let arrived: () => void = () => {};
  const engineHere = new Promise<void>((r) => {
    arrived = r;
  });
  const sound = createLazySound({
    audio: () => out,
    clock: createManualClock(),
    random: seededRandom(7),
    defer: (build) => {
      built.push(build);
      arrived();
    },
    load: () => import('./web-audio-engine'),
  });
  // the tap at 0.1 s; the paint, and the voices, at 0.15 s
  ctx.suspend(0.1).then(async () => {
    sound.playChipSlide();
    await engineHere;
    await ctx.resume();
  });
  ctx.suspend(0.15).then(() => {
    for (const b of built) b();
    ctx.resume();
  });
  return { samples: (await ctx.startRendering()).getChannelData(0), starts };
}

describe('the first sound of a visit', () => {
  test('the first chip after a cold start starts at or after the output clock, whole', async () => {
    const cold = await firstChip(true);
    // the same chip on an output whose clock shows exactly where it renders
    const plain = await firstChip(false);
    expect(cold.starts.length).toBeGreaterThan(0);
    for (const s of cold.starts) expect(s.when).toBeGreaterThanOrEqual(s.rendered);
    const from = (r: { samples: Float32Array; starts: { when: number }[] }) =>
      Math.round((r.starts[0]?.when ?? 0) * RATE);
    const a = cold.samples.subarray(from(cold));
    const b = plain.samples.subarray(from(plain));
    const length = Math.round(0.08 * RATE);
    expect(peakOf(b.subarray(0, length))).toBeGreaterThan(0.01);
    // sample for sample the chip as it sounds where nothing is cut
    let worst = 0;
    for (let i = 0; i < length; i++) worst = Math.max(worst, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
    expect(worst).toBeLessThan(1e-4);
  });
});
