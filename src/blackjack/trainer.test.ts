/*
 * These tests drive a whole blackjack table, built on in-memory storage, a hand-moved clock and a
 * seeded random source, and read its signals and stored values. They cover the grading of moves
 * against the advice, the saved count-coach switch and the betting shortcuts. Most rounds go
 * through one helper that stacks the shoe, deals, makes the moves, lets the clock run out and
 * opens the next hand. Bets and tallies carry over between rounds of the same setup, so the order
 * of calls within a test matters.
 */
import { describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import { createProfile } from '../profile/profile';
import { createRecordingSound } from '../sound/sound-engine';
import { ACCURACY_KEY, accuracyLine, COUNT_COACH_KEY, mostCommonMistake } from './accuracy.rules';
import { BET_HINT_MS, createBlackjackTable } from './table';

const PROFILE_KEYS = ['vegas_balance', 'vegas_xp', 'vegas_stats', 'vegas_luck_mode'];

/**
 * Builds a fresh table and profile per call. `extra` is spread after the balance, so it seeds
 * stored values before either of them reads storage. `storage` replaces the store for the table
 * alone: the profile keeps the in-memory one, and that is the one returned.
 */
function setup(balance = 10000, extra: Record<string, string> = {}, storage?: KeyValueStore) {
  const store = createMemoryStorage({ vegas_balance: String(balance), ...extra });
  const sound = createRecordingSound();
  const profile = createProfile({ storage: store });
  const clock = createManualClock();
  const table = createBlackjackTable({
    profile,
    sound,
    clock,
    random: seededRandom(7),
    storage: storage ?? store,
    quarantine: profile.quarantine,
  });
  return { table, profile, clock, store };
}

/**
 * Each name is also the table method it calls, since `play` looks the move up by this string.
 */
type Move = 'hit' | 'stand' | 'doubleDown' | 'surrender';

/** One round from a stacked shoe: player, dealer up, player, hole, then the draws. */
function play(t: ReturnType<typeof setup>, cards: string[], moves: Move[]) {
  t.table.stackShoe(cards);
  // A bet left from an earlier round or placed by the test is played as it stands; 50 goes down
  // only on an empty table, so a test can choose its own stake.
  if (t.table.bet.value === 0) t.table.addChip(50);
  t.table.deal();
  for (const m of moves) t.table[m]();
  // Timers still pending are run before the next hand is opened, so a caller finds the round over
  // and the table ready for bets.
  t.clock.runAll();
  t.table.newHand();
}

describe('decision accuracy', () => {
  test('moves are tallied against the advice, shown or not, with the most common mistake', () => {
    const t = setup();
    t.table.toggleCoach(); // advice hidden: still graded
    play(t, ['10', '10', '6', '7', '10'], ['hit']); // hard 16 v 10: advice SURRENDER
    play(t, ['10', '10', '6', '7', '10'], ['stand']); // the same, stood
    play(t, ['10', '10', '6', '7', '10'], ['surrender']); // right
    play(t, ['6', '9', '5', '7', '10'], ['doubleDown']); // 11 v 9: DOUBLE, right
    play(t, ['10', '10', '6', '7'], ['stand']); // again wrong: SURRENDER
    // Five graded moves, of which the surrender and the double match: 2 / 5 is 40%. The three
    // wrong ones share the same situation but not the same move: one hit and two stands, so
    // standing leads with a count of 2.
    const s = t.table.accuracy.value;
    expect(accuracyLine(s)).toBe('Doğru karar: 2 / 5 (%40)');
    expect(mostCommonMistake(s)).toEqual({ label: 'Sert 16 / Krupiye 10: TESLİM OL yerine DUR', count: 2 });
    expect(t.table.lifetimeAccuracy.value).toEqual({ matched: 2, moves: 5 });
    expect(JSON.parse(t.store.get(ACCURACY_KEY) ?? '')).toEqual({ matched: 2, moves: 5 });
  });

  // No moves gets a sentence of its own, as there is nothing to divide by; one wrong move is a
  // real 0%.
  test.each([
    [{ matched: 0, moves: 0 }, 'Doğru karar: bu oturumda henüz değerlendirilen hamle yok'],
    [{ matched: 0, moves: 1 }, 'Doğru karar: 0 / 1 (%0)'],
    [{ matched: 3, moves: 4 }, 'Doğru karar: 3 / 4 (%75)'],
  ])('the session line for %o reads "%s"', (tally, text) => {
    expect(accuracyLine(tally)).toBe(text);
  });

  test('a hit to 21 stands by itself: only the hit is counted', () => {
    const t = setup();
    // 10 + 2 takes the 9 and makes 21. The table ends the hand itself, and that stand must not
    // count as a second decision.
    play(t, ['10', '2', '2', '7', '9'], ['hit']); // hard 12 v 2: HIT, to 21
    expect(t.table.accuracy.value).toMatchObject({ matched: 1, moves: 1 });
  });

  test('the lifetime tally goes on from what was stored, and leaves the profile keys alone', () => {
    const t = setup(10000, { [ACCURACY_KEY]: '{"matched":7,"moves":9}' });
    const before = PROFILE_KEYS.map((k) => t.store.get(k));
    play(t, ['10', '10', '10', '7'], ['stand']);
    expect(t.table.lifetimeAccuracy.value).toEqual({ matched: 8, moves: 10 });
    // the round's booking writes the profile's keys (its money, last plays and plays in
    // flight); the tally adds only its own
    const profileOwn = (k: string) =>
      PROFILE_KEYS.includes(k) ||
      ['vegas_journal', 'vegas_balance_exact', 'vegas_recent'].includes(k) ||
      k.startsWith('vegas_play_');
    // Filtering out the keys the profile writes leaves just the tally's, so a new key written by
    // the table would fail here.
    expect([...t.store.data.keys()].filter((k) => !profileOwn(k))).toEqual([ACCURACY_KEY]);
    expect(before[3]).toBe(t.store.get('vegas_luck_mode'));
  });

  // Most of these parse as JSON, so catching parse errors is not enough: `1e999` becomes Infinity,
  // and the array has neither field.
  test.each([
    ['not JSON', '{matched'],
    ['negative', '{"matched":-1,"moves":3}'],
    ['more matched than moves', '{"matched":5,"moves":3}'],
    ['fractions', '{"matched":1.5,"moves":3}'],
    ['infinite', '{"matched":1,"moves":1e999}'],
    ['an array', '[1,2]'],
  ])('a stored tally that is %s reads as zero', (_, text) => {
    const t = setup(10000, { [ACCURACY_KEY]: text });
    expect(t.table.lifetimeAccuracy.value).toEqual({ matched: 0, moves: 0 });
    // Counting starts again from zero after a bad value, so one right stand on 20 gives 1 / 1.
    play(t, ['10', '10', '10', '7'], ['stand']);
    expect(t.table.lifetimeAccuracy.value).toEqual({ matched: 1, moves: 1 });
  });

  test('a storage that throws leaves the tally working for the visit', () => {
    const broken: KeyValueStore = {
      get: () => {
        throw new Error('denied');
      },
      set: () => {
        throw new Error('full');
      },
      remove: () => {},
    };
    // Only the table gets the throwing store; the profile can still book the round.
    const t = setup(10000, {}, broken);
    play(t, ['10', '10', '10', '7'], ['stand']);
    expect(t.table.lifetimeAccuracy.value).toEqual({ matched: 1, moves: 1 });
    expect(t.table.phase.value).toBe('betting');
  });
});

describe('the count coach’s switch', () => {
  test('is off at first, kept when flipped, and read back by the next table', () => {
    const t = setup();
    expect(t.table.countCoachOn.value).toBe(false);
    expect(t.store.get(COUNT_COACH_KEY)).toBeNull();
    t.table.toggleCountCoach();
    expect(t.store.get(COUNT_COACH_KEY)).toBe('1');
    // A second setup seeded with the saved value plays the part of a later visit.
    const next = setup(10000, { [COUNT_COACH_KEY]: '1' });
    expect(next.table.countCoachOn.value).toBe(true);
    next.table.toggleCountCoach();
    // Off is written as '0' rather than by removing the key, so null means the switch was never
    // flipped.
    expect(next.store.get(COUNT_COACH_KEY)).toBe('0');
    // the coach's own switch and its grading are apart from it
    expect(next.table.coachOn.value).toBe(true);
  });

  test.each(['true', 'on', '2', ''])('a stored %j is set aside and reads as off', (text) => {
    const t = setup(10000, { [COUNT_COACH_KEY]: text });
    expect(t.table.countCoachOn.value).toBe(false);
    // The profile's quarantine, handed to the table in `setup`, records the key of the rejected
    // value.
    expect(t.store.get('vegas_quarantine')).toContain(COUNT_COACH_KEY);
  });
});

describe('faster betting', () => {
  test('undo takes back the last chip, one at a time, and nothing once the chips are gone', () => {
    const t = setup();
    // 135 in all: the undos take 100, then 25, then 10, and the fourth finds nothing and leaves
    // the bet at 0.
    for (const c of [10, 25, 100]) t.table.addChip(c);
    t.table.undoChip();
    expect(t.table.bet.value).toBe(35);
    t.table.undoChip();
    t.table.undoChip();
    expect(t.table.bet.value).toBe(0);
    expect(t.table.canUndoChip.value).toBe(false);
    t.table.undoChip();
    expect(t.table.bet.value).toBe(0);
  });

  test('the same bet comes back after a clear, and undo takes it back as one step', () => {
    const t = setup();
    t.table.addChip(25);
    t.table.addChip(50);
    play(t, ['10', '10', '10', '7'], ['stand']);
    expect(t.table.lastBet.value).toBe(75);
    // the kept bet is on the table: nothing to repeat, no chip to undo
    expect(t.table.canRepeatBet.value).toBe(false);
    expect(t.table.canUndoChip.value).toBe(false);
    t.table.clearBet();
    t.table.repeatBet();
    expect(t.table.bet.value).toBe(75);
    // The repeated 75 was first built from 25 and 50, yet a single undo removes all of it.
    t.table.undoChip();
    expect(t.table.bet.value).toBe(0);
  });

  test('the last round is the bet it was dealt with, not the doubled stake left after it', () => {
    const t = setup();
    t.table.addChip(100);
    play(t, ['6', '9', '5', '7', '10'], ['doubleDown']);
    expect(t.table.bet.value).toBe(200);
    expect(t.table.lastBet.value).toBe(100);
    expect(t.table.canRepeatBet.value).toBe(true);
    // Repeating replaces the 200 on the table with 100; it does not add to it.
    t.table.repeatBet();
    expect(t.table.bet.value).toBe(100);
  });

  test('a refused chip or repeat says why for a while, and the top-up is the way on', () => {
    const t = setup(120);
    t.table.addChip(100);
    // 100 + 50 is over the balance of 120, so the chip is refused and the bet stays as it was.
    t.table.addChip(50);
    expect(t.table.bet.value).toBe(100);
    expect(t.table.betHint.value).toBe('Bakiye yetmiyor: $50 çip eklenemez.');
    t.clock.advance(BET_HINT_MS);
    expect(t.table.betHint.value).toBeNull();
    play(t, ['10', '10', '6', '7', '10'], ['stand']); // 16 v 17: lost, balance 20
    t.table.clearBet();
    t.table.repeatBet();
    expect(t.table.bet.value).toBe(0);
    expect(t.table.betHint.value).toBe('Bakiye yetmiyor: $100 bahis tekrarlanamaz.');
    t.profile.refillBalance();
    // The clock has not moved since the refusal, so it is the successful repeat or the top-up that
    // clears the hint, not its time running out.
    t.table.repeatBet();
    expect(t.table.bet.value).toBe(100);
    expect(t.table.betHint.value).toBeNull();
  });
});
