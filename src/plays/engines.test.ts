/*
 * Takes plays through openPlay, leavePlay, takeUp and recallAll, with a bare flag for an engine
 * and a desk over an in-memory store. A test seeds records through deskOver, moves the play by
 * flipping running or calling ended by hand, then checks which engine comes back, which keys
 * remain and what the player was told. Engines are compared by identity, since a play under way
 * must come back as the same object.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { createQuarantine, QUARANTINE_KEY } from '../profile/quarantine';
import { flakyStorage } from '../test-kit/flaky-storage';
import { createPlayDesk, type PlayEnd } from './desk';
import { leavePlay, openPlay, type PlayAdapter, takeUp } from './engines';
import { PLAY_KEY_PREFIX } from './keeper';
import { recallAll } from './recall';

/** A game whose engine is one flag: running, or at rest. Its records read `{ running }`. */
interface Toy {
  running: boolean;
  readonly from: 'fresh' | 'record';
  /** What the follow of this engine was handed, so a test can end the play. */
  ended?: (end: PlayEnd | null) => void;
  stops: number;
}

/**
 * Left out, endAtOnce makes follow park its callback on the engine for a test to call later;
 * given, even as null, it makes follow call back before its stop function exists.
 */
function toyAdapter(endAtOnce?: PlayEnd | null): PlayAdapter<Toy> & { resumed: number } {
  const adapter = {
    resumed: 0,
    fresh: (): Toy => ({ running: false, from: 'fresh', stops: 0 }),
    resume(record: unknown): Toy | null {
      adapter.resumed++;
      const r = record as { running?: unknown } | null;
      // A running that is no boolean, such as 'yes', gives null and sends takeUp to setAside; so
      // does the null that load returns for a torn text.
      return typeof r?.running === 'boolean' ? { running: r.running, from: 'record', stops: 0 } : null;
    },
    atRest: (e: Toy) => !e.running,
    follow(e: Toy, ended: (end: PlayEnd | null) => void) {
      if (endAtOnce !== undefined) ended(endAtOnce);
      else e.ended = ended;
      return () => {
        e.stops++;
      };
    },
  };
  return adapter;
}

/** A desk over a store the last session left `stored` in; the words it says land in `said`. */
function deskOver(stored: Record<string, unknown> = {}) {
  // Strings go in as they stand, so a case can plant torn JSON; other records are stringified. The
  // quarantine below shares this store, which puts what is set aside among the keys a test lists.
  const storage = createMemoryStorage(
    Object.fromEntries(
      Object.entries(stored).map(([game, r]) => [
        `${PLAY_KEY_PREFIX}${game}`,
        typeof r === 'string' ? r : JSON.stringify(r),
      ]),
    ),
  );
  const said: string[] = [];
  const desk = createPlayDesk({
    storage,
    quarantine: createQuarantine(storage, () => 0),
    say: (t) => said.push(t),
  });
  return { desk, storage, said };
}

describe('a stored play on its way to its engine', () => {
  test('a screen that opens first takes it up; the recall that comes later takes up nothing again', () => {
    const { desk } = deskOver({ toy: { running: true } });
    const adapter = toyAdapter();
    const engine = openPlay(desk, 'toy', adapter);
    expect(engine.from).toBe('record');
    // openPlay has already marked the game settled, so this returns before resume and the count
    // stays at 1.
    takeUp(desk, 'toy', adapter, { running: true });
    expect(adapter.resumed).toBe(1);
    expect(openPlay(desk, 'toy', adapter)).toBe(engine);
  });

  // A row holds the title, the stored record, the from of the engine opened next and the keys
  // left: an accepted play keeps its key, one at rest is cleared, a refused one leaves just the
  // quarantine's key.
  test.each([
    ['one under way lives on the desk', { running: true }, 'record', ['vegas_play_toy']],
    ['one with nothing under way is let go', { running: false }, 'fresh', []],
    ['one that fails its checks is set aside', { running: 'yes' }, 'fresh', [QUARANTINE_KEY]],
    ['a torn text is set aside', '{"running":', 'fresh', [QUARANTINE_KEY]],
  ])('%s', (_, record, opened, keys) => {
    const { desk, storage } = deskOver({ toy: record });
    takeUp(desk, 'toy', toyAdapter(), desk.records.load('toy'));
    expect(openPlay(desk, 'toy', toyAdapter()).from).toBe(opened);
    // what a fresh engine stores from now on is its own
    expect([...storage.data.keys()]).toEqual(keys);
  });
});

describe('a stored play that cannot be read at the opening', () => {
  test('is left for the next start: the screen starts afresh and nothing is set aside', () => {
    const key = `${PLAY_KEY_PREFIX}toy`;
    // The 1 makes the first read of this key fail. openPlay spends it on records.games, gets an
    // empty list and so skips takeUp, the step that could set the record aside.
    const { data, storage } = flakyStorage(key, 1, { [key]: JSON.stringify({ running: true }) });
    const desk = createPlayDesk({ storage, quarantine: createQuarantine(storage, () => 0), say: () => {} });
    const engine = openPlay(desk, 'toy', toyAdapter());
    expect(engine.from).toBe('fresh');
    expect(data.get(key)).toBe('{"running":true}');
    expect(data.has(QUARANTINE_KEY)).toBe(false);
  });
});

describe('an engine across openings of its screen', () => {
  test('an old screen left after a new one opened leaves the new engine on the desk', () => {
    const { desk } = deskOver();
    const adapter = toyAdapter();
    const old = openPlay(desk, 'toy', adapter);
    // The first engine is still at rest, so this opening replaces it in live. leavePlay must then
    // compare engines before it deletes: dropping the entry by game name alone would lose the
    // running play.
    const now = openPlay(desk, 'toy', adapter);
    now.running = true;
    leavePlay(desk, 'toy', old, adapter);
    expect(openPlay(desk, 'toy', adapter)).toBe(now);
  });

  test('a game with nothing to follow is left quietly', () => {
    const { desk, said } = deskOver();
    const { follow: _, ...quiet } = toyAdapter();
    const e = openPlay(desk, 'toy', quiet);
    e.running = true;
    leavePlay(desk, 'toy', e, quiet);
    expect(openPlay(desk, 'toy', quiet)).toBe(e);
    expect(said).toEqual([]);
  });

  test('left at rest it goes; left under way it is found again', () => {
    const { desk } = deskOver();
    const adapter = toyAdapter();
    const idle = openPlay(desk, 'toy', adapter);
    leavePlay(desk, 'toy', idle, adapter);
    const busy = openPlay(desk, 'toy', adapter);
    expect(busy).not.toBe(idle);
    busy.running = true;
    leavePlay(desk, 'toy', busy, adapter);
    expect(openPlay(desk, 'toy', adapter)).toBe(busy);
  });

  test('its end away is told once; back on its screen first, it is not told', () => {
    const { desk, said } = deskOver();
    const adapter = toyAdapter();
    const e = openPlay(desk, 'toy', adapter);
    e.running = true;
    leavePlay(desk, 'toy', e, adapter);
    e.ended?.({ what: 'Oyun', won: 5 });
    e.ended?.({ what: 'Oyun', won: 5 });
    expect(said).toEqual(['Oyun bitti: +$5']);
    expect(e.stops).toBe(1);

    // running is still true, so this leave follows the engine anew with a done flag of its own;
    // coming back calls the new stop, which brings the count to 2.
    leavePlay(desk, 'toy', e, adapter);
    expect(openPlay(desk, 'toy', adapter)).toBe(e);
    expect(e.stops).toBe(2);
    // left twice without a return between: the first follow stops, one goes on
    leavePlay(desk, 'toy', e, adapter);
    leavePlay(desk, 'toy', e, adapter);
    expect(e.stops).toBe(3);
    e.ended?.(null);
    expect(said).toEqual(['Oyun bitti: +$5']);
  });

  // won gets a plus even at 0, while net carries its own sign: 100 gives +$100, -200 gives −$200
  // and 0 gives plain $0.
  test.each([
    [{ what: 'Blackjack eli', net: 100 }, 'Blackjack eli bitti: +$100'],
    [{ what: 'Blackjack eli', net: -200 }, 'Blackjack eli bitti: −$200'],
    [{ what: 'Blackjack eli', net: 0 }, 'Blackjack eli bitti: $0'],
    [{ what: 'Tavorin bonusu', won: 0 }, 'Tavorin bonusu bitti: +$0'],
    [
      { what: 'Quonari Galaxy yeniden çevirmeleri', won: 12 },
      'Quonari Galaxy yeniden çevirmeleri bitti: +$12',
    ],
  ] as const)('a play that ends at the moment it is left is told at once: %o', (end, word) => {
    const { desk, said } = deskOver();
    const adapter = toyAdapter(end);
    const e = openPlay(desk, 'toy', adapter);
    e.running = true;
    leavePlay(desk, 'toy', e, adapter);
    expect(said).toEqual([word]);
    // The end came while follow was still running, when following had no entry to release;
    // leavePlay then finds done set and calls the stop itself, once.
    expect(e.stops).toBe(1);
  });
});

describe('the recall of every stored play', () => {
  test('each record goes to its game once; one whose code fails to load waits for the next start', async () => {
    const { desk, storage } = deskOver({ a: { running: true }, b: { running: true }, c: { running: true } });
    const taken: string[] = [];
    // b has a loader that rejects and c has none; neither may keep a from being handed over or
    // make recallAll reject.
    const resumes = new Map([
      ['a', () => Promise.resolve((r: unknown) => taken.push(JSON.stringify(r)))],
      ['b', () => Promise.reject(new Error('offline'))],
    ]);
    await recallAll(desk, resumes);
    expect(taken).toEqual(['{"running":true}']);
    // the recall hands records over; what is kept stays until each game lets it go
    expect([...storage.data.keys()].sort()).toEqual(['vegas_play_a', 'vegas_play_b', 'vegas_play_c']);
  });
});
