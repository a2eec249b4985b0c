/*
 * Checks line evaluation on small hand-made symbol tables. A table and a rule are paired per
 * machine, a line written as ids becomes a grid, and the total from evaluateLines is compared with
 * the expected pay. The first group reads a single middle-row line; the second adds the full
 * payline tables, the listener's reports and bets that pay nothing.
 */
import { describe, expect, test } from 'vitest';
import {
  evaluateLines,
  firstRegular,
  type LineRule,
  type ReelSymbol,
  readingStart,
  sameFirstThree,
  wildThenNext,
} from './lines.rules';
import { classicLines, cloverLines, starLines } from './paylines.rules';
import { gridOf, lineGrid } from './test-grid';

/**
 * One straight line through row 1, the row lineGrid writes its ids on, so each total comes from
 * that line alone.
 */
const MIDDLE = [[1, 1, 1, 1, 1]] as const;

const sym = (id: string, extra: Partial<ReelSymbol> = {}): ReelSymbol => ({
  id,
  name: id,
  icon: id,
  weight: 1,
  ...extra,
});

// Small tables shaped like the machines' own; "x" is a filler that never pays.
const fishing = [
  sym('fish', { isMoney: true, pay3: 2, pay4: 10, pay5: 50 }),
  sym('card_10', { pay3: 0.2, pay4: 1, pay5: 5 }),
  sym('fisherman', { isWild: true, pay3: 10, pay4: 50, pay5: 500 }),
  sym('scatter', { isScatter: true, pay3: 1 }),
  sym('x'),
];
/**
 * The book is wild and scatter at once, and wildThenNext tests only the wild flag. Five books
 * therefore read as the book itself and pay its own pay5, 200.
 */
const book = [
  sym('dorvan', { isHigh: true, pay2: 10, pay3: 100, pay4: 1000, pay5: 5000 }),
  sym('card_q', { pay3: 5, pay4: 25, pay5: 100 }),
  sym('book', { isWild: true, isScatter: true, pay3: 2, pay4: 20, pay5: 200 }),
  sym('x'),
];
/**
 * The wild has no pay fields: five wilds make a run of 5 whose line symbol is the wild, which pays
 * 0.
 */
const star = [
  sym('bar', { pay3: 50, pay4: 200, pay5: 250 }),
  sym('seven', { pay3: 25, pay4: 60, pay5: 120 }),
  sym('gem', { pay3: 5, pay4: 10, pay5: 25 }),
  sym('wild', { isWild: true }),
  sym('x'),
];
/**
 * The star scatter has only pay3. After it, two clovers pay 20 x 20/40 = 10, but a third clover
 * makes the run 4 and the pay 0.
 */
const clover = [
  sym('seven', { pay3: 20, pay4: 200, pay5: 3000 }),
  sym('cherry', { pay3: 5, pay4: 20, pay5: 100 }),
  sym('dollar', { isScatter: true, pay3: 5, pay4: 20, pay5: 100 }),
  sym('star', { isScatter: true, pay3: 20 }),
  sym('clover', { isWild: true }),
  sym('x'),
];

/**
 * With no substitution, a fisherman among fish breaks the line, while three fishermen pay as a
 * symbol of their own.
 */
const nerlupaRule: LineRule = {
  lines: MIDDLE,
  stakeDivisor: 10,
  wildsSubstitute: false,
  minRun: 3,
  lineSymbol: sameFirstThree,
};
const karunetRule: LineRule = {
  lines: MIDDLE,
  stakeDivisor: 10,
  wildsSubstitute: true,
  // Receives the line symbol, not the cell that ends the run: "dorvan book card_q" pays on its run
  // of 2, "card_q book dorvan" does not.
  minRun: (s) => (s.isHigh ? 2 : 3),
  lineSymbol: wildThenNext,
};
/**
 * "bar bar wild seven seven" pays 50 from the left and 25 from the right, 75 in all; "gem gem wild
 * gem gem" reads 25 both ways and counts it once.
 */
const quonariRule: LineRule = {
  lines: MIDDLE,
  stakeDivisor: 10,
  wildsSubstitute: true,
  minRun: 3,
  bothWays: true,
  lineSymbol: readingStart,
};
/**
 * At a bet of 20 the line stake is 0.5, so cherry's pay3 of 5 becomes 2.5.
 */
const vireldaRule: LineRule = {
  lines: MIDDLE,
  stakeDivisor: 40,
  wildsSubstitute: true,
  minRun: 3,
  lineSymbol: firstRegular,
};

const MACHINES: Record<'fishing' | 'book' | 'star' | 'clover', readonly [readonly ReelSymbol[], LineRule]> = {
  fishing: [fishing, nerlupaRule],
  book: [book, karunetRule],
  star: [star, quonariRule],
  clover: [clover, vireldaRule],
};

describe('one line read by each machine rule (bet 10 unless said)', () => {
  test.each([
    // fishing: same id on reels 0 to 2, no substitution
    ['fishing', 'fish fish fish x x', 10, 2],
    ['fishing', 'fish fish fish fish fish', 10, 50],
    ['fishing', 'fish fisherman fish fish fish', 10, 0],
    ['fishing', 'fisherman fisherman fisherman fish x', 10, 10],
    ['fishing', 'fisherman fish fish fish x', 10, 0],
    ['fishing', 'scatter scatter scatter x x', 10, 0],
    ['fishing', 'card_10 card_10 card_10 x x', 10, 0.2],
    ['fishing', 'fish fish x fish fish', 10, 0],
    // book: s1 when s0 is wild, wilds substitute, high symbols from 2
    ['book', 'book book dorvan x x', 10, 0],
    ['book', 'dorvan book card_q x x', 10, 10],
    ['book', 'card_q book dorvan x x', 10, 0],
    ['book', 'book dorvan dorvan x x', 10, 100],
    ['book', 'book book book book book', 10, 200],
    ['book', 'book book book x x', 10, 2],
    ['book', 'card_q card_q book card_q x', 10, 25],
    ['book', 'dorvan x x x x', 10, 0],
    // star: both ways, equal pays once
    ['star', 'bar bar wild seven seven', 10, 75],
    ['star', 'gem gem wild gem gem', 10, 25],
    ['star', 'bar wild wild wild bar', 10, 250],
    ['star', 'x x gem gem gem', 10, 5],
    ['star', 'gem gem wild x x', 10, 5],
    ['star', 'wild wild wild wild wild', 10, 0],
    // clover: first symbol neither wild nor scatter, bet / 40
    ['clover', 'seven seven seven seven seven', 20, 1500],
    ['clover', 'cherry clover clover dollar x', 20, 2.5],
    ['clover', 'dollar cherry cherry cherry x', 20, 0],
    ['clover', 'dollar clover clover clover dollar', 20, 50],
    ['clover', 'star clover clover dollar dollar', 20, 10],
    ['clover', 'star clover clover clover dollar', 20, 0],
  ] as const)('%s: %s at %d pays %d', (machine, line, bet, pay) => {
    const [table, rule] = MACHINES[machine];
    // The filler must be an id in every table, as gridOf throws on unknown ids. The comparison is
    // approximate because some pays are fractions.
    expect(evaluateLines(lineGrid(table, line, 'x'), rule, bet)).toBeCloseTo(pay, 10);
  });
});

describe('whole grids', () => {
  test('a run through a shared cell pays every line that holds it', () => {
    // Reels 0-2 all "seven": lines 1, 2, 3, 4, 5, 6, 7 each read seven-seven-seven.
    const grid = gridOf(star, ['seven seven seven x x', 'seven seven seven x x', 'seven seven seven x x']);
    const wins: number[] = [];
    // Only the lines are replaced, so both directions are still read; from the right each reading
    // starts on "x", which pays nothing.
    const total = evaluateLines(grid, { ...quonariRule, lines: starLines }, 10, (_s, _run, _amount, line) =>
      wins.push(line),
    );
    // every one of the ten lines crosses reels 0-2 on some row: ten lines of 25
    expect(wins).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(total).toBe(250);
  });

  test('the listener hears each paying reading with its symbol, run and direction', () => {
    const grid = lineGrid(star, 'bar bar wild seven seven', 'x');
    const heard: [string, number, number, boolean][] = [];
    evaluateLines(grid, { ...quonariRule, lines: starLines }, 10, (s, run, amount, _line, fromRight) =>
      heard.push([s.id, run, amount, fromRight]),
    );
    // Order matters: the left reading is reported before the right one. The other nine lines meet
    // too little of the middle row to pay.
    expect(heard).toEqual([
      ['bar', 3, 50, false],
      ['seven', 3, 25, true],
    ]);
  });

  test('the clover table pays 17 lines at a fortieth of the bet', () => {
    const grid = gridOf(clover, [
      'cherry cherry cherry cherry cherry',
      'cherry cherry cherry cherry cherry',
      'cherry cherry cherry cherry cherry',
    ]);
    let lines = 0;
    const total = evaluateLines(grid, { ...vireldaRule, lines: cloverLines }, 40, () => lines++);
    // This rule reads one way, so the listener is called once per paying line and the count equals
    // the number of lines.
    expect(lines).toBe(17);
    expect(total).toBe(17 * 100);
  });

  test('classic lines read the right cells', () => {
    // Only line 8 (1 2 2 2 1) carries five fish.
    const grid = gridOf(fishing, ['x x x x x', 'fish x x x fish', 'x fish fish fish x']);
    const hit: number[] = [];
    const total = evaluateLines(grid, { ...nerlupaRule, lines: classicLines }, 10, (_s, _r, _a, line) =>
      hit.push(line),
    );
    // Line indices count from 0, so the eighth line is 7. The straight bottom line holds three
    // fish too, but on reels 1 to 3, and a run must start at reel 0.
    expect(hit).toEqual([7]);
    expect(total).toBe(50);
  });

  test.each([0, -10, Number.NaN, Number.POSITIVE_INFINITY])('a bet of %d pays 0', (bet) => {
    // Five bars would pay 250 at a bet of 10, so a 0 here can come only from the bet check.
    const grid = lineGrid(star, 'bar bar bar bar bar', 'x');
    expect(evaluateLines(grid, quonariRule, bet)).toBe(0);
  });
});
