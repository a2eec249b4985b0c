/**
 * Work that the next frame does not need: run after the frame is painted, or when the
 * page has nothing else to do. Taps stay short and the screen answers first.
 */
export interface Scheduler {
  /** After the next paint: an animation frame, then a task. Calls queued together run in order. */
  afterPaint(fn: () => void): void;
  /** When the page is idle (at the latest after `timeoutMs`). */
  whenIdle(fn: () => void, timeoutMs?: number): void;
}

interface SchedulerScope {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  requestAnimationFrame?: (fn: () => void) => number;
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  scheduler?: {
    postTask?: (fn: () => void, options?: { priority: 'user-visible' }) => Promise<unknown>;
  };
  document?: { visibilityState: string };
}

// A hidden page paints no frames; its queue still has to run.
const PAINT_GUARD_MS = 100;

export function createScheduler(scope: SchedulerScope): Scheduler {
  let queue: (() => void)[] = [];
  let guard: number | null = null;
  const flush = () => {
    if (guard !== null) scope.clearTimeout(guard);
    guard = null;
    const run = queue;
    queue = [];
    for (const fn of run) {
      try {
        fn();
      } catch {
        // one failed job must not drop the ones behind it
      }
    }
  };
  const task = (fn: () => void) => {
    const post = scope.scheduler?.postTask;
    if (post) post.call(scope.scheduler, fn, { priority: 'user-visible' }).catch(() => {});
    else scope.setTimeout(fn, 0);
  };
  return {
    afterPaint(fn) {
      queue.push(fn);
      if (queue.length > 1) return;
      const raf = scope.requestAnimationFrame;
      const visible = scope.document?.visibilityState !== 'hidden';
      if (raf && visible) raf.call(scope, () => task(() => queue.length > 0 && flush()));
      guard = scope.setTimeout(
        () => {
          guard = null;
          if (queue.length > 0) flush();
        },
        raf && visible ? PAINT_GUARD_MS : 0,
      );
    },
    whenIdle(fn, timeoutMs = 2000) {
      const idle = scope.requestIdleCallback;
      if (idle) idle.call(scope, fn, { timeout: timeoutMs });
      else scope.setTimeout(fn, Math.min(timeoutMs, 200));
    },
  };
}
