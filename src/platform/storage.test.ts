/*
 * Drives the storage adapter over a fake store that can refuse writes, throw on reads or be
 * absent. The expectations describe a memory layer: a value that could not be stored is still read
 * back in the session, and a later successful write stores it along with its own key. A failed
 * read gives undefined rather than null, and that key's stored value is then left alone until a
 * read succeeds. Batches, given a `txKey`, must be whole or absent at the next start, which the
 * tests play by building a second adapter over the same store.
 */
import { describe, expect, test } from 'vitest';
import { createBrowserStorage } from './storage';

type FakeStorage = Storage & { data: Map<string, string>; writesLeft: number };

/** `writesLeft` counts down with each accepted write; at 0 writes throw as a full store does. */
function fakeStorage(mode: 'ok' | 'throwWrite' | 'throwRead'): FakeStorage {
  const data = new Map<string, string>();
  return {
    data,
    writesLeft: mode === 'ok' ? Number.POSITIVE_INFINITY : 0,
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem(k: string) {
      if (mode === 'throwRead') throw new Error('SecurityError');
      return data.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      // Checked before the count drops and before the value is stored, so a refused write leaves
      // the old value in place.
      if (this.writesLeft <= 0) throw new Error('QuotaExceededError');
      this.writesLeft--;
      data.set(k, v);
    },
    removeItem: (k: string) => {
      data.delete(k);
    },
  };
}

describe('browser storage adapter', () => {
  test('keeps values for the session when writes fail, and stores them once writes work again', () => {
    const backing = fakeStorage('throwWrite');
    let current: Storage = backing;
    // The adapter is given a getter, so swapping `current` later changes the store it finds while
    // its memory of unsaved values carries on.
    const store = createBrowserStorage(() => current);
    store.set('k', '1');
    expect(store.get('k')).toBe('1');
    const healed = fakeStorage('ok');
    current = healed;
    store.set('k', '2');
    expect(healed.data.get('k')).toBe('2');
  });

  // what a booking of recordPlay(100, 1000) writes, while the store is full
  const failedPlay = [
    ['vegas_balance', '10900'],
    ['vegas_xp', '10'],
    ['vegas_stats', '{"totalWon":1000,"totalBet":100,"gamesPlayed":1,"biggestWin":1000,"jackpotsHit":0}'],
  ] as const;

  test.each([
    ['the store is full', (): Storage | null => fakeStorage('throwWrite')],
    ['no store is there', (): Storage | null => null],
  ])(
    '%s during a play: the first change after it heals stores every key, not just its own',
    (_name, broken) => {
      let current = broken();
      const store = createBrowserStorage(() => current);
      for (const [k, v] of failedPlay) store.set(k, v);
      const healed = fakeStorage('ok');
      current = healed;
      store.set('vegas_balance', '15900');
      // Balance holds the newer value; xp and stats come from the failed writes, though this
      // change did not name them.
      expect(Object.fromEntries(healed.data)).toEqual({
        ...Object.fromEntries(failedPlay),
        vegas_balance: '15900',
      });
    },
  );

  test('a store with room for only some keys keeps the rest in memory until the next write', () => {
    const backing = fakeStorage('throwWrite');
    const store = createBrowserStorage(() => backing);
    for (const [k, v] of failedPlay) store.set(k, v);
    // Room for two of the three unsaved keys: balance and xp get in, and stats stays in memory.
    backing.writesLeft = 2;
    store.set('vegas_balance', '15900');
    expect([...backing.data.keys()]).toEqual(['vegas_balance', 'vegas_xp']);
    // an unsaved key still reads its memory value, not a stale stored one
    backing.data.set('vegas_stats', '{}');
    expect(store.get('vegas_stats')).toBe(failedPlay[2][1]);
    backing.writesLeft = Number.POSITIVE_INFINITY;
    store.set('vegas_xp', '20');
    expect(backing.data.get('vegas_stats')).toBe(failedPlay[2][1]);
    expect(backing.data.get('vegas_xp')).toBe('20');
  });

  test.each([
    ['reads throw', () => fakeStorage('throwRead')],
    ['storage missing', () => null],
    [
      'getter throws',
      () => {
        throw new Error('disabled');
      },
    ],
  ])('%s: nothing escapes to the caller', (_name, get) => {
    const store = createBrowserStorage(get as () => Storage | null);
    // unreadable is not absent: the caller must not take defaults for stored values
    expect(store.get('x')).toBeUndefined();
    expect(() => store.set('x', 'y')).not.toThrow();
    expect(store.get('x')).toBe('y');
  });
});

test('a write says whether it reached the store; a removal while full is retried by the next write', () => {
  const backing = fakeStorage('ok');
  const store = createBrowserStorage(() => backing);
  expect(store.set('a', '1')).toBe(true);
  expect(store.set('j', 'x')).toBe(true);
  backing.writesLeft = 0;
  expect(store.set('a', '2')).toBe(false);
  // Removals do not spend `writesLeft`, so a failing one has to be made by replacing the method.
  backing.removeItem = () => {
    throw new Error('denied');
  };
  store.remove('j');
  expect(store.get('j')).toBeNull();
  backing.removeItem = (k: string) => {
    backing.data.delete(k);
  };
  backing.writesLeft = Number.POSITIVE_INFINITY;
  expect(store.set('b', '3')).toBe(true);
  // The write of b also carried the unsaved 2 for a and repeated the removal of j.
  expect(Object.fromEntries(backing.data)).toEqual({ a: '2', b: '3' });
});

test('reads see what another tab wrote, unless this tab holds an unsaved newer value', () => {
  const shared = fakeStorage('ok');
  const store = createBrowserStorage(() => shared);
  store.set('k', '1');
  shared.data.set('k', '2');
  expect(store.get('k')).toBe('2');
});

describe('a key whose read failed is left alone until a read succeeds', () => {
  /** A store whose reads of `key` throw `times` times, then work. */
  function flakyRead(key: string, times: number): FakeStorage {
    const backing = fakeStorage('ok');
    // Bound before the method is replaced, so the wrapper below reaches the first version instead
    // of calling itself.
    const getItem = backing.getItem.bind(backing);
    let left = times;
    backing.getItem = (k: string) => {
      if (k === key && left > 0) {
        left--;
        throw new Error('SecurityError');
      }
      return getItem(k);
    };
    return backing;
  }

  test('writes and removals stay in memory, other keys and later writes still store', () => {
    const backing = flakyRead('vegas_recent', 1);
    backing.data.set('vegas_recent', 'the player’s fifty plays');
    const store = createBrowserStorage(() => backing);
    expect(store.get('vegas_recent')).toBeUndefined();
    // False because the earlier read failed: the stored value is unknown, so the new one is held
    // in memory even though the store has room.
    expect(store.set('vegas_recent', 'two plays')).toBe(false);
    store.remove('vegas_recent');
    // a write of another key flushes nothing over it
    expect(store.set('vegas_xp', '10')).toBe(true);
    expect(backing.data.get('vegas_recent')).toBe('the player’s fifty plays');
    // the read works again: what is stored is seen, and writes go on
    expect(store.get('vegas_recent')).toBe('the player’s fifty plays');
    expect(store.set('vegas_recent', 'fifty one plays')).toBe(true);
    expect(backing.data.get('vegas_recent')).toBe('fifty one plays');
  });

  test('a store that was missing at the read is not written when it comes back', () => {
    let current: Storage | null = null;
    const store = createBrowserStorage(() => current);
    expect(store.get('vegas_play_blackjack')).toBeUndefined();
    store.set('vegas_play_blackjack', 'a new hand');
    const back = fakeStorage('ok');
    back.data.set('vegas_play_blackjack', 'the hand left waiting');
    current = back;
    // A write of another key would otherwise carry unsaved values along, but the hand was set
    // after a failed read and must stay in memory.
    store.set('vegas_balance', '100');
    expect(back.data.get('vegas_play_blackjack')).toBe('the hand left waiting');
  });
});

describe('writes that go together', () => {
  const quota = (room: number) => {
    const b = fakeStorage('ok');
    b.writesLeft = room;
    return b;
  };
  // The optional call gives undefined if the adapter has no `batch`, which fails the strict
  // comparison with a boolean.
  const write = (store: ReturnType<typeof createBrowserStorage>) =>
    store.batch?.(() => {
      store.set('vegas_balance', '9900');
      store.set('vegas_play_x', '{"landed":true}');
      store.remove('vegas_journal');
    });

  const OLD = { vegas_journal: 'old' };
  const ALL = { vegas_balance: '9900', vegas_play_x: '{"landed":true}' };
  test.each([
    // writes accepted before the store is full; what the keys hold then; after the next start
    [0, OLD, OLD],
    [1, OLD, ALL],
    [2, { ...OLD, vegas_balance: '9900' }, ALL],
    [9, ALL, ALL],
  ])('with room for %i writes the next start sees all of them or none', (room, now, next) => {
    const backing = quota(room);
    // Planted straight into the map, so it does not use up the room given to the batch.
    backing.data.set('vegas_journal', 'old');
    const store = createBrowserStorage(() => backing, { txKey: 'vegas_tx' });
    // The rows count a record under `vegas_tx` as the first write, ahead of the two values. With
    // room for 1 the record alone gets in and the next start completes the batch from it; with
    // room for 2 the balance is written too; with 0 there is no record, so the old state stands.
    expect(write(store)).toBe(room === 9);
    // what this session reads is what it wrote, stored or not
    expect(store.get('vegas_play_x')).toBe('{"landed":true}');
    expect(Object.fromEntries([...backing.data].filter(([k]) => k !== 'vegas_tx'))).toEqual(now);
    // the next start, on a store that has room again
    backing.writesLeft = Number.POSITIVE_INFINITY;
    // Built for what its creation does, finishing a batch left half stored; the comparison after
    // it also demands that `vegas_tx` is gone.
    createBrowserStorage(() => backing, { txKey: 'vegas_tx' });
    expect(Object.fromEntries(backing.data)).toEqual(next);
  });

  test('a write reports failure while an older one still cannot be stored', () => {
    const backing = quota(0);
    const store = createBrowserStorage(() => backing, { txKey: 'vegas_tx' });
    store.set('vegas_play_x', 'x'.repeat(10));
    backing.writesLeft = 1;
    // room for the small key alone is not enough: both go together or neither
    expect(store.set('vegas_xp', '10')).toBe(false);
    expect(backing.data.has('vegas_xp')).toBe(false);
    // Room enough for both keys and a record of them; comparing the whole store also checks that
    // no record is left behind.
    backing.writesLeft = 5;
    expect(store.set('vegas_xp', '20')).toBe(true);
    expect(Object.fromEntries(backing.data)).toEqual({ vegas_play_x: 'x'.repeat(10), vegas_xp: '20' });
  });
});
