import { type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';

/** How long a short word to the player stays on show. */
export const TOAST_MS = 4000;

export interface Toast {
  readonly id: number;
  readonly text: string;
}

export interface ToastBoard {
  readonly toasts: ReadonlySignal<readonly Toast[]>;
  say(text: string): void;
}

// one board per app (its profile), so every game tells the player on whatever screen is on show
const boards = new WeakMap<object, ToastBoard>();

export function toastsFor(services: { profile: object; clock: Pick<Clock, 'setTimeout'> }): ToastBoard {
  let board = boards.get(services.profile);
  if (!board) {
    const toasts = signal<readonly Toast[]>([]);
    let seq = 0;
    const { clock } = services;
    board = {
      toasts,
      say(text) {
        const id = ++seq;
        toasts.value = [...toasts.peek(), { id, text }];
        clock.setTimeout(() => {
          toasts.value = toasts.peek().filter((t) => t.id !== id);
        }, TOAST_MS);
      },
    };
    boards.set(services.profile, board);
  }
  return board;
}
