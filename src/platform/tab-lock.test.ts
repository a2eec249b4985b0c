/*
 * Checks that repeated takeover taps lead to one lock request and one message. `lockedByOther`
 * fakes the browser's locks and channel: the first request finds the lock taken, later ones queue,
 * and `free` grants the oldest.
 */
import { expect, test } from 'vitest';
import { startTabLock, type TabRole } from './tab-lock';

/** One lock held by another tab; requests queue until `free` hands it on. */
function lockedByOther() {
  const queue: ((lock: Lock | null) => unknown)[] = [];
  const locks = {
    request(_name: string, a: unknown, b?: unknown) {
      const ifAvailable = typeof a === 'object' && (a as LockOptions).ifAvailable;
      // The callback is the third argument when options are given, otherwise the second.
      const cb = (b ?? a) as (lock: Lock | null) => unknown;
      if (ifAvailable) return Promise.resolve(cb(null));
      queue.push(cb);
      // Never settles, so the takeover stays pending as it would behind a lock that is still held.
      return new Promise(() => {});
    },
  };
  const posted: unknown[] = [];
  class Channel {
    postMessage(m: unknown) {
      posted.push(m);
    }
    addEventListener() {}
  }
  const win = { navigator: { locks }, BroadcastChannel: Channel } as unknown as Window;
  const free = () => queue.shift()?.({ name: 'kavro-play', mode: 'exclusive' } as Lock);
  return { win, queue, posted, free };
}

test('a hurried double tap on "play here" asks once and queues one request', () => {
  const { win, queue, posted, free } = lockedByOther();
  const roles: TabRole[] = [];
  const lock = startTabLock(win, { onRole: (r) => roles.push(r), whenIdle: async () => {}, leave() {} });
  lock.takeOver();
  lock.takeOver();
  expect([queue.length, posted.length]).toEqual([1, 1]);
  free();
  // This tab now holds the lock, so the call returns without another message.
  lock.takeOver();
  expect(roles).toEqual(['waiting', 'active']);
  expect(posted).toHaveLength(1);
});
