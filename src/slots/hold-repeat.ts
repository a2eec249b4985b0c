import { useEffect, useRef } from 'preact/hooks';
import type { Clock } from '../platform/clock';

/** First repeat after a held press, then about eight a second, quickening to twenty. */
export const REPEAT_FIRST_MS = 400;
export const REPEAT_START_MS = 125;
export const REPEAT_FASTEST_MS = 50;
const QUICKEN = 0.88;

type PressClock = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/** The timer of a held press, cleared when the press ends or the button goes; no context menu. */
function usePressTimer(clock: PressClock) {
  const timer = useRef<number | null>(null);
  const stop = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const ends = {
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (e: Event) => e.preventDefault(),
  };
  return { timer, stop, ends };
}

/**
 * Press handlers for a button that repeats `step` while held. `step` returns false when it
 * could not act (a limit), which ends the run. A click after a run that repeated is the
 * release of that run and does nothing; a plain click (or a key) steps once.
 */
export function useHoldRepeat(clock: PressClock, step: () => boolean) {
  const { timer, stop, ends } = usePressTimer(clock);
  const repeated = useRef(false);
  const stepRef = useRef(step);
  stepRef.current = step;
  const tick = (ms: number) => {
    timer.current = clock.setTimeout(() => {
      repeated.current = true;
      if (!stepRef.current()) {
        timer.current = null;
        return;
      }
      tick(Math.max(REPEAT_FASTEST_MS, ms * QUICKEN));
    }, ms);
  };
  return {
    onPointerDown: () => {
      stop();
      repeated.current = false;
      timer.current = clock.setTimeout(() => {
        repeated.current = true;
        if (stepRef.current()) tick(REPEAT_START_MS);
        else timer.current = null;
      }, REPEAT_FIRST_MS);
    },
    ...ends,
    onClick: () => {
      stop();
      if (repeated.current) repeated.current = false;
      else stepRef.current();
    },
  };
}

/** A press held for `ms` calls `onLong`; the click that ends it is swallowed. A plain click calls `onTap`. */
export function useLongPress(clock: PressClock, ms: number, onLong: () => void, onTap: () => void) {
  const { timer, stop, ends } = usePressTimer(clock);
  const fired = useRef(false);
  return {
    onPointerDown: () => {
      stop();
      fired.current = false;
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLong();
      }, ms);
    },
    ...ends,
    onClick: () => {
      stop();
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}
