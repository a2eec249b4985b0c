import { describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import type { SoundEngine } from './sound-engine';
import { createWebAudioSound } from './web-audio-engine';

const RATE = 44100;
const TICK_MS = 10;

/** Renders what `play` asks for, with the engine's timers run on the rendering clock. */
async function render(seconds: number, play: (engine: SoundEngine) => void): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.ceil(RATE * seconds), RATE);
  const clock = createManualClock();
  const engine = createWebAudioSound({ audio: () => ctx, clock, random: seededRandom(7) });
  play(engine);
  // Pause the render every few milliseconds of output and let due timers fire there.
  for (let ms = TICK_MS; ms < seconds * 1000; ms += TICK_MS) {
    ctx.suspend(ms / 1000).then(() => {
      clock.advance(TICK_MS);
      ctx.resume().catch(() => {});
    });
  }
  const buffer = await ctx.startRendering();
  return buffer.getChannelData(0);
}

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
const EFFECTS: [string, (e: SoundEngine) => void, number][] = [
  ['playChip', (e) => e.playChip(), 0.05],
  ['playCard', (e) => e.playCard(), 0.06],
  ['playShuffle', (e) => e.playShuffle(), 0.045 * 13 + 0.01 + 0.035],
  ['playCoinDrop', (e) => e.playCoinDrop(), 0.18],
  ['playWin(10)', (e) => e.playWin(10), 0.08 * 5 + 0.28],
  ['playSpaceshipWarp', (e) => e.playSpaceshipWarp(), 0.75],
  ['playWheelTick', (e) => e.playWheelTick(), 0.03],
];

describe('effects rendered in Chromium', () => {
  test.each(EFFECTS)('%s is heard, stays in range and ends in time', async (_, play, end) => {
    const x = await render(1, play);
    let peak = 0;
    for (const v of x) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeGreaterThan(0.05);
    expect(peak).toBeLessThan(1);
    expect(rms(x, 0, Math.ceil(end * RATE))).toBeGreaterThan(0.002);
    expect(lastAbove(x, 0.001)).toBeLessThanOrEqual(end + 0.003);
  });

  test.each([
    [4, 170],
    [undefined, 110],
  ])('playReelStop(%s) starts near %s Hz', async (reel, hz) => {
    const raw = await render(0.15, (e) => e.playReelStop(reel));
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
    const x = await render(1.6, (e) => e.playJackpot());
    expect(lastAbove(x, 0.004)).toBeGreaterThan(1.17);
    expect(lastAbove(x, 0.004)).toBeLessThan(1.21);
    expect(rms(x, Math.floor(1.1 * RATE), Math.floor(1.19 * RATE))).toBeGreaterThan(0.002);
    expect(rms(x, Math.floor(1.21 * RATE))).toBe(0);
  });
});
