/*
 * Checks that a play cut off by a reload is finished once by the next session, with the books it
 * should have. A reload is acted out by copying one session's store into new test ports and
 * calling recallPlays on them; the first session often runs on to supply the expected result.
 * Spins, bought series, re-spin chains, blackjack hands and wheel turns take this path, as do
 * broken records, games opened before the recall is done and a balance lowered meanwhile. Plays
 * run on the ports' clock but are taken up asynchronously, so a test waits for the recall before
 * it runs that clock.
 */
import { describe, expect, test, vi } from 'vitest';
import { openTable } from '../blackjack/plays';
import { type Random, scriptedRandom, seededRandom } from '../platform/random';
import { createMemoryStorage } from '../platform/storage';
import { PLAY_KEY_PREFIX } from '../plays/keeper';
import { EXACT_BALANCE_KEY, KEYS } from '../profile/stored.rules';
import { openEngine } from '../slots/plays';
import { quonariMachine } from '../slots/quonari/quonari.rules';
import { tavorinMachine } from '../slots/tavorin/tavorin.rules';
import { SLOT_MACHINES } from '../test-kit/machines';
import { createTestPorts, type TestPorts } from '../test-kit/ports';
import { recallPlays } from './recall';
import { WHEEL_SEGMENTS } from './wheel.rules';
import { createWheelPanelState } from './wheel-spin';

/** A seeded random that remembers its draws, so a second session can be handed the same ones. */
function loggedRandom(seed: number) {
  const source = seededRandom(seed);
  // The caller keeps this same array, so its length at any moment tells how many draws have been
  // made so far.
  const drawn: number[] = [];
  const random: Random = () => {
    const r = source();
    drawn.push(r);
    return r;
  };
  return { random, drawn };
}

/**
 * A session that plays, and at `reloadAt` ms of its clock a reload: a fresh app over a copy of
 * its store. The first session then plays on as if nothing had happened; the reloaded one
 * draws what the first drew after that moment, so both must end with the same books.
 */
function playAndReload(
  reloadAt: number,
  play: (p: TestPorts) => void,
  finish?: (p: TestPorts) => void,
  seed = 3,
) {
  const log = loggedRandom(seed);
  const before = createTestPorts({ balance: 10000, random: log.random });
  play(before);
  before.clock.advance(reloadAt);
  // A copy taken at the moment of the reload: what the first session writes from here on does not
  // reach it.
  const stored = Object.fromEntries(before.storage.data);
  // Both counts must be read before the clock runs on. They split the first session's bookings and
  // draws into those made before the reload and those the second session has to repeat.
  const bookedBefore = before.ledger.length;
  const drawnBefore = log.drawn.length;
  before.clock.runAll();
  // An optional move by the player after the reload moment. It may start new timers, so the clock
  // is run out a second time.
  finish?.(before);
  before.clock.runAll();

  // With 10 draws made by the reload and 14 in the end, the new session is handed the last 4 in
  // order. The seeded source behind them is there for draws beyond the script.
  const after = createTestPorts({
    storage: createMemoryStorage(stored),
    random: scriptedRandom(log.drawn.slice(drawnBefore), seededRandom(1)),
  });
  // Not awaited: the caller gets the ports while the recall may still be loading, and waits with
  // takenUp before it looks at them.
  recallPlays(after.services);
  return { before, after, bookedBefore };
}

/**
 * The records of plays in flight still in the store, told from the other keys by their prefix. An
 * empty list means no play is left to take up.
 */
const playKeys = (p: TestPorts) => [...p.storage.data.keys()].filter((k) => k.startsWith(PLAY_KEY_PREFIX));

/** The code that takes plays up is loaded on demand: wait for it, looking often. */
const until = (check: () => void) => vi.waitFor(check, { interval: 1 });

/** Until the stored record of `game` is taken up. */
const takenUp = (p: TestPorts, game: string) =>
  until(() =>
    game === 'blackjack'
      ? expect(p.profile.held.value).toBeGreaterThan(0)
      : expect(p.exposed[game]).toBeDefined(),
  );

describe('a spin under way at a reload', () => {
  const { landMs, releaseMs } = tavorinMachine.timings;
  // Four reload moments for each machine, on both sides of the landing and just before the
  // release. The stage says what the record should hold: a drawn spin is not yet booked, a landed
  // one is booked but still kept until its release.
  const moments = SLOT_MACHINES.flatMap((def) => {
    const t = def.timings;
    return [
      [def.id, 'just tapped', 0, 'drawn', def],
      [def.id, 'a moment before it lands', t.landMs - 1, 'drawn', def],
      [def.id, 'landed and booked, not yet released', t.landMs, 'landed', def],
      [def.id, 'a moment before its release', t.landMs + t.releaseMs - 1, 'landed', def],
    ] as const;
  });
  test.each(moments)(
    '%s, %s: it is booked once, as the tab would have booked it',
    async (_, __, at, stage, def) => {
      const bet = def.bet.initial;
      // The tap is made at time 0 of the clock, so the reload moment counts from the tap.
      const { before, after, bookedBefore } = playAndReload(at, (p) => {
        openEngine(def, p.services).tapSpin();
      });
      await takenUp(after, def.id);
      // a build without the test hook notes no sounds
      expect(Object.keys(after.exposed)).toEqual([def.id]);
      // the stake of a drawn spin is held again from the start, so no other play can spend it
      expect(after.profile.held.value).toBe(stage === 'drawn' ? bet : 0);
      // A drawn spin has only its stake set aside, so 10000 less the bet is free. A landed one is
      // already booked, so the new session starts from the balance the first one ended with.
      expect(after.profile.available.value).toBe(
        stage === 'drawn' ? 10000 - bet : before.profile.balance.value,
      );
      after.clock.runAll();
      // Only bookings made after the reload are compared. For a landed spin that slice is empty,
      // so a second booking of it would fail here.
      expect(after.ledger).toEqual(before.ledger.slice(bookedBefore));
      expect(after.profile.balance.value).toBe(before.profile.balance.value);
      expect(after.profile.stats.value).toEqual(before.profile.stats.value);
      expect(after.profile.held.value).toBe(0);
      expect(playKeys(after)).toEqual(playKeys(before));
    },
  );

  // The reload falls exactly on the release, one millisecond later than the last moment above. The
  // record is gone by then, so no engine is set up for the machine.
  test('a spin released before the reload leaves nothing to take up', async () => {
    const { after } = playAndReload(landMs + releaseMs, (p) => {
      openEngine(tavorinMachine, p.services).tapSpin();
    });
    expect(playKeys(after)).toEqual([]);
    expect(after.exposed.tavorin).toBeUndefined();
  });
});

// Neighbouring times such as 399 and 400 put the reload one millisecond apart, to catch a step
// that is lost or repeated when the record changes between them.
describe('a bought series at a reload', () => {
  // the series of the seed runs its free spins alone and ends on the summary
  test.each([0, 399, 400, 1049, 1050, 1549, 1550, 2450, 3000, 4500, 7000])(
    'reloaded at %i ms: every spin left is booked once and the books end alike',
    async (at) => {
      const { before, after, bookedBefore } = playAndReload(at, (p) => {
        openEngine(tavorinMachine, p.services).buyBonus();
      });
      // Guards the test itself: a seed that gave a series of three plays or fewer would leave too
      // little to resume.
      expect(before.plays().length).toBeGreaterThan(3);
      await takenUp(after, 'tavorin');
      after.clock.runAll();
      // The slice leaves out spins booked before the reload, so the new session must add the
      // remaining ones in the same order and with the same amounts, without repeating an earlier
      // one.
      expect(after.ledger).toEqual(before.ledger.slice(bookedBefore));
      expect(after.profile.balance.value).toBe(before.profile.balance.value);
      expect(after.profile.held.value).toBe(0);
      // the summary waits for its tap in both
      const engine = openEngine(tavorinMachine, after.services);
      expect(engine.phase.value).toBe('summary');
      // The total spans the whole series, including spins played before the reload, so it has to
      // come back from the record and not from the new session's bookings alone.
      expect(engine.summaryTotal.value).toBe(openEngine(tavorinMachine, before.services).summaryTotal.value);
    },
  );
});

describe('a re-spin chain at a reload', () => {
  // seed 1: the paid spin of the plain machine sets off re-spins at its stake
  test.each([0, 1399, 1400, 1999, 2000, 2600, 3000, 3500, 4200, 5000, 6000, 7000])(
    'reloaded at %i ms: the chain goes on at its stake and books each spin once',
    async (at) => {
      // The seed is the last parameter, so the unused finish is passed as undefined to reach it.
      const { before, after, bookedBefore } = playAndReload(
        at,
        (p) => {
          openEngine(quonariMachine, p.services).tapSpin();
        },
        undefined,
        1,
      );
      // Makes sure the seed still sets off a chain: a lone paid spin would give one play and prove
      // nothing about resuming.
      expect(before.plays().length).toBeGreaterThan(2);
      await takenUp(after, 'quonari');
      // the stepper waits for the chain's end, at the stake that started it
      const engine = openEngine(quonariMachine, after.services);
      // Checked before the clock runs, while the chain is still open. Raising the bet here would
      // let the remaining re-spins differ from the stake that started them.
      expect(engine.canIncrease.value).toBe(false);
      after.clock.runAll();
      expect(after.ledger).toEqual(before.ledger.slice(bookedBefore));
      expect(after.profile.balance.value).toBe(before.profile.balance.value);
      // Both must fall to zero: a stake left held would lock up money, and a play left under way
      // would keep the session counted as playing.
      expect([after.profile.held.value, after.profile.playsUnderWay.value]).toEqual([0, 0]);
      expect(engine.atRest()).toBe(true);
    },
  );
});

describe('a blackjack round at a reload', () => {
  // deal order: player, dealer up, player, dealer hole; then the cards drawn in turn
  const deal =
    (cards: string[], ...moves: ('stand' | 'doubleDown' | 'hit')[]) =>
    (p: TestPorts) => {
      // Stacking has to come before the deal, as the deal takes the first four cards. The moves
      // then follow at once, without the clock advancing between them.
      const table = openTable(p.services);
      table.stackShoe(cards);
      table.addChip(100);
      table.deal();
      for (const m of moves) table[m]();
    };
  // 19 against 11: the dealer draws to 16, then 19; a double draws the 9 to 20 first
  const standing = ['10', '6', '9', '5', '5', '3', '2'];
  // The player has 6 and 5, the dealer 6 and 5. The double takes the 9 for 20, then the dealer
  // draws 5 and 3 for 19, so the player wins on a stake of 200.
  const doubling = ['6', '6', '5', '5', '9', '5', '3'];

  test.each([
    ["at the stand, the dealer's turn resumes", 0, standing, 'stand', 100],
    ['after one dealer card', 600, standing, 'stand', 100],
    ['after two dealer cards', 1200, standing, 'stand', 100],
    ['after a double, the doubled stake is held and booked', 0, doubling, 'doubleDown', 200],
    ['a double a card later', 600, doubling, 'doubleDown', 200],
  ] as const)('%s', async (_, at, cards, move, stake) => {
    const { before, after, bookedBefore } = playAndReload(at, deal([...cards], move));
    // No reload moment in the table reaches the settling, so the whole round is left for the new
    // session to book.
    expect(bookedBefore).toBe(0);
    await takenUp(after, 'blackjack');
    expect(after.profile.held.value).toBe(stake);
    // the dealer's turn runs by itself: it keeps the tab playing until it books
    expect(after.profile.playsUnderWay.value).toBe(1);
    after.clock.runAll();
    // The stake is spelled out in the table, while the win is read from the first session, which
    // played the same cards to the end.
    expect(after.plays()).toEqual([{ kind: 'play', bet: stake, win: before.plays()[0]?.win }]);
    expect(after.profile.balance.value).toBe(before.profile.balance.value);
    expect(after.profile.held.value).toBe(0);
    expect(playKeys(after)).toEqual([]);
  });

  test("a hand left in the player's turn waits on the table with its stake held, and plays on", async () => {
    // The hit is made by the first session only after its store was copied, so the stored hand is
    // still 10 and 7, a total of 17, in the player's turn.
    const { before, after } = playAndReload(0, deal(['10', '6', '7', '10', '2', '10']), (p) =>
      openTable(p.services).hit(),
    );
    await takenUp(after, 'blackjack');
    expect(after.profile.held.value).toBe(100);
    // waiting for a tap: another tab may take the hand over
    expect(after.profile.playsUnderWay.value).toBe(0);
    // A minute passes without a booking: no timer may move a hand that waits for the player, and
    // it must still be there unchanged.
    after.clock.advance(60_000);
    expect(after.ledger).toEqual([]);
    const table = openTable(after.services);
    expect(table.phase.value).toBe('playerTurn');
    expect(table.playerHand.value.map((c) => c.value)).toEqual(['10', '7']);
    table.hit();
    after.clock.runAll();
    expect(after.plays()).toEqual(before.plays());
    expect(after.profile.balance.value).toBe(before.profile.balance.value);
  });
});

// The second recall starts while both plays are held but not finished, which is when taking them
// up again would double their stakes or their bookings.
test('a recall run twice over the same records takes each up once', async () => {
  const before = createTestPorts({ balance: 10000 });
  openEngine(tavorinMachine, before.services).tapSpin();
  const table = openTable(before.services);
  table.stackShoe(['10', '6', '9', '5', '5', '3']);
  table.addChip(100);
  table.deal();
  table.stand();
  const after = createTestPorts({ storage: createMemoryStorage(Object.fromEntries(before.storage.data)) });
  recallPlays(after.services);
  await takenUp(after, 'tavorin');
  await takenUp(after, 'blackjack');
  recallPlays(after.services);
  // Lets the second recall's pending promise steps run before the held sum is read. The ports'
  // clock stands still meanwhile, so both plays are still open.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Each stake is counted once. If the table were taken up twice, the sum would be 100 too high.
  expect(after.profile.held.value).toBe(tavorinMachine.bet.initial + 100);
  after.clock.runAll();
  expect(after.plays().map((b) => b.kind === 'play' && b.bet)).toEqual([tavorinMachine.bet.initial, 100]);
});

describe('stored records that cannot be taken up', () => {
  // The base for the broken spin records: a row spreads it and spoils one thing, so the name of
  // the row tells which check should refuse it.
  const spinRecord = {
    v: 1,
    bet: 20,
    phase: 'spinning',
    state: tavorinMachine.initialState(),
    freeSpinsLeft: 0,
    bonusTotal: 0,
    summaryTotal: null,
    outcome: {},
    lastWin: 0,
    flight: { outcome: {}, stake: 20, isFree: false, luck: 'normal' },
    next: null,
  };
  // A table that can be taken up as it stands, and a later test does so: the player has 19 against
  // the dealer's 17, with 100 at stake.
  const tableRecord = {
    v: 1,
    phase: 'dealerTurn',
    deckCount: 6,
    shoeSize: 312,
    shoe: ['5♠', '6♥'],
    dealer: ['10♠', '7♥'],
    hole: 1,
    player: ['10♦', '9♣'],
    bet: 100,
    doubled: false,
    runningCount: 0,
  };
  test.each([
    ['a torn text', 'tavorin', '{"v":1,"bet"'],
    ['another version', 'tavorin', { ...spinRecord, v: 2 }],
    ['a negative bet', 'tavorin', { ...spinRecord, bet: -20 }],
    ['a bet as text', 'tavorin', { ...spinRecord, bet: '20' }],
    ['an unknown phase', 'tavorin', { ...spinRecord, phase: 'toString' }],
    ['no machine state', 'tavorin', { ...spinRecord, state: null }],
    ['free spins as text', 'tavorin', { ...spinRecord, freeSpinsLeft: '3' }],
    ['a negative bonus total', 'tavorin', { ...spinRecord, bonusTotal: -1 }],
    ['a summary total as text', 'tavorin', { ...spinRecord, summaryTotal: '5' }],
    ['no outcome', 'tavorin', { ...spinRecord, outcome: undefined }],
    ['a negative last win', 'tavorin', { ...spinRecord, lastWin: -1 }],
    ['a flight without a stake', 'tavorin', { ...spinRecord, flight: { isFree: false } }],
    [
      'a flight with a negative stake',
      'tavorin',
      { ...spinRecord, flight: { ...spinRecord.flight, stake: -5 } },
    ],
    ['a next step as text', 'tavorin', { ...spinRecord, flight: null, next: 'freeSpin' }],
    ['a table of another version', 'blackjack', { ...tableRecord, v: 2 }],
    ['a table in betting', 'blackjack', { ...tableRecord, phase: 'betting' }],
    ['an unknown deck count', 'blackjack', { ...tableRecord, deckCount: 3 }],
    ['a shoe size as text', 'blackjack', { ...tableRecord, shoeSize: '312' }],
    ['a card that is none', 'blackjack', { ...tableRecord, shoe: ['5♠', '11♥'] }],
    ['a dealer hand that is no list', 'blackjack', { ...tableRecord, dealer: '10♠' }],
    ['a number among the cards', 'blackjack', { ...tableRecord, player: ['10♦', 9] }],
    ['a hole as text', 'blackjack', { ...tableRecord, hole: '1' }],
    ['a bet of 0', 'blackjack', { ...tableRecord, bet: 0 }],
    ['a bet as text', 'blackjack', { ...tableRecord, bet: '100' }],
    // JSON reads 1e999 as Infinity
    ['an endless bet', 'blackjack', JSON.stringify(tableRecord).replace('"bet":100', '"bet":1e999')],
    ['doubled as text', 'blackjack', { ...tableRecord, doubled: 'yes' }],
    ['a count as text', 'blackjack', { ...tableRecord, runningCount: '2' }],
    ['no object at all', 'blackjack', 5],
  ])('%s is dropped: nothing booked, nothing held', async (_, game, record) => {
    // Strings go in as they are, so torn text and 1e999 survive; JSON.stringify would turn
    // Infinity into null. Other values are written as JSON, where an outcome of undefined simply
    // drops out of the record.
    const text = typeof record === 'string' ? record : JSON.stringify(record);
    const p = createTestPorts({ balance: 10000, stored: { [`${PLAY_KEY_PREFIX}${game}`]: text } });
    recallPlays(p.services);
    await until(() => expect(playKeys(p)).toEqual([]));
    // Run only after the record is gone, so that a play wrongly started from it would have time to
    // book and be seen.
    p.clock.runAll();
    expect(p.ledger).toEqual([]);
    expect(p.profile.held.value).toBe(0);
    expect(p.profile.balance.value).toBe(10000);
  });

  test('the sound records beside them are still taken up', async () => {
    const p = createTestPorts({
      balance: 10000,
      stored: {
        [`${PLAY_KEY_PREFIX}tavorin`]: JSON.stringify({ ...spinRecord, v: 2 }),
        [`${PLAY_KEY_PREFIX}blackjack`]: JSON.stringify(tableRecord),
        [`${PLAY_KEY_PREFIX}wheel`]: JSON.stringify({ v: 2, turns: [{ id: 1, segment: 0 }] }),
      },
    });
    // One recall meets three records. The refused spin must not stop the others: the wheel's
    // segment 0 pays 1000, and the table wins with 19 over 17, giving back 200 on a bet of 100.
    recallPlays(p.services);
    await takenUp(p, 'blackjack');
    await until(() => expect(p.ledger.some((b) => b.kind === 'adjust')).toBe(true));
    p.clock.runAll();
    expect(p.ledger).toEqual([
      { kind: 'adjust', amount: 1000 },
      { kind: 'play', bet: 100, win: 200 },
    ]);
    expect(playKeys(p)).toEqual([]);
  });
});

/** A fresh app over what `before` stored, its recall started but its code not yet there. */
function reloadOver(before: TestPorts, changes: Record<string, string> = {}) {
  // The changes are spread last, so they replace what the first session stored under the same
  // keys.
  const after = createTestPorts({
    storage: createMemoryStorage({ ...Object.fromEntries(before.storage.data), ...changes }),
  });
  // The promise is handed back unawaited, so a test can open a game first and await the recall
  // when it chooses.
  const recall = recallPlays(after.services);
  return { after, recall };
}

describe('a game opened while its play is still on its way back', () => {
  test('a machine takes the spin up and plays nothing over it; the next spin is its own', async () => {
    const before = createTestPorts({ balance: 10000 });
    openEngine(tavorinMachine, before.services).tapSpin();
    const bet = tavorinMachine.bet.initial;
    const { after, recall } = reloadOver(before);
    const engine = openEngine(tavorinMachine, after.services);
    // The tap is refused because the stored spin is still in flight. Accepting it would put a
    // second stake over the first and replace its record.
    expect(engine.tapSpin()).toBe(false);
    expect(after.profile.held.value).toBe(bet);
    await recall;
    after.clock.runAll();
    expect(after.plays().map((b) => b.bet)).toEqual([bet]);
    expect(engine.tapSpin()).toBe(true);
    after.clock.runAll();
    // The second play shows that the machine is free again once the recalled spin has ended, and
    // that both were booked separately.
    expect(after.plays().map((b) => b.bet)).toEqual([bet, bet]);
    expect(playKeys(after)).toEqual([]);
  });

  test('the table shows the waiting hand, with its stake held once, and deals nothing over it', async () => {
    const before = createTestPorts({ balance: 10000 });
    const left = openTable(before.services);
    left.stackShoe(['10', '6', '7', '10', '2', '10']);
    left.addChip(100);
    left.deal();
    const hand = left.playerHand.value.map((c) => c.value);
    const { after, recall } = reloadOver(before);
    const table = openTable(after.services);
    expect(table.phase.value).toBe('playerTurn');
    expect(table.playerHand.value.map((c) => c.value)).toEqual(hand);
    // Chips and deal are tried while the recovered hand is on the table. Neither may count: the
    // held stake stays at 100 and a single play of 100 is booked.
    table.addChip(500);
    table.deal();
    await recall;
    expect(after.profile.held.value).toBe(100);
    table.stand();
    after.clock.runAll();
    expect(after.plays().map((b) => b.bet)).toEqual([100]);
    expect(playKeys(after)).toEqual([]);
  });

  test('a new wheel turn keeps the turn on its way beside it: each is paid once', async () => {
    // A draw of 0.5 / 8 lies in the middle of the first eighth and gives segment 0; 1.5 / 8 below
    // lies in the second and gives segment 1.
    const before = createTestPorts({ balance: 10000, random: scriptedRandom([0.5 / 8]) });
    const { services } = before;
    createWheelPanelState({ ...services, records: services.desk.records }).spin();
    // Far enough into the turn to be under way, yet before it is paid, so its record is still in
    // the store.
    before.clock.advance(2000);
    const { after, recall } = reloadOver(before);
    const turn = createWheelPanelState({
      ...after.services,
      random: scriptedRandom([1.5 / 8]),
      records: after.desk.records,
    });
    turn.spin();
    // a tab closed now still finds both turns
    expect(after.desk.records.load('wheel')).toEqual({
      v: 2,
      turns: [
        { id: 1, segment: 0 },
        { id: 2, segment: 1 },
      ],
    });
    await recall;
    after.clock.runAll();
    expect(after.ledger).toEqual([
      { kind: 'adjust', amount: WHEEL_SEGMENTS[0]?.value },
      { kind: 'adjust', amount: WHEEL_SEGMENTS[1]?.value },
    ]);
    expect(playKeys(after)).toEqual([]);
  });
});

describe('a recalled play whose stake was spent meanwhile (another tab)', () => {
  /** The stored balance as another tab left it. */
  const spent = (balance: number) => ({
    [KEYS.balance]: String(balance),
    [EXACT_BALANCE_KEY]: String(balance),
  });

  test.each([
    ['a spin in the air', 'tavorin'],
    ["a lost hand in the dealer's turn", 'blackjack'],
  ])('%s is booked from what is there: no money made, none lost', async (_, game) => {
    const before = createTestPorts({ balance: 10000, random: seededRandom(7) });
    let stake = 100;
    if (game === 'blackjack') {
      // 16 against 19: the dealer stands and the stake is lost
      const table = openTable(before.services);
      table.stackShoe(['10', '10', '6', '9']);
      table.addChip(100);
      table.deal();
      table.stand();
    } else {
      const engine = openEngine(tavorinMachine, before.services);
      engine.setBet(100);
      // Read back from the engine, so that the sums below use the stake it really took.
      stake = engine.bet.value;
      engine.tapSpin();
    }
    // Only half the stake is left to the new session: for a stake of 100, the stored balance is
    // 50.
    const { after, recall } = reloadOver(before, spent(stake / 2));
    await recall;
    // all that is free is held, so no new play stakes it
    expect(after.profile.available.value).toBe(0);
    after.clock.runAll();
    const [booked, ...more] = after.plays();
    if (booked?.kind !== 'play') throw new Error('not booked');
    expect(more).toEqual([]);
    // The bet is cut to what the balance and the win can cover. With 50 left of a stake of 100, a
    // loss books a bet of 50 and ends at 0, a win of 30 books 80 and also ends at 0, and a win of
    // 80 books the full 100 and leaves 30.
    expect(booked.bet).toBe(Math.min(stake, stake / 2 + booked.win));
    expect(after.profile.balance.value).toBe(stake / 2 + booked.win - booked.bet);
    expect(after.overdrafts).toEqual([]);
    expect(after.profile.held.value).toBe(0);
  });
});
