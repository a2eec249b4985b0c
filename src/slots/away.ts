import { effect, type ReadonlySignal } from '@preact/signals';
import type { Clock } from '../platform/clock';
import { formatMoney } from '../platform/format';
import { TOAST_MS, type Toast, type ToastBoard, toastsFor } from '../ui/toasts';
import type { SlotEngine } from './machine';

/** How long a word of a play that finished while away stays on show. */
export const AWAY_TOAST_MS = TOAST_MS;

export type AwayToast = Toast;

export interface AwayNews {
  readonly toasts: ReadonlySignal<readonly AwayToast[]>;
  /** An engine left under way: its end is told on whatever screen the player is on then. */
  watch(engine: SlotEngine<unknown, unknown>, name: string): void;
  /** The player is back on this machine: no word needed of what is on show. */
  back(engine: SlotEngine<unknown, unknown>): void;
  say(text: string): void;
}

export function createAwayNews(board: ToastBoard): AwayNews {
  const { toasts, say } = board;
  const watching = new Map<SlotEngine<unknown, unknown>, () => void>();
  const unwatch = (engine: SlotEngine<unknown, unknown>): void => {
    watching.get(engine)?.();
    watching.delete(engine);
  };
  return {
    toasts,
    say,
    back: unwatch,
    watch(engine, name) {
      unwatch(engine);
      const series = engine.def.series !== undefined;
      // a plain machine's play is told only when a re-spin chain is part of it: seen as an idle
      // engine with a re-spin to come
      let chained = false;
      const stop = effect(() => {
        const phase = engine.phase.value;
        const spinning = engine.isSpinning.value;
        if (series) {
          const total = engine.summaryTotal.value;
          if (phase === 'summary' && total !== null) {
            unwatch(engine);
            say(`${name} bonusu bitti: +$${formatMoney(total)}`);
          } else if (phase === 'idle' && !spinning && engine.atRest()) unwatch(engine);
          return;
        }
        if (!spinning && phase === 'idle') {
          if (!engine.atRest()) {
            chained = true;
            return;
          }
          unwatch(engine);
          if (chained) say(`${name} yeniden çevirmeleri bitti: +$${formatMoney(engine.roundWin.peek())}`);
        }
      });
      watching.set(engine, stop);
    },
  };
}

// one board per app (its profile), as the engines' registry
const boards = new WeakMap<object, AwayNews>();

export function awayNewsFor(services: { profile: object; clock: Pick<Clock, 'setTimeout'> }): AwayNews {
  let news = boards.get(services.profile);
  if (!news) {
    news = createAwayNews(toastsFor(services));
    boards.set(services.profile, news);
  }
  return news;
}
