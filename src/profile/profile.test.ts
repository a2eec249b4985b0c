/*
 * Checks the profile, which holds balance, experience, statistics and luck mode in memory and
 * mirrors them into a key-value store. The tests seed or break a store, act on a profile, then
 * read its live values and the stored texts; a second profile over the same store plays a restart
 * or another tab. A stake goes from `hold`, perhaps through `raise` or `setWaiting`, to
 * `recordPlay` with that hold, or to `release`. Storage trouble comes from stores that throw, run
 * out of writes or return undefined, and a booking must come through it whole or not at all.
 */
import { fc, test as fcTest } from '@fast-check/vitest';
import { describe, expect, test } from 'vitest';
import { createBrowserStorage, createMemoryStorage } from '../platform/storage';
import { createTestPorts } from '../test-kit/ports';
import { type Booking, createProfile } from './profile';
import { EXACT_BALANCE_KEY, KEYS } from './stored.rules';
import { progressFor, VIP_TIERS } from './vip.rules';

/**
 * The values of `initial` are raw stored texts, so a test can seed what a profile would not write
 * itself, such as 'abc' for a balance.
 */
function setup(initial: Record<string, string> = {}) {
  return createTestPorts({ stored: initial });
}

describe('first start', () => {
  test('gives the starting profile and writes it back at once', () => {
    const { profile, storage } = setup();
    expect(profile.balance.value).toBe(10000);
    expect(profile.xp.value).toBe(0);
    expect(profile.stats.value).toEqual({
      totalBet: 0,
      totalWon: 0,
      gamesPlayed: 0,
      biggestWin: 0,
      jackpotsHit: 0,
    });
    expect(profile.luckMode.value).toBe('normal');
    expect(profile.currentVip.value.name).toBe('Bronz VIP');
    expect(profile.progressToNext.value).toBe(0);
    expect(profile.nextVip.value?.name).toBe('Gümüş VIP');
    expect(storage.data.get(KEYS.balance)).toBe('10000');
    expect(storage.data.get(KEYS.xp)).toBe('0');
    expect(JSON.parse(storage.data.get(KEYS.stats) ?? '')).toEqual(profile.stats.value);
    // Unlike the other values, the luck mode gets no default written at a first start;
    // `changeLuckMode` is what creates its key.
    expect(storage.data.has(KEYS.luckMode)).toBe(false);
  });
});

describe('recordPlay', () => {
  // start balance, bet, win -> balance, xp gain
  test.each([
    [1000, 100, 0, 900, 10],
    [1000, 100, 100, 1000, 10],
    [1000, 100, 499, 1399, 10],
    [1000, 100, 500, 1400, 10],
    [1000, 100, 1000, 1900, 10],
    [1000, 100, 2500, 3400, 10],
    [1000, 100, 5000, 5900, 10],
    [1000, 0, 0, 1000, 10],
    [1000, 0, 40, 1040, 10],
    [150, 200, 0, 0, 20],
    [1000, 250, 0, 750, 25],
    [5000, 1000, 0, 4000, 100],
    [1000, 109, 0, 891, 10],
  ])('balance %d, recordPlay(%d, %d) -> balance %d, xp +%d', (start, bet, win, balance, xpGain) => {
    // The rows fit a gain of a tenth of the bet, rounded down and at least 10: a bet of 109 gives
    // 10, 250 gives 25, and a free play still gives 10. A bet of 200 from a balance of 150 stops
    // at 0.
    const { profile } = setup({ [KEYS.balance]: String(start) });
    profile.recordPlay(bet, win);
    expect(profile.balance.value).toBe(balance);
    expect(profile.xp.value).toBe(xpGain);
    // Without a hold the whole bet counts in the statistics, even in the row where the balance
    // could not cover it.
    expect(profile.stats.value.totalBet).toBe(bet);
    expect(profile.stats.value.totalWon).toBe(win);
    expect(profile.stats.value.gamesPlayed).toBe(1);
    // A jackpot is a win of at least 50 times the bet, so 5000 on 100 counts and 2500 does not. A
    // free play is left out, or its 40 would pass as 50 times nothing.
    expect(profile.stats.value.jackpotsHit).toBe(bet > 0 && win >= 50 * bet ? 1 : 0);
  });

  test('two plays in one event both count, and every change is stored', () => {
    const { profile, storage } = setup();
    profile.recordPlay(100, 0);
    profile.recordPlay(100, 300);
    // 10000 - 100 - 100 + 300: the second booking has to start from the result of the first, not
    // from a value read before both.
    expect(profile.balance.value).toBe(10100);
    // The biggest win is the full return of 300, not the 200 left after the stake.
    expect(profile.stats.value).toEqual({
      totalBet: 200,
      totalWon: 300,
      gamesPlayed: 2,
      biggestWin: 300,
      jackpotsHit: 0,
    });
    expect(storage.data.get(KEYS.balance)).toBe('10100');
    expect(storage.data.get(KEYS.xp)).toBe('20');
    expect(JSON.parse(storage.data.get(KEYS.stats) ?? '')).toEqual(profile.stats.value);
  });

  test('bad amounts from a game never poison the balance', () => {
    const { profile } = setup();
    profile.recordPlay(Number.NaN, Number.POSITIVE_INFINITY);
    profile.recordPlay(-50, -20);
    expect(profile.balance.value).toBe(10000);
    expect(Number.isFinite(profile.stats.value.totalWon)).toBe(true);
  });

  test('the listener hears each play as booked, once it is stored; a wheel prize or top-up is no play', () => {
    const storage = createMemoryStorage();
    const heard: [number, number, string | undefined][] = [];
    const profile = createProfile({
      storage,
      // Reads the stored balance inside the callback, which shows that the write came first: 10000
      // - 100 + 500 is already there.
      onPlay: (bet, win) => heard.push([bet, win, storage.data.get(KEYS.balance)]),
    });
    profile.recordPlay(100, 500);
    // Neither amount is usable, so both are booked as 0; it is still a play, and the listener
    // hears it.
    profile.recordPlay(Number.NaN, -20);
    profile.adjustBalance(1000);
    profile.refillBalance();
    expect(heard).toEqual([
      [100, 500, '10400'],
      [0, 0, '10400'],
    ]);
  });
});

describe('other operations', () => {
  test('adjustBalance clamps at 0 and touches nothing else', () => {
    const { profile, sound, storage } = setup({ [KEYS.balance]: '300' });
    profile.adjustBalance(-500);
    expect(profile.balance.value).toBe(0);
    expect(profile.xp.value).toBe(0);
    expect(profile.stats.value.gamesPlayed).toBe(0);
    expect(sound.calls).toEqual([]);
    expect(storage.data.get(KEYS.balance)).toBe('0');
  });

  test('refill adds 5000 at any balance, every time, and is no play', () => {
    const { profile, ledger } = setup({ [KEYS.balance]: '0' });
    profile.refillBalance();
    profile.refillBalance();
    expect(profile.balance.value).toBe(10000);
    expect(profile.stats.value.gamesPlayed).toBe(0);
    // Each refill reaches the ledger as an adjustment of its own, which is why the count of games
    // stays at 0.
    expect(ledger).toEqual([
      { kind: 'adjust', amount: 5000 },
      { kind: 'adjust', amount: 5000 },
    ]);
  });

  test('changeLuckMode stores at once, again for the same mode, and does not validate', () => {
    const { profile, storage } = setup();
    profile.changeLuckMode('bonkor');
    // With the key gone, only a fresh write can bring it back; a shortcut for an unchanged mode
    // would fail here.
    storage.data.delete(KEYS.luckMode);
    profile.changeLuckMode('bonkor');
    expect(storage.data.get(KEYS.luckMode)).toBe('bonkor');
    // The profile keeps the text as given; `effectiveLuck` is where an unknown mode turns into
    // 'normal'.
    profile.changeLuckMode('whatever');
    expect(profile.luckMode.value).toBe('whatever');
    expect(storage.data.get(KEYS.luckMode)).toBe('whatever');
  });
});

describe('VIP tiers', () => {
  test.each([
    [0, 'Bronz VIP', 0, 'Gümüş VIP'],
    [4975, 'Bronz VIP', 100, 'Gümüş VIP'],
    [4974, 'Bronz VIP', 99, 'Gümüş VIP'],
    [725, 'Bronz VIP', 15, 'Gümüş VIP'],
    [13625, 'Gümüş VIP', 58, 'Altın VIP'],
    [25800, 'Altın VIP', 15, 'Platin VIP'],
    [5000, 'Gümüş VIP', 0, 'Altın VIP'],
    [20000, 'Altın VIP', 0, 'Platin VIP'],
    [499999, 'Elmas VIP', 100, 'Kraliyet VIP'],
    [500000, 'Kraliyet VIP', 100, null],
    [9000000, 'Kraliyet VIP', 100, null],
  ])('xp %d is %s with progress %d, next %s', (xp, name, progress, next) => {
    // Progress is rounded on its own, apart from the tier: 4975 of 5000 is 99.5 percent and shows
    // 100 while the tier is still Bronz. 13625 lies 8625 into the 15000 of Gümüş, 57.5 percent,
    // and shows 58. The top tier has no next one and stays at 100.
    const { profile } = setup({ [KEYS.xp]: String(xp) });
    expect(profile.currentVip.value.name).toBe(name);
    expect(profile.progressToNext.value).toBe(progress);
    expect(profile.nextVip.value?.name ?? null).toBe(next);
  });

  test('every whole xp below the top tier takes its percent to the nearest, halves up', () => {
    const wrong: number[] = [];
    // Stops before the last tier, which has no following threshold to measure a span against.
    for (let t = 0; t + 1 < VIP_TIERS.length; t++) {
      const lo = VIP_TIERS[t]?.minXp ?? 0;
      const span = (VIP_TIERS[t + 1]?.minXp ?? 0) - lo;
      for (let xp = lo; xp < lo + span; xp++) {
        // in whole numbers: floor((2 * 100 * d + span) / (2 * span)) is the half-up rounding of 100 * d / span
        const exact = Math.min(100, Math.floor((200 * (xp - lo) + span) / (2 * span)));
        // For 725 of 5000 the whole-number form gives floor(150000 / 10000) = 15. The true value
        // 14.5 sits right on the half, where a division in floating point could land just below
        // it. Misses are collected, so a failure lists all of them at once.
        if (progressFor(xp) !== exact) wrong.push(xp);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('stored values', () => {
  test.each([
    ['1234.5', 1234],
    ['  42abc', 42],
    ['+7', 7],
    ['abc', 10000],
    ['', 10000],
    ['-500', 10000],
    ['1e400', 1],
    ['9'.repeat(400), 10000],
  ])('balance stored as %j reads %d', (text, expected) => {
    // The balance key reads as `parseInt` would: leading digits count and the rest is dropped, so
    // '1e400' gives 1. Text without digits, a negative number, or 400 nines, which overflow to
    // Infinity, falls back to the starting 10000.
    expect(setup({ [KEYS.balance]: text }).profile.balance.value).toBe(expected);
  });

  test.each([
    ['not json', { totalBet: 0, totalWon: 0, gamesPlayed: 0, biggestWin: 0, jackpotsHit: 0 }],
    ['[1,2]', { totalBet: 0, totalWon: 0, gamesPlayed: 0, biggestWin: 0, jackpotsHit: 0 }],
    ['null', { totalBet: 0, totalWon: 0, gamesPlayed: 0, biggestWin: 0, jackpotsHit: 0 }],
    [
      '{"totalBet":50,"totalWon":"x","gamesPlayed":-1,"biggestWin":1e999,"jackpotsHit":2,"evil":{"a":1}}',
      { totalBet: 50, totalWon: 0, gamesPlayed: 0, biggestWin: 0, jackpotsHit: 2 },
    ],
  ])('stats stored as %j read as %j', (text, expected) => {
    const { profile, storage } = setup({ [KEYS.stats]: text });
    // Fields are judged one by one: the sound 50 and 2 stay while their bad neighbours become 0.
    // The number 1e999 is valid JSON but parses to Infinity, so it is refused as well.
    expect(profile.stats.value).toEqual(expected);
    // The start writes the checked statistics back, so an unknown field such as `evil` is gone
    // from the store too.
    expect(Object.keys(JSON.parse(storage.data.get(KEYS.stats) ?? '{}')).sort()).toEqual([
      'biggestWin',
      'gamesPlayed',
      'jackpotsHit',
      'totalBet',
      'totalWon',
    ]);
  });

  test('a balance left with a float crumb after its last stake comes back as that crumb, not as whole dollars', () => {
    const { profile, storage } = setup({ [KEYS.balance]: '10' });
    // In floating point these three wins lift 10 to slightly more than 11, so the stake of 11
    // leaves a tiny remainder instead of 0.
    for (const win of [0.3, 0.3, 0.4]) profile.recordPlay(0, win);
    profile.recordPlay(11, 0);
    expect(profile.balance.value).toBeGreaterThan(0);
    expect(profile.balance.value).toBeLessThan(1e-6);
    // JavaScript prints a number this small in exponent form, and a reader that takes the leading
    // digits would make a dollar or more of it. The stored text therefore has to be in plain
    // decimals.
    expect(storage.data.get(KEYS.balance)).toMatch(/^0\.0+\d*$/);
    const again = createProfile({ storage }).balance.value;
    expect(again).toBeLessThan(1e-6);
    expect(again).toBeCloseTo(profile.balance.value, 12);
  });

  test.each([
    ['a fractional win survives a restart', '1234', '1234.5', 1234.5],
    ['the balance key read as before when no exact text is there', '1234.5', null, 1234],
    ['an edited balance key wins over a stale exact text', '500', '1234.5', 500],
    ['an exact text that is no amount is ignored', '1234', 'x', 1234],
  ])('%s', (_, text, exact, read) => {
    const initial: Record<string, string> = { [KEYS.balance]: text };
    if (exact !== null) initial.vegas_balance_exact = exact;
    // The exact text counts only where it agrees with the balance key: 1234 beside 1234.5 reads
    // 1234.5, while 500 beside 1234.5 stays 500. That lets a balance key changed on its own win
    // over cents left from before.
    expect(setup(initial).profile.balance.value).toBe(read);
  });

  test('a luck mode text that is no mode id stays as stored', () => {
    expect(setup({ [KEYS.luckMode]: 'lucky' }).profile.luckMode.value).toBe('lucky');
    expect(setup({ [KEYS.luckMode]: '' }).profile.luckMode.value).toBe('normal');
  });

  const throwing = {
    getItem() {
      throw new Error('denied');
    },
    setItem() {
      throw new Error('quota');
    },
    removeItem() {
      throw new Error('denied');
    },
  } as unknown as Storage;
  // a store that cannot be reached at all (site data blocked) could hold nothing this page can read:
  // the player is told the game cannot be saved, not that a stored balance was lost
  test.each([
    ['throws on every read and write', () => throwing, 'unreadable'],
    [
      'cannot even be reached',
      (): Storage => {
        // Here getting hold of the storage object fails, before any key is asked for, so the
        // problem is 'blocked' and not 'unreadable'.
        throw new Error('SecurityError');
      },
      'blocked',
    ],
    ['is missing', () => undefined, 'blocked'],
  ])('a storage that %s leaves a working profile', (_, local, problem) => {
    // All three stores leave the profile on its defaults, booking in memory: 10000 - 100 + 250 =
    // 10150.
    const profile = createProfile({ storage: createBrowserStorage(local) });
    expect(profile.storageProblem.value).toBe(problem);
    profile.recordPlay(100, 250);
    profile.changeLuckMode('lucky');
    expect([profile.balance.value, profile.xp.value, profile.luckMode.value]).toEqual([10150, 10, 'lucky']);
  });
});

/** A localStorage that accepts `room` more writes, then throws as a killed tab or a full store would. */
function cappedLocal(data: Map<string, string>, room: { left: number }): Storage {
  // Only writes use up `room`; reads and removals go on working when it is spent. The caller keeps
  // the `room` object and can raise `left` again to heal the store.
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (room.left <= 0) throw new Error('QuotaExceededError');
      // Infinity minus one is still Infinity, so a test that starts with it has unlimited writes
      // until it sets a number.
      room.left--;
      data.set(k, v);
    },
    removeItem: (k: string) => {
      data.delete(k);
    },
  } as Storage;
}

describe('a storage that fills up and heals', () => {
  test('a restart after the heal finds the balance with the experience and statistics of its plays', () => {
    const data = new Map<string, string>();
    const room = { left: Number.POSITIVE_INFINITY };
    const local = cappedLocal(data, room);
    const profile = createProfile({
      storage: createBrowserStorage(() => local),
    });
    room.left = 0;
    profile.recordPlay(100, 1000);
    room.left = Number.POSITIVE_INFINITY;
    // This write has to carry the experience and statistics of the play that could not be stored.
    // With the balance alone, the restart would find 10000 - 100 + 1000 + 5000 = 15900 and no play
    // to explain it.
    profile.adjustBalance(5000);
    const restarted = createProfile({
      storage: createBrowserStorage(() => local),
    });
    expect(restarted.balance.value).toBe(15900);
    expect(restarted.xp.value).toBe(10);
    expect(restarted.stats.value).toEqual({
      totalBet: 100,
      totalWon: 1000,
      gamesPlayed: 1,
      biggestWin: 1000,
      jackpotsHit: 0,
    });
  });
});

describe('money invariants', () => {
  // Adjustments go down to -50000, five times the starting balance, so the generated runs can
  // reach the floor at 0.
  const op = fc.oneof(
    fc.record({
      kind: fc.constant('play' as const),
      bet: fc.integer({ min: 0, max: 5000 }),
      win: fc.double({ min: 0, max: 1e6, noNaN: true }),
    }),
    fc.record({ kind: fc.constant('adjust' as const), amount: fc.integer({ min: -50000, max: 50000 }) }),
  );
  fcTest.prop([fc.array(op, { maxLength: 60 })])(
    'balance stays finite and >= 0; stats are the sums of the bookings',
    (ops) => {
      const { profile } = setup();
      let bet = 0;
      let won = 0;
      let plays = 0;
      for (const o of ops) {
        if (o.kind === 'play') {
          profile.recordPlay(o.bet, o.win);
          bet += o.bet;
          won += o.win;
          plays++;
        } else profile.adjustBalance(o.amount);
        // Checked after each step, since a later win could lift the balance again and hide a bad
        // value in between.
        expect(Number.isFinite(profile.balance.value)).toBe(true);
        expect(profile.balance.value).toBeGreaterThanOrEqual(0);
      }
      expect(profile.stats.value.totalBet).toBe(bet);
      // Wins are doubles, so their sum is compared to six decimals; bets are whole numbers and
      // their sum is exact.
      expect(profile.stats.value.totalWon).toBeCloseTo(won, 6);
      expect(profile.stats.value.gamesPlayed).toBe(plays);
    },
  );
});

describe('two tabs on one storage', () => {
  test('a play booked in one tab is not lost by a play in the other', () => {
    const storage = createMemoryStorage();
    const a = createProfile({ storage });
    const b = createProfile({ storage });
    a.recordPlay(100, 0);
    // `b` still has 10000 in memory and must take over the 9900 stored by `a` before it books.
    // From its own value it would store 10800 and the first play's stake would be lost.
    b.recordPlay(200, 1000);
    a.adjustBalance(50);
    expect(a.balance.value).toBe(10000 - 100 + 800 + 50);
    expect(storage.data.get(KEYS.balance)).toBe('10750');
    // The adjustment made `a` take in the play of `b`, so it shows both plays, with 10 + 20
    // experience, without a separate sync.
    expect(a.stats.value).toEqual({
      totalBet: 300,
      totalWon: 1000,
      gamesPlayed: 2,
      biggestWin: 1000,
      jackpotsHit: 0,
    });
    expect(a.xp.value).toBe(30);
  });

  test("a tab's own fractional balance is not cut by reading its own write back", () => {
    const { profile } = setup();
    profile.recordPlay(0, 0.5);
    // Had this booking reread the balance key as whole dollars, it would start from 10000 and end
    // at 10000.25.
    profile.recordPlay(0, 0.25);
    expect(profile.balance.value).toBe(10000.75);
  });
});

describe('a booking is all or nothing in the lasting store', () => {
  const old = { balance: 10000, xp: 0, totalBet: 0 };

  // a booking writes the journal record, then the keys: stop after each of them
  test.each([0, 1, 2, 3, 4, 5].flatMap((n) => [250, 250.5].map((win) => [n, win])))(
    'writes stop after %i of them (a win of %d): the restart finds old or new, never a mix',
    (n, win) => {
      // The win of 250.5 leaves cents, so that booking depends on the exact balance text as well
      // as on the whole-dollar key.
      const booked = { balance: 9900 + win, xp: 10, totalBet: 100 };
      const data = new Map<string, string>();
      const room = { left: Number.POSITIVE_INFINITY };
      const profile = createProfile({
        storage: createBrowserStorage(() => cappedLocal(data, room)),
      });
      // Set only after the profile exists, so the writes of its start do not count towards `n`.
      room.left = n;
      profile.recordPlay(100, win);
      room.left = Number.POSITIVE_INFINITY;
      const restarted = createProfile({
        storage: createBrowserStorage(() => cappedLocal(data, room)),
      });
      const seen = {
        balance: restarted.balance.value,
        xp: restarted.xp.value,
        totalBet: restarted.stats.value.totalBet,
      };
      // With no write left, not even the journal record gets in, and the old values stand. From
      // one write on the journal is there, and the restart completes from it whatever keys are
      // still missing.
      expect(seen).toEqual(n === 0 ? old : booked);
      // The restart has to remove the record once it is applied, or a later start would find it
      // again.
      expect(data.has('vegas_journal')).toBe(false);
    },
  );

  test('a store that is full says so, asks for lasting storage once, and clears when it heals', () => {
    const data = new Map<string, string>();
    const room = { left: Number.POSITIVE_INFINITY };
    let asked = 0;
    const profile = createProfile({
      storage: createBrowserStorage(() => cappedLocal(data, room)),
      // Counts the requests: two failed bookings in a row must lead to a single one.
      onStorageTrouble: () => asked++,
    });
    expect(profile.storageProblem.value).toBeNull();
    room.left = 0;
    profile.recordPlay(100, 0);
    profile.recordPlay(100, 0);
    expect(profile.storageProblem.value).toBe('unwritable');
    expect(asked).toBe(1);
    room.left = Number.POSITIVE_INFINITY;
    profile.recordPlay(100, 0);
    expect(profile.storageProblem.value).toBeNull();
    // 10000 - 3 * 100: the first write that succeeds also brings in the two plays that were held
    // in memory.
    expect(data.get(KEYS.balance)).toBe('9700');
    expect(asked).toBe(1);
  });

  test('stored values that cannot be read at start are never overwritten with defaults', () => {
    const data = new Map<string, string>([
      [KEYS.balance, '123456'],
      [KEYS.xp, '777'],
    ]);
    let readable = false;
    const local = {
      getItem: (k: string) => {
        if (!readable) throw new Error('SecurityError');
        return data.get(k) ?? null;
      },
      // Writes would succeed although reads throw, so nothing but the profile's own restraint
      // keeps the stored 123456.
      setItem: (k: string, v: string) => data.set(k, v),
      removeItem: (k: string) => data.delete(k),
    } as unknown as Storage;
    const profile = createProfile({
      storage: createBrowserStorage(() => local),
    });
    expect(profile.storageProblem.value).toBe('unreadable');
    // A play, a prize, a mode change and a flush each have their own reason to write, so each is
    // tried before the store is compared.
    profile.recordPlay(100, 0, { game: 'tavorin' });
    profile.adjustBalance(500, { game: 'wheel' });
    profile.changeLuckMode('bonkor');
    profile.flush();
    expect(Object.fromEntries(data)).toEqual({ [KEYS.balance]: '123456', [KEYS.xp]: '777' });
    readable = true;
    expect(createProfile({ storage: createBrowserStorage(() => local) }).balance.value).toBe(123456);
  });
});

describe('stakes held from the tap that starts a play', () => {
  test('five plays of the whole balance: only the first is held, and no booking needs the floor at 0', () => {
    const overdrafts: boolean[] = [];
    const profile = createProfile({
      storage: createMemoryStorage({ [KEYS.balance]: '500' }),
      onBooking: (_b, overdrawn) => overdrafts.push(overdrawn),
    });
    const holds = [1, 2, 3, 4, 5].map(() => profile.hold(500));
    // `hold` returns null when the free balance does not cover the amount. The first one takes all
    // 500, which leaves 0 for the other four.
    expect(holds.filter(Boolean)).toHaveLength(1);
    expect(profile.available.value).toBe(0);
    profile.recordPlay(500, 0, { hold: holds[0] ?? undefined });
    expect(profile.balance.value).toBe(0);
    expect(profile.held.value).toBe(0);
    // One booking was made, and it was not overdrawn: the hold had reserved the stake beforehand.
    expect(overdrafts).toEqual([false]);
  });

  // a recalled play whose stake was spent meanwhile holds only what is free; another play holds `other`
  test.each([
    ['the hold covers the stake', 500, 0, 500, 0, { bet: 500, balance: 0 }],
    ['a short hold, a loss: only what was held is booked', 300, 0, 300, 0, { bet: 300, balance: 0 }],
    ['a short hold, a small return pays the rest in part', 300, 0, 300, 100, { bet: 400, balance: 0 }],
    ['a short hold, a return that covers the whole stake', 300, 0, 300, 1000, { bet: 500, balance: 800 }],
    ["another play's hold is left whole", 500, 200, 300, 0, { bet: 300, balance: 200 }],
  ])('%s', (_, balance, other, held, win, booked) => {
    const ledger: Booking[] = [];
    const overdrafts: boolean[] = [];
    const profile = createProfile({
      storage: createMemoryStorage({ [KEYS.balance]: String(balance) }),
      onBooking: (b, overdrawn) => {
        ledger.push(b);
        overdrafts.push(overdrawn);
      },
    });
    // Taken first, so in the last row 500 - 200 leaves just the 300 this play can hold.
    const theirs = other > 0 ? profile.hold(other) : null;
    const mine = profile.hold(held);
    if (!mine) throw new Error('not held');
    // The stake is 500, but no more is booked than the hold and the win cover together. With 300
    // held, a win of 100 books 400 and ends at 300 - 400 + 100 = 0; a win of 1000 books the full
    // 500 and ends at 800.
    profile.recordPlay(500, win, { hold: mine });
    expect(ledger).toEqual([{ kind: 'play', bet: booked.bet, win }]);
    expect(profile.balance.value).toBe(booked.balance);
    // The statistics follow the stake that was booked, not the 500 that was asked for.
    expect(profile.stats.value.totalBet).toBe(booked.bet);
    // the other play still books its whole stake, and no booking needed the floor
    if (theirs) profile.recordPlay(other, 0, { hold: theirs });
    expect(profile.balance.value).toBe(booked.balance - other);
    expect(overdrafts).not.toContain(true);
  });

  test('a double raises a hold only while the rest of the balance covers it', () => {
    const profile = createProfile({
      storage: createMemoryStorage({ [KEYS.balance]: '300' }),
    });
    const h = profile.hold(100);
    if (!h) throw new Error('not held');
    expect(profile.raise(h, 100)).toBe(true);
    // After the first raise 200 of the 300 are held, so another 200 is refused and the hold stays
    // as it was, with 100 free.
    expect(profile.raise(h, 200)).toBe(false);
    expect(profile.available.value).toBe(100);
    expect(profile.hold(101)).toBeNull();
    // Frees the raised amount along with the first one, all 200.
    profile.release(h);
    expect(profile.available.value).toBe(300);
  });

  test.each([Number.NaN, -5, Number.POSITIVE_INFINITY])('a hold of %s holds nothing', (bad) => {
    const profile = createProfile({ storage: createMemoryStorage() });
    // The result is a hold of 0 and not null, since null means the balance did not cover the
    // amount.
    expect(profile.hold(bad)?.amount).toBe(0);
    expect(profile.available.value).toBe(10000);
  });
});

describe('the last plays', () => {
  test('a booking with its game is kept, newest first, and read back at the next start; money keys unchanged', () => {
    const storage = createMemoryStorage();
    // The clock moves on by one at each reading, so 1000 and 1001 show the order in which the
    // plays were kept.
    let t = 1000;
    const profile = createProfile({ storage, now: () => t++ });
    profile.recordPlay(20, 0, { game: 'virelda', picture: { kind: 'grid', rows: [['🍒']] } });
    profile.adjustBalance(500, { game: 'wheel', picture: { kind: 'wheel', label: '$500' } });
    // Names no game, so it is booked but does not enter the last plays.
    profile.recordPlay(5, 5);
    expect(profile.recent.value.map((p) => [p.game, p.bet, p.win, p.at])).toEqual([
      ['wheel', 0, 500, 1001],
      ['virelda', 20, 0, 1000],
    ]);
    const again = createProfile({ storage });
    expect(again.recent.value).toEqual(profile.recent.value);
    // 10000 - 20 + 500, and the play of 5 that returned 5 changes nothing.
    expect(again.balance.value).toBe(10480);
  });
});

test('a play that waits for the player does not keep the tab from handing over; a running one does', () => {
  const profile = createProfile({ storage: createMemoryStorage() });
  const hand = profile.hold(100, 'blackjack');
  // A hold of 0 reserves no money but still counts as a play under way.
  const series = profile.hold(0);
  if (!hand || !series) throw new Error('not held');
  expect(profile.playsUnderWay.value).toBe(2);
  // Waiting takes the hand out of `playsUnderWay` only; its 100 stay held.
  profile.setWaiting(hand, true);
  expect(profile.playsUnderWay.value).toBe(1);
  // still held: the waiting hand's stake is not free to spend, and the screens can name its game
  expect(profile.available.value).toBe(9900);
  expect(profile.holds.value.map((h) => [h.game, h.amount, !!h.waiting])).toEqual([
    ['blackjack', 100, true],
    [undefined, 0, false],
  ]);
  profile.release(series);
  expect(profile.playsUnderWay.value).toBe(0);
});

test('a waiting tab that sees the exact balance arrive after the whole one takes it', () => {
  const storage = createMemoryStorage();
  const waiting = createProfile({ storage, deferStartWrite: true });
  // another tab's booking reaches this one key by key: the balance first, its cents after
  storage.set(KEYS.balance, '10000.4');
  waiting.syncFromStorage();
  expect(waiting.balance.value).toBe(10000);
  // The balance key does not change in this step, so a sync that compared that key alone would
  // miss the cents.
  storage.set(EXACT_BALANCE_KEY, '10000.4');
  waiting.syncFromStorage();
  expect(waiting.balance.value).toBe(10000.4);
});

test('a tab that may not play writes nothing until it claims the profile, then takes what storage holds', () => {
  const storage = createMemoryStorage({ [KEYS.balance]: '5000', [KEYS.xp]: '40' });
  const waiting = createProfile({ storage, deferStartWrite: true });
  expect(waiting.balance.value).toBe(5000);
  // the playing tab books meanwhile
  const playing = createProfile({ storage });
  playing.recordPlay(100, 0);
  expect(storage.data.get(KEYS.balance)).toBe('4900');
  // A sync only reads: the waiting tab may take in the new values but must leave the store to the
  // tab that plays.
  waiting.syncFromStorage();
  expect(storage.data.get(KEYS.balance)).toBe('4900');
  // From here on the tab may write, and it must first take what is stored: 4900, not the 5000 it
  // read at its start. Writing its own value would undo the other tab's play.
  waiting.claim();
  expect(waiting.balance.value).toBe(4900);
  expect(waiting.xp.value).toBe(50);
  waiting.recordPlay(0, 50);
  // 4900 + 50, which shows that bookings reach the store after the claim.
  expect(storage.data.get(KEYS.balance)).toBe('4950');
});

describe('a store that cannot read one of its keys at start', () => {
  // a read that fails is no value: writing the defaults over it would lose what it holds
  test.each(['vegas_journal', KEYS.balance, EXACT_BALANCE_KEY, KEYS.xp, KEYS.stats, KEYS.luckMode])(
    'an unreadable %s freezes every write, and a later claim that reads it takes it',
    (key) => {
      const storage = createMemoryStorage({ [KEYS.balance]: '777', [KEYS.xp]: '40' });
      let readable = false;
      const flaky = {
        ...storage,
        // Undefined marks a read that failed, while null would mean an absent key, for which a
        // default is right. One key fails per row and the others stay readable.
        get: (k: string) => (k === key && !readable ? undefined : storage.get(k)),
      };
      const before = Object.fromEntries(storage.data);
      const profile = createProfile({ storage: flaky, deferStartWrite: true });
      // A claim normally opens the store for writing, but a single key that cannot be read holds
      // back the writes to all of them.
      profile.claim();
      expect(profile.storageProblem.value).toBe('unreadable');
      profile.recordPlay(100, 0, { game: 'tavorin' });
      profile.changeLuckMode('lucky');
      expect(Object.fromEntries(storage.data)).toEqual(before);

      readable = true;
      // A new profile over the same store, which must start from the stored 777 and not from the
      // 9900 the first one had in memory.
      const next = createProfile({ storage: flaky, deferStartWrite: true });
      next.claim();
      expect(next.storageProblem.value).toBeNull();
      expect([next.balance.value, next.xp.value]).toEqual([777, 40]);
    },
  );

  test('a tab that starts while the store is unreadable takes the stored values when it claims', () => {
    const data = new Map<string, string>([
      [KEYS.balance, '4321'],
      [KEYS.luckMode, 'lucky'],
    ]);
    let readable = false;
    const local = {
      getItem: (k: string) => {
        if (!readable) throw new Error('SecurityError');
        return data.get(k) ?? null;
      },
      setItem: (k: string, v: string) => data.set(k, v),
      removeItem: (k: string) => data.delete(k),
    } as unknown as Storage;
    const profile = createProfile({
      storage: createBrowserStorage(() => local),
      deferStartWrite: true,
    });
    expect(profile.storageProblem.value).toBe('unreadable');
    readable = true;
    // The same profile recovers here without a restart: the claim reads again, takes 4321 and
    // 'lucky', and lifts the freeze. The stake of 21 is then stored as 4300.
    profile.claim();
    expect(profile.storageProblem.value).toBeNull();
    expect([profile.balance.value, profile.luckMode.value]).toEqual([4321, 'lucky']);
    profile.recordPlay(21, 0);
    expect(data.get(KEYS.balance)).toBe('4300');
  });
});

describe('a store that fills up', () => {
  // Starts with unlimited room; a test fills the store by setting `room.left` to 0. `restart`
  // builds a new profile over the same `data`, so it shows what was stored and not what the first
  // profile has in memory.
  function full() {
    const data = new Map<string, string>();
    const room = { left: Number.POSITIVE_INFINITY };
    const storage = createBrowserStorage(() => cappedLocal(data, room));
    const profile = createProfile({ storage });
    const restart = () =>
      createProfile({
        storage: createBrowserStorage(() => cappedLocal(data, room)),
      });
    return { data, room, profile, restart };
  }

  test('a booking kept in memory only is written when the page goes, once the store has room', () => {
    const { room, profile, restart } = full();
    room.left = 0;
    profile.recordPlay(100, 300);
    // The play is only in the first profile's memory, so a restart at this point does not find it.
    expect(restart().balance.value).toBe(10000);
    room.left = Number.POSITIVE_INFINITY;
    // Tries again what the full store refused, without waiting for another booking: 10000 - 100 +
    // 300 = 10200.
    profile.flush();
    expect(profile.storageProblem.value).toBeNull();
    expect([restart().balance.value, restart().xp.value]).toEqual([10200, 10]);
  });

  test('a luck mode the store cannot keep says so', () => {
    const { room, profile } = full();
    room.left = 0;
    profile.changeLuckMode('lucky');
    expect(profile.storageProblem.value).toBe('unwritable');
    // The choice still holds for this session, although it could not be stored.
    expect(profile.luckMode.value).toBe('lucky');
  });

  test('a store with no room for the journal record writes none of the keys', () => {
    const data = new Map<string, string>();
    const local = cappedLocal(data, { left: Number.POSITIVE_INFINITY });
    const refusing = {
      ...local,
      setItem: (k: string, v: string) => {
        // Only the journal is refused and the other keys would take a write, so old values after
        // the booking show that the profile did not try them.
        if (k === 'vegas_journal') throw new Error('QuotaExceededError');
        local.setItem(k, v);
      },
    } as Storage;
    // Lays down the starting values through the store that accepts everything, so the later
    // restart has a sound state to find.
    createProfile({ storage: createBrowserStorage(() => local) });
    const profile = createProfile({
      storage: createBrowserStorage(() => refusing),
    });
    profile.recordPlay(100, 250.5);
    expect(profile.storageProblem.value).toBe('unwritable');
    const restarted = createProfile({
      storage: createBrowserStorage(() => local),
    });
    expect([restarted.balance.value, restarted.xp.value, restarted.stats.value.gamesPlayed]).toEqual([
      10000, 0, 0,
    ]);
  });

  test('flush writes nothing while the store is sound', () => {
    const { data, profile } = full();
    // Planted behind the profile's back: a flush that wrote anything would put 10000 over it.
    data.set(KEYS.balance, '55');
    profile.flush();
    expect(data.get(KEYS.balance)).toBe('55');
  });
});

describe('amounts that are no amounts', () => {
  // start balance, delta -> balance, overdrawn
  test.each([
    [300, -500, 0, true],
    [300, -300, 0, false],
    [300, Number.NaN, 300, false],
    [300, Number.POSITIVE_INFINITY, 300, false],
    [300, Number.NEGATIVE_INFINITY, 300, false],
  ])('balance %d, adjustBalance(%d) -> %d, overdrawn %s', (start, delta, balance, overdrawn) => {
    const seen: boolean[] = [];
    const profile = createProfile({
      storage: createMemoryStorage({ [KEYS.balance]: String(start) }),
      onBooking: (_b, o) => seen.push(o),
    });
    profile.adjustBalance(delta);
    expect(profile.balance.value).toBe(balance);
    // The booking is reported once in each row, also when the amount is unusable and counts as 0.
    // Taking 300 from 300 ends at 0 without being overdrawn; only the 500 needed the floor.
    expect(seen).toEqual([overdrawn]);
  });

  test('a sum beyond the largest number leaves the balance as it was, never Infinity', () => {
    const seen: boolean[] = [];
    const profile = createProfile({
      storage: createMemoryStorage(),
      onBooking: (_b, o) => seen.push(o),
    });
    profile.adjustBalance(1e308);
    // Twice 1e308 is beyond the largest double and would give Infinity, which no later stake could
    // bring down again.
    profile.adjustBalance(1e308);
    // Exact on purpose: next to 1e308 the starting 10000 is too small to change the double.
    expect(profile.balance.value).toBe(1e308);
    expect(seen).toEqual([false, false]);
  });

  test.each([Number.NaN, -1, Number.POSITIVE_INFINITY])(
    'a clock reading %d dates the last play at 0',
    (t) => {
      const profile = createProfile({
        storage: createMemoryStorage(),
        now: () => t,
      });
      profile.recordPlay(10, 0, { game: 'tavorin' });
      // The play is kept and only its date falls back to 0. JSON would write NaN or Infinity as
      // null, which is no time to read back.
      expect(profile.recent.value[0]?.at).toBe(0);
    },
  );
});

describe('holds', () => {
  test('a hold released or booked can be raised no more, and a second release frees nothing twice', () => {
    const profile = createProfile({
      storage: createMemoryStorage({ [KEYS.balance]: '300' }),
    });
    const a = profile.hold(100);
    const b = profile.hold(100);
    if (!a || !b) throw new Error('not held');
    expect(profile.raise(a, 100)).toBe(true);
    expect(profile.available.value).toBe(0);
    profile.release(a);
    // Counted twice, this would free 400 out of a balance of 300; the right figure is 200, since
    // `b` still holds 100.
    profile.release(a);
    expect(profile.available.value).toBe(200);
    expect(profile.raise(a, 50)).toBe(false);
    // Booking ends a hold just as a release does: the balance is 300 - 100 = 200 with nothing
    // held, and the raise that follows is refused.
    profile.recordPlay(100, 0, { hold: b });
    expect(profile.raise(b, 50)).toBe(false);
    expect([profile.available.value, profile.held.value]).toEqual([200, 0]);
  });

  test('waiting marks only a live hold, and only a change counts', () => {
    const profile = createProfile({ storage: createMemoryStorage() });
    const h = profile.hold(10);
    if (!h) throw new Error('not held');
    // The hold is not waiting yet, so this changes nothing; counted as a change, it would make two
    // plays out of one.
    profile.setWaiting(h, false);
    expect(profile.playsUnderWay.value).toBe(1);
    profile.setWaiting(h, true);
    // Repeated on purpose: a second subtraction would take the count below 0.
    profile.setWaiting(h, true);
    expect(profile.playsUnderWay.value).toBe(0);
    profile.setWaiting(h, false);
    expect(profile.playsUnderWay.value).toBe(1);
    profile.release(h);
    // The hold is gone, so marking it must not move the count, which the release has already
    // brought to 0.
    profile.setWaiting(h, true);
    expect([profile.playsUnderWay.value, profile.held.value]).toEqual([0, 0]);
  });
});

describe('a second tab', () => {
  test('experience, statistics and luck mode stored by the other tab are taken before a booking here', () => {
    const storage = createMemoryStorage();
    const a = createProfile({ storage });
    const b = createProfile({ storage });
    b.recordPlay(200, 0);
    b.changeLuckMode('lucky');
    a.syncFromStorage();
    expect([a.balance.value, a.xp.value, a.stats.value.totalBet, a.luckMode.value]).toEqual([
      9800,
      20,
      200,
      'lucky',
    ]);
    a.recordPlay(0, 0.5);
    // `b` has not synced or booked since, so it still shows its own last state; the new values
    // arrive with its next sync.
    expect(b.balance.value).toBe(9800);
    b.syncFromStorage();
    // 9800 + 0.5, and the free play added 10 to the 20 experience of the first.
    expect([b.balance.value, b.xp.value, b.stats.value.gamesPlayed]).toEqual([9800.5, 30, 2]);
  });

  test.each([
    ['only the luck mode', (o: ReturnType<typeof createProfile>) => o.changeLuckMode('bonkor'), 'bonkor'],
    ['only the books', (o: ReturnType<typeof createProfile>) => o.recordPlay(50, 0), 'lucky'],
    [
      'only the balance (a wheel prize)',
      (o: ReturnType<typeof createProfile>) => o.adjustBalance(1000),
      'lucky',
    ],
    [
      'only experience and statistics (a free play)',
      (o: ReturnType<typeof createProfile>) => o.recordPlay(0, 0),
      'lucky',
    ],
  ])('when the other tab changed %s, the rest here stays', (_, change, luck) => {
    const storage = createMemoryStorage();
    const here = createProfile({ storage });
    const other = createProfile({ storage });
    here.recordPlay(100, 0);
    here.changeLuckMode('lucky');
    // Brings `other` up to the same state first, so that `change` alters just the part its row
    // names.
    other.syncFromStorage();
    change(other);
    here.syncFromStorage();
    // Only the first row changes the mode; in the others 'lucky' must survive a sync that brings
    // new money or statistics.
    expect(here.luckMode.value).toBe(luck);
    expect([here.balance.value, here.xp.value]).toEqual([other.balance.value, other.xp.value]);
    expect(here.stats.value).toEqual(other.stats.value);
    // Guards the comparison above, which would also pass if both tabs had been reset to zeros.
    expect(here.stats.value.totalBet).toBeGreaterThan(0);
  });

  test('a tab that reads nothing new keeps what it has', () => {
    const { profile, storage } = setup();
    profile.recordPlay(0, 0.25);
    // Written past the profile and at odds with the balance key, which still holds this tab's own
    // booking. The sync must neither take the 1 nor drop the 0.25 it has in memory.
    storage.data.set('vegas_balance_exact', '1');
    profile.syncFromStorage();
    expect(profile.balance.value).toBe(10000.25);
  });
});
