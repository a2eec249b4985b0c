/*
 * Checks the counting drill's pure steps from the deal to the stored best streak. Seeded shoes
 * make deals repeatable, so counts and card order can be worked out again independently. Judging
 * runs on hand-built rounds, and the pad cases feed keys through `typeKey` one by one before
 * `readAnswer` turns the text into a number.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import { roundTenth } from './blackjack.rules';
import { buildShoe, hiLoValue } from './cards.rules';
import {
  type DrillRound,
  dealDrill,
  emptyScore,
  judge,
  type PadKey,
  readAnswer,
  readBestStreak,
  scoreAnswer,
  typeKey,
} from './drill.rules';

describe('a drill round off a seeded deck', () => {
  test('the same seed deals the same cards, and the counts are the Hi-Lo sums of what was shown', () => {
    const a = dealDrill(2, seededRandom(42));
    const b = dealDrill(2, seededRandom(42));
    expect(a.cards.map((c) => c.id)).toEqual(b.cards.map((c) => c.id));
    expect(a.cards).toHaveLength(20);
    // Two decks hold 104 cards, so 20 shown leave 84, or 84 / 52 ≈ 1.62 decks to divide by.
    expect(a.cardsLeft).toBe(84);
    const sum = a.cards.reduce((n, c) => n + hiLoValue(c.value), 0);
    expect(a.runningCount).toBe(sum);
    expect(a.trueCount).toBe(roundTenth(sum / (84 / 52)));
    expect(dealDrill(2, seededRandom(43)).cards.map((c) => c.id)).not.toEqual(a.cards.map((c) => c.id));
  });

  test('the cards shown come off the end of the shuffled shoe, the last card first', () => {
    // Each build needs its own generator from the same seed, because shuffling uses up draws.
    const round = dealDrill(1, seededRandom(3), 5);
    const shoe = buildShoe(1, seededRandom(3));
    expect(round.cards.map((c) => c.id)).toEqual(
      shoe
        .slice(-5)
        .reverse()
        .map((c) => c.id),
    );
    expect(round.cardsLeft).toBe(47);
  });
});

describe('judging an answer', () => {
  // `judge` reads only the deck count and the two counts, so the empty cards and the 100 left are
  // filler.
  const round = (decks: number, runningCount: number, trueCount: number): DrillRound => ({
    decks,
    cards: [],
    cardsLeft: 100,
    runningCount,
    trueCount,
  });
  // In floating point −0.7 less −0.8 comes to slightly over 0.1; the 1e-9 slack in `judge` lets
  // the tenth-off case pass.
  test.each([
    ['single deck asks only the running count', round(1, 3, 3.1), 3, null, true],
    ['single deck, wrong running count', round(1, 3, 3.1), 2, null, false],
    ['true count exact', round(6, -4, -0.8), -4, -0.8, true],
    ['true count a tenth off still counts', round(6, -4, -0.8), -4, -0.7, true],
    ['true count two tenths off', round(6, -4, -0.8), -4, -0.6, false],
    ['true count missing', round(6, -4, -0.8), -4, null, false],
    ['right true count, wrong running count', round(6, -4, -0.8), 4, -0.8, false],
  ])('%s', (_, r, rc, tc, correct) => {
    expect(judge(r, { runningCount: rc, trueCount: tc }).correct).toBe(correct);
  });

  test('the streak breaks on a miss and the best streak stays', () => {
    // Starting from a best of 2, three hits raise it to 3, the miss resets the streak, and the
    // last hit makes it 1.
    let s = emptyScore(2);
    for (const ok of [true, true, true, false, true]) s = scoreAnswer(s, ok);
    expect(s).toEqual({ answered: 5, correct: 4, streak: 1, bestStreak: 3 });
  });
});

describe('the answer pad', () => {
  const type = (keys: PadKey[], decimal: boolean) => keys.reduce((t, k) => typeKey(t, k, decimal), '');
  // Without decimals the point key is ignored, so "." then "5" gives "5"; with them a leading
  // point becomes "0.".
  test.each<[PadKey[], boolean, string, number | null]>([
    [['1', '2'], false, '12', 12],
    [['±', '3'], false, '-3', -3],
    [['3', '±', '±'], false, '3', 3],
    [['0', '0', '5'], false, '5', 5],
    [['.', '5'], false, '5', 5],
    [['1', '.', '2', '5'], true, '1.2', 1.2],
    [['.', '7', '±'], true, '-0.7', -0.7],
    [['1', '.', '.', '⌫', '⌫'], true, '', null],
    [['9', '9', '9', '9'], false, '999', 999],
    [['±'], false, '-', null],
  ])('%j (decimal %s) reads %s', (keys, decimal, text, value) => {
    expect(type(keys, decimal)).toBe(text);
    expect(readAnswer(text)).toBe(value);
  });

  // Only one to nine plain digits pass, so "1e3" gives 0 where a bare `parseInt` would give 1.
  test.each([
    ['7', 7],
    ['x', 0],
    ['-3', 0],
    ['1e3', 0],
    [null, 0],
    [undefined, 0],
  ])('a stored best streak %j reads %i', (text, n) => {
    expect(readBestStreak(text)).toBe(n);
  });
});
