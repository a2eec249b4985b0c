import { type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';

/** How long a short word to the player stays on show. */
export const TOAST_MS = 4000;

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** The app's one board of short words, so every game tells the player on whatever screen is on show. */
export interface ToastBoard {
  readonly toasts: ReadonlySignal<readonly Toast[]>;
  say(text: string): void;
}

export function createToastBoard(clock: Pick<Clock, 'setTimeout'>): ToastBoard {
  const toasts = signal<readonly Toast[]>([]);
  let seq = 0;
  return {
    toasts,
    say(text) {
      const id = ++seq;
      toasts.value = [...toasts.peek(), { id, text }];
      clock.setTimeout(() => {
        toasts.value = toasts.peek().filter((t) => t.id !== id);
      }, TOAST_MS);
    },
  };
}
