import { createScopeClock } from './scope-clock';

export type TimerHandle = number;

/** Timers and frames as a port, so engines run under a manual clock in tests. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  requestFrame(fn: (time: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle): void;
  /** Live intervals and pending frames, for leak checks. */
  activeCounts(): { timeouts: number; intervals: number; frames: number };
}

/** The page's clock: the scope clock over the window and its display frames. */
export const createBrowserClock = (win: Window & typeof globalThis): Clock => createScopeClock(win);

interface Pending {
  id: number;
  at: number;
  fn: (time: number) => void;
  every?: number;
  kind: 'timeout' | 'interval' | 'frame';
}

export interface ManualClock extends Clock {
  /** Runs every timer due within the next `ms`, in time order. */
  advance(ms: number): void;
  /** Advances until nothing is pending (or the limit is hit). */
  runAll(limitMs?: number): void;
}

export const FRAME_MS = 1000 / 60;

export function createManualClock(start = 0): ManualClock {
  let now = start;
  let seq = 1;
  const pending = new Map<number, Pending>();
  const add = (p: Omit<Pending, 'id'>): number => {
    const id = seq++;
    pending.set(id, { ...p, id });
    return id;
  };
  const next = (): Pending | undefined => {
    let best: Pending | undefined;
    for (const p of pending.values())
      if (!best || p.at < best.at || (p.at === best.at && p.id < best.id)) best = p;
    return best;
  };
  const clock: ManualClock = {
    now: () => now,
    setTimeout: (fn, ms) => add({ at: now + Math.max(0, ms), fn: () => fn(), kind: 'timeout' }),
    clearTimeout: (h) => {
      pending.delete(h);
    },
    setInterval: (fn, ms) =>
      add({ at: now + Math.max(1, ms), fn: () => fn(), every: Math.max(1, ms), kind: 'interval' }),
    clearInterval: (h) => {
      pending.delete(h);
    },
    requestFrame: (fn) => add({ at: now + FRAME_MS, fn, kind: 'frame' }),
    cancelFrame: (h) => {
      pending.delete(h);
    },
    activeCounts() {
      let timeouts = 0;
      let intervals = 0;
      let frames = 0;
      for (const p of pending.values()) {
        if (p.kind === 'timeout') timeouts++;
        else if (p.kind === 'interval') intervals++;
        else frames++;
      }
      return { timeouts, intervals, frames };
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const p = next();
        if (!p || p.at > end) break;
        now = p.at;
        if (p.every) p.at += p.every;
        else pending.delete(p.id);
        p.fn(now);
      }
      now = end;
    },
    runAll(limitMs = 600_000) {
      const end = now + limitMs;
      for (;;) {
        const p = next();
        if (!p || p.at > end) break;
        clock.advance(p.at - now);
      }
    },
  };
  return clock;
}
