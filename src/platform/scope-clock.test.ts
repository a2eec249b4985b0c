/*
 * Runs `createScopeClock` over a fake scope twice, once with display frames and once with timers
 * alone. The fake's `now`, handle counter and two maps are shared state: requests fill the maps,
 * and `fire` moves time on and empties them. One test asks for two frames, cancels one and checks
 * what is left.
 */
import { describe, expect, test } from 'vitest';
import { createScopeClock, FALLBACK_FRAME_MS, type TimeScope } from './scope-clock';

/** A global scope whose timers and frames run only when told; handles start high to catch mix-ups. */
function fakeScope(withFrames: boolean) {
  let now = 0;
  let seq = 100;
  const timers = new Map<number, { fn: () => void; ms: number }>();
  const frames = new Map<number, (t: number) => void>();
  const scope: TimeScope = {
    performance: { now: () => now },
    setTimeout: (fn, ms) => {
      timers.set(++seq, { fn, ms });
      return seq;
    },
    clearTimeout: (h) => timers.delete(h),
    setInterval: () => ++seq,
    clearInterval: () => {},
    ...(withFrames && {
      requestAnimationFrame: (fn: (t: number) => void) => {
        frames.set(++seq, fn);
        return seq;
      },
      cancelAnimationFrame: (h: number) => frames.delete(h),
    }),
  };
  // Takes its list before clearing the maps, so a callback that queues new work waits for the next
  // `fire`. The delay of a timer is ignored.
  const fire = () => {
    now += 16;
    const due = [...timers.values(), ...frames.values()];
    timers.clear();
    frames.clear();
    for (const d of due) typeof d === 'function' ? d(now) : d.fn();
  };
  return { scope, timers, frames, fire };
}

describe('the clock over a global scope', () => {
  test.each([
    ['display frames', true],
    ['a 16 ms timer where there are none', false],
  ])('paces frames by %s; a cancelled frame never runs', (_, withFrames) => {
    const { scope, timers, frames, fire } = fakeScope(withFrames);
    const clock = createScopeClock(scope);
    const ran: number[] = [];
    const a = clock.requestFrame((t) => ran.push(t));
    // Pushes -1, which would show up in `ran` if the cancelled frame still ran.
    const b = clock.requestFrame(() => ran.push(-1));
    expect(clock.activeCounts().frames).toBe(2);
    if (withFrames) expect([frames.size, timers.size]).toEqual([2, 0]);
    else expect([...timers.values()].map((t) => t.ms)).toEqual([FALLBACK_FRAME_MS, FALLBACK_FRAME_MS]);
    expect(a).not.toBe(b);
    clock.cancelFrame(b);
    // The second cancel finds no entry for `b` and returns, so frame `a` stays queued.
    clock.cancelFrame(b);
    expect(frames.size + timers.size).toBe(1);
    fire();
    expect(ran).toEqual([16]);
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });
});
