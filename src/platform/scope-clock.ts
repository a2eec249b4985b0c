import type { Clock, TimerHandle } from './clock';

/**
 * What a global scope (the page's window or a worker's) offers for time;
 * `requestAnimationFrame` is missing in some engines' workers.
 */
export interface TimeScope {
  performance: { now(): number };
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
  requestAnimationFrame?: (fn: (time: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

/** The pace of frames where the scope has no display frames of its own. */
export const FALLBACK_FRAME_MS = 16;

/**
 * The clock port over a global scope (the page's window or a worker's): display frames
 * where the scope has them, else a 16 ms timer. Frame handles and timer handles come from
 * separate counters in some engines, so frames keep their own map keyed by a handle of ours.
 */
export function createScopeClock(scope: TimeScope): Clock {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Map<TimerHandle, number>();
  const raf = scope.requestAnimationFrame?.bind(scope);
  const caf = scope.cancelAnimationFrame?.bind(scope);
  const hasFrames = typeof raf === 'function' && typeof caf === 'function';
  let nextFrame = 1;
  return {
    now: () => scope.performance.now(),
    setTimeout(fn, ms) {
      const h = scope.setTimeout(() => {
        timeouts.delete(h);
        fn();
      }, ms);
      timeouts.add(h);
      return h;
    },
    clearTimeout(h) {
      timeouts.delete(h);
      scope.clearTimeout(h);
    },
    setInterval(fn, ms) {
      const h = scope.setInterval(fn, ms);
      intervals.add(h);
      return h;
    },
    clearInterval(h) {
      intervals.delete(h);
      scope.clearInterval(h);
    },
    requestFrame(fn) {
      const h = nextFrame++;
      const run = (t: number) => {
        frames.delete(h);
        fn(t);
      };
      frames.set(
        h,
        hasFrames
          ? (raf as NonNullable<typeof raf>)(run)
          : scope.setTimeout(() => run(scope.performance.now()), FALLBACK_FRAME_MS),
      );
      return h;
    },
    cancelFrame(h) {
      const inner = frames.get(h);
      if (inner === undefined) return;
      frames.delete(h);
      if (hasFrames) (caf as NonNullable<typeof caf>)(inner);
      else scope.clearTimeout(inner);
    },
    activeCounts: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
  };
}
