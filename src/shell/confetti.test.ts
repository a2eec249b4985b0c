/*
 * Tests the confetti in three layers: creating and moving particles, drawing them, and the timed
 * frame loop. Seeded or constant random sources make the particles repeatable, and a recording
 * painter stands in for the canvas so that shapes can be checked as calls with numbers. The loop
 * runs on a manual clock with a layer that counts its clears, which shows when it draws, ends or
 * is stopped.
 */
import { describe, expect, test } from 'vitest';
import type { Box, Painter2D } from '../platform/canvas';
import { createManualClock, FRAME_MS } from '../platform/clock';
import { seededRandom } from '../platform/random';
import {
  CONFETTI_PALETTE,
  type ConfettiParticle,
  drawParticles,
  makeParticles,
  runConfetti,
  stepParticles,
} from './confetti';

const W = 390;
const H = 844;

describe('a shower', () => {
  test('120 particles within their ranges, about two in three coins', () => {
    // The fixed seed makes the counts below repeatable.
    const ps = makeParticles(W, H, seededRandom(7));
    expect(ps).toHaveLength(120);
    for (const p of ps) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(W);
      // Particles start above the window, at most half its height up: between -422 and 0.
      expect(p.y).toBeGreaterThan(-H / 2);
      expect(p.y).toBeLessThanOrEqual(0);
      expect(p.radius).toBeGreaterThanOrEqual(8);
      expect(p.radius).toBeLessThan(16);
      expect(CONFETTI_PALETTE).toContain(p.color);
      expect(p.vx).toBeGreaterThanOrEqual(-2);
      expect(p.vx).toBeLessThan(2);
      expect(p.vy).toBeGreaterThanOrEqual(4);
      expect(p.vy).toBeLessThan(10);
      expect(p.rotation).toBeGreaterThanOrEqual(0);
      expect(p.rotation).toBeLessThan(2 * Math.PI);
      expect(p.vRot).toBeGreaterThanOrEqual(-0.1);
      expect(p.vRot).toBeLessThan(0.1);
    }
    const coins = ps.filter((p) => p.isCoin).length;
    // Two in three of 120 would be 80; the bounds leave 20 on either side for chance.
    expect(coins).toBeGreaterThan(60);
    expect(coins).toBeLessThan(100);
    expect(new Set(ps.map((p) => p.color)).size).toBe(CONFETTI_PALETTE.length);
  });

  test('the ends of the unit range map to the ends of every range', () => {
    const [low] = makeParticles(W, H, () => 0, 1);
    // A random source stays below 1, so a value just under it stands for the upper end.
    const [high] = makeParticles(W, H, () => 0.9999999, 1);
    // The `-0` is deliberate: the matcher tells it from 0, and negating a zero height gives -0.
    expect(low).toMatchObject({ x: 0, y: -0, radius: 8, color: '#F59E0B', vx: -2, vy: 4, vRot: -0.1 });
    expect(low?.isCoin).toBe(false);
    expect(high?.color).toBe('#10B981');
    expect(high?.isCoin).toBe(true);
    expect(high?.y).toBeCloseTo(-H / 2, 3);
  });

  test('moves by constant steps: no gravity, no drag, no wrap-around', () => {
    // Starts one pixel above the bottom edge and drifts left, so the steps carry it out of the
    // window on both axes, where a wrap-around would show.
    const p: ConfettiParticle = {
      x: 10,
      y: H - 1,
      radius: 8,
      color: '#F59E0B',
      vx: -1.5,
      vy: 9,
      rotation: 0,
      vRot: 0.05,
      isCoin: true,
    };
    const ps = [p];
    for (let i = 0; i < 20; i++) stepParticles(ps);
    // 10 - 20 × 1.5 = -20. Likewise y grows by 20 × 9 = 180 and the rotation by 20 × 0.05 = 1.
    expect(p.x).toBeCloseTo(-20);
    expect(p.y).toBeCloseTo(H - 1 + 180);
    expect(p.rotation).toBeCloseTo(1);
  });
});

/** Records the calls that matter for the shapes. */
function recordingPainter() {
  // Calls are kept in order, because one test checks which call came directly before another.
  const calls: { op: string; args: number[]; fill?: string }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform: (...args: number[]) => calls.push({ op: 'setTransform', args }),
    beginPath: () => {},
    ellipse: (...args: number[]) => calls.push({ op: 'ellipse', args }),
    // The colour is copied at the moment of the call, as `fillStyle` is overwritten by later
    // drawing.
    fill: () => calls.push({ op: 'fill', args: [], fill: String(ctx.fillStyle) }),
    stroke: () => calls.push({ op: 'stroke', args: [] }),
    fillRect: (...args: number[]) => calls.push({ op: 'fillRect', args, fill: String(ctx.fillStyle) }),
    clearRect: (...args: number[]) => calls.push({ op: 'clearRect', args }),
    fillText: (_t: string, ...args: number[]) =>
      calls.push({ op: 'fillText', args, fill: String(ctx.fillStyle) }),
  };
  // The cast is needed because only the members used for these shapes exist. `ctx` is returned
  // too, so tests can read the last styles set.
  return { ctx: ctx as unknown as Painter2D, calls };
}

describe('drawing', () => {
  const base = { x: 100, y: 200, radius: 10, vx: 0, vy: 0, vRot: 0 };

  test('a coin is an ellipse squashed by |cos rotation| with a gold face; a strip a 2r x r rectangle', () => {
    const { ctx, calls } = recordingPainter();
    // The cosine of 2.5 is about -0.80, which makes the absolute value matter: a canvas ellipse
    // rejects a negative radius. The expected height radius is about 8.01.
    const rotation = 2.5;
    drawParticles(
      ctx,
      [
        { ...base, rotation, color: '#8B5CF6', isCoin: true },
        { ...base, rotation, color: '#E11D48', isCoin: false },
      ],
      2,
      W,
      H,
    );
    const ellipse = calls.find((c) => c.op === 'ellipse');
    // The first four arguments are the centre and the two radii; the angles after them are not
    // checked here.
    expect(ellipse?.args.slice(0, 4)).toEqual([0, 0, 10, 10 * Math.abs(Math.cos(rotation))]);
    // The particle's own colour is '#8B5CF6', so this shows that a coin ignores it, while the
    // strip below uses its own.
    expect(calls.find((c) => c.op === 'fill')?.fill).toBe('#FBBF24');
    expect(ctx.strokeStyle).toBe('#D97706');
    expect(ctx.lineWidth).toBe(2);
    expect(calls.find((c) => c.op === 'fillText')?.fill).toBe('#78350F');
    // With radius 10 the strip is 20 by 10 and centred on the origin, hence the corner at (-10,
    // -5).
    expect(calls.find((c) => c.op === 'fillRect')).toMatchObject({
      args: [-10, -5, 20, 10],
      fill: '#E11D48',
    });
    // turned by the rotation, placed at the particle, in backing-store pixels
    const [a, b, , , e, f] = calls.find((c) => c.op === 'setTransform')?.args ?? [];
    expect(a).toBeCloseTo(2 * Math.cos(rotation));
    expect(b).toBeCloseTo(2 * Math.sin(rotation));
    // The position (100, 200) times the scale of 2.
    expect([e, f]).toEqual([200, 400]);
  });

  test('particles far outside the window are not drawn', () => {
    const { ctx, calls } = recordingPainter();
    // 100 below the bottom edge with a radius of only 10, so no part of it could show.
    drawParticles(ctx, [{ ...base, y: H + 100, rotation: 0, color: '#E11D48', isCoin: false }], 1, W, H);
    expect(calls.filter((c) => c.op === 'fillRect')).toHaveLength(0);
  });
});

describe('the frame loop', () => {
  function setup() {
    const clock = createManualClock();
    const { ctx, calls } = recordingPainter();
    let clears = 0;
    // `clear` counts whole-layer clears separately from the painter's `clearRect` calls, which
    // serve the box to keep clear.
    const layer = { width: W, height: H, scale: 1, ctx, clear: () => clears++ };
    let ended = 0;
    const stop = runConfetti({ layer, clock, random: seededRandom(3), onEnd: () => ended++ });
    // The counters are returned as functions, since a plain number would be frozen at its value
    // during setup.
    return { clock, calls, stop, clears: () => clears, ended: () => ended };
  }

  test('draws one frame at a time and stops, cleared, after 3500 ms', () => {
    const { clock, calls, clears, ended } = setup();
    expect(clock.activeCounts().frames).toBe(1);
    clock.advance(1000);
    expect(clock.activeCounts().frames).toBe(1);
    expect(calls.length).toBeGreaterThan(0);
    // The end is noticed in a frame, so one frame more than the 3500 ms is allowed for it.
    clock.advance(2500 + FRAME_MS);
    expect(clock.activeCounts().frames).toBe(0);
    expect(ended()).toBe(1);
    const drawnAtEnd = calls.length;
    const clearsAtEnd = clears();
    // Nothing may be left scheduled that would draw or clear again.
    clock.runAll();
    expect(calls.length).toBe(drawnAtEnd);
    expect(clears()).toBe(clearsAtEnd);
  });

  test('stop cancels the next frame and clears the layer', () => {
    const { clock, calls, stop, clears, ended } = setup();
    clock.advance(500);
    const drawn = calls.length;
    const before = clears();
    stop();
    expect(clock.activeCounts().frames).toBe(0);
    // Stopping clears exactly once, so no half-finished shower stays on the layer.
    expect(clears()).toBe(before + 1);
    clock.advance(5000);
    expect(calls.length).toBe(drawn);
    // `onEnd` reports only a shower that ran out its time, not one that was stopped.
    expect(ended()).toBe(0);
  });

  test('the box to keep clear is cleared after every drawn frame, in backing-store pixels, as it moves', () => {
    const clock = createManualClock();
    const { ctx, calls } = recordingPainter();
    const layer = { width: W, height: H, scale: 2, ctx, clear: () => undefined };
    // Passed as an object with `current`, so the running loop sees a new box without being
    // restarted.
    const keepOut = { current: { x: 10, y: 20, width: 100, height: 40 } as Box | null };
    runConfetti({ layer, clock, random: seededRandom(3), keepOut });
    clock.advance(3 * FRAME_MS);
    const cleared = () => calls.filter((c) => c.op === 'clearRect').map((c) => c.args);
    // Keeps the clears that directly follow a `setTransform`. A particle leaves its own rotation
    // and offset behind, which would misplace the box if the transform were not set again first.
    const frames = calls.filter((c, i) => c.op === 'clearRect' && calls[i - 1]?.op === 'setTransform');
    expect(cleared().length).toBeGreaterThanOrEqual(3);
    expect(frames.length).toBe(cleared().length);
    // The box (10, 20, 100, 40) times the scale of 2.
    expect(cleared()[0]).toEqual([20, 40, 200, 80]);
    keepOut.current = { x: 0, y: 0, width: 5, height: 5 };
    clock.advance(FRAME_MS);
    expect(cleared().at(-1)).toEqual([0, 0, 10, 10]);
    // nothing to keep clear: nothing is cleared between frames
    keepOut.current = null;
    const before = cleared().length;
    clock.advance(2 * FRAME_MS);
    expect(cleared().length).toBe(before);
  });
});
