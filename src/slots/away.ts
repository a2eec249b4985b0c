import { effect } from '@preact/signals';
import type { Clock } from '../platform/clock';
import { formatMoney } from '../platform/format';
import { type ToastBoard, toastsFor } from '../ui/toasts';
import type { SlotEngine } from './machine';

/** Word, on the app's toast board, of a slot play that finished while the player was elsewhere. */
export interface AwayNews {
  /** An engine left under way: its end is told on whatever screen the player is on then. */
  watch(engine: SlotEngine<unknown, unknown>, name: string): void;
  /** The player is back on this machine: no word needed of what is on show. */
  back(engine: SlotEngine<unknown, unknown>): void;
}

export function createAwayNews({ say }: ToastBoard): AwayNews {
  const watching = new Map<SlotEngine<unknown, unknown>, () => void>();
  const unwatch = (engine: SlotEngine<unknown, unknown>): void => {
    watching.get(engine)?.();
    watching.delete(engine);
  };
  return {
    back: unwatch,
    watch(engine, name) {
      unwatch(engine);
      const series = engine.def.series !== undefined;
      // a plain machine's play is told only when a re-spin chain is part of it: seen as an idle
      // engine with a re-spin to come, or at its end as a round of more than one spin (left
      // during its last re-spin, no such idle moment comes)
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
          if (chained || engine.roundSpins.peek() > 1)
            say(`${name} yeniden çevirmeleri bitti: +$${formatMoney(engine.roundWin.peek())}`);
        }
      });
      watching.set(engine, stop);
    },
  };
}

// one per app (its profile): it holds the watches of the engines left under way
const boards = new WeakMap<object, AwayNews>();

export function awayNewsFor(services: { profile: object; clock: Pick<Clock, 'setTimeout'> }): AwayNews {
  let news = boards.get(services.profile);
  if (!news) {
    news = createAwayNews(toastsFor(services));
    boards.set(services.profile, news);
  }
  return news;
}
