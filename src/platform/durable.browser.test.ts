/*
 * Runs the durable store against the browser's own IndexedDB, with in-memory storage as the quick
 * store. With a working database, a test writes through one store, awaits `settled()` so the
 * copy's transaction has ended, then opens another store on the same database and calls
 * `restore()`. The sequence numbers decide which side wins, so the tests build quick stores that
 * lag behind the copy or run ahead of it. The last cases pass factories that yield no database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDurableStore } from './durable';
import { createMemoryStorage } from './storage';

let db = 0;
/**
 * `later` runs the flush at once, so each change made through the store gets a copy of its own. A
 * test that needs several changes to share one copy passes its own `later`.
 */
let OPTS = { prefix: 'vegas_', seqKey: 'vegas_seq', later: (fn: () => void) => fn(), dbName: '' };

/** What a killed browser leaves: the quick store as it was at some earlier moment. */
const older = (data: Map<string, string>) => createMemoryStorage(Object.fromEntries(data));

describe('durable copy in IndexedDB', () => {
  // a database of its own per test: the stores keep their connections open
  beforeEach(() => {
    OPTS = { ...OPTS, dbName: `kavro-test-${++db}-${Date.now()}` };
  });

  it('puts back what a killed browser lost, removed keys included, and nothing when current', async () => {
    const quick = createMemoryStorage({ vegas_balance: '10000', other: 'x' });
    const store = createDurableStore(quick, { ...OPTS, indexedDB });
    store.set('vegas_play_tavorin', '{"step":1}');
    await store.settled();
    // the quick store reached the disk here, and not after
    const atKill = older(quick.data);
    store.set('vegas_balance', '9900');
    store.remove('vegas_play_tavorin');
    store.set('vegas_recent', '[1]');
    await store.settled();

    // Three changes followed the snapshot, each with its own copy, so the database holds sequence
    // 4 while `atKill` still says 1. The play key goes because the copy lacks it; `other` lies
    // outside the prefix and stays.
    const next = createDurableStore(atKill, { ...OPTS, indexedDB });
    expect(await next.restore()).toBe('restored');
    expect(Object.fromEntries(atKill.data)).toEqual({
      vegas_balance: '9900',
      vegas_recent: '[1]',
      vegas_seq: quick.data.get('vegas_seq'),
      other: 'x',
    });
    // once put back, the same copy is not newer any more
    expect(await createDurableStore(atKill, { ...OPTS, indexedDB }).restore()).toBe('current');
  });

  it('keeps the quick store when it is newer than the copy (the copy was on its way)', async () => {
    const quick = createMemoryStorage();
    const store = createDurableStore(quick, { ...OPTS, indexedDB });
    store.set('vegas_balance', '500');
    await store.settled();
    // written after the last copy, which the kill stopped: the quick store has more
    quick.set('vegas_balance', '700');
    // Written past the store, so no copy is scheduled: the quick store now says 2 against the
    // copy's 1.
    quick.set('vegas_seq', String(Number(quick.get('vegas_seq')) + 1));
    expect(await createDurableStore(quick, { ...OPTS, indexedDB }).restore()).toBe('current');
    expect(quick.get('vegas_balance')).toBe('700');
  });

  it('copies changes made while a copy is on its way, in order', async () => {
    const quick = createMemoryStorage();
    const waits: (() => void)[] = [];
    const store = createDurableStore(quick, { ...OPTS, indexedDB, later: (fn) => waits.push(fn) });
    store.set('vegas_xp', '1');
    // Starting the flush clears the queued flag, so the next change schedules again although this
    // copy has not finished.
    waits.shift()?.();
    store.set('vegas_xp', '2');
    store.set('vegas_stats', '{}');
    // one copy for both changes
    expect(waits).toHaveLength(1);
    waits.shift()?.();
    await store.settled();
    const fresh = createMemoryStorage();
    expect(await createDurableStore(fresh, { ...OPTS, indexedDB }).restore()).toBe('restored');
    expect(fresh.get('vegas_xp')).toBe('2');
    expect(fresh.get('vegas_stats')).toBe('{}');
  });

  it.each([
    ['no IndexedDB', undefined],
    ['an IndexedDB that never answers', { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory],
    [
      'an IndexedDB that throws',
      {
        // `open` is called inside an async function, so this throw becomes a rejection, which the
        // store turns into having no database.
        open: () => {
          throw new DOMException('blocked', 'SecurityError');
        },
      } as unknown as IDBFactory,
    ],
  ])('with %s the quick store stands and writes work', async (_, factory) => {
    const quick = createMemoryStorage({ vegas_balance: '42' });
    // The request that never answers is given up after 50 ms instead of the default 1500.
    const store = createDurableStore(quick, { ...OPTS, indexedDB: factory, timeoutMs: 50 });
    expect(store.set('vegas_balance', '43')).toBe(true);
    await store.settled();
    expect(await store.restore()).toBe('none');
    expect(quick.get('vegas_balance')).toBe('43');
  });
});
