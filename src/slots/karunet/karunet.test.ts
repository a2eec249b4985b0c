/*
 * Checks what a machine of five reels and three rows pays and how its free-spin series runs. The
 * pay cases build a fixed grid from rows of symbol ids and hand it to the line evaluator or the
 * settling function, so nothing is drawn at random. Taking the line wins off the settled total
 * leaves what the books or the expansion paid. The last block scripts the random numbers in the
 * order the machine uses them up and drives a purchase through the slot engine on a hand-moved
 * clock.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../../platform/random';
import { createTestEngine } from '../../test-kit/slot-engine';
import { evaluateLines } from '../reels-kit/lines.rules';
import { classicLines } from '../reels-kit/paylines.rules';
import {
  chooseExpanding,
  EXPANDABLE,
  KARUNET_LUCK,
  KARUNET_START,
  KARUNET_SYMBOLS,
  type KarunetGrid,
  type KarunetState,
  type KarunetSymbol,
  karunetLineRule,
  karunetMachine,
  settleKarunet,
} from './karunet.rules';

const byId = new Map(KARUNET_SYMBOLS.map((s) => [s.id, s]));
const sym = (id: string): KarunetSymbol => {
  const s = byId.get(id);
  // A misspelt id fails here with its name instead of letting a grid with a hole reach the pay
  // rules.
  if (!s) throw new Error(`no symbol "${id}"`);
  return s;
};

/** Three rows of five ids, top row first, as the player sees them; returned as grid[reel][row]. */
function grid(rows: readonly [string, string, string]): KarunetGrid {
  const cells = rows.map((r) => r.trim().split(/\s+/));
  // Turns rows into reels: the third word of the top row ends up at grid[2][0].
  return [0, 1, 2, 3, 4].map((reel) => [0, 1, 2].map((row) => sym(cells[row]?.[reel] ?? '')));
}

// Every line reads card_j, card_10, card_a, card_j, card_10 across these rows: nothing pays.
const QUIET = 'card_j card_10 card_a card_j card_10';
const topLine = (line: string) => grid([line, QUIET, QUIET]);
const series = (id: string): KarunetState => ({ ...KARUNET_START, expandingSymbol: sym(id) });

/**
 * Uses the bet of 20 that the tests settle with, so it can be subtracted from their totals.
 */
const linesOf = (g: KarunetGrid) => evaluateLines(g, karunetLineRule, 20);

describe('book lines (bet 20, line stake 2)', () => {
  const paid = (g: KarunetGrid) => settleKarunet(g, KARUNET_START, 20, false).win;
  // The first line alone: neighbouring lines share its opening cells.
  const firstLine = { ...karunetLineRule, lines: [classicLines[0]] };

  // Each amount is the pay of the run times the line stake of 2: a dorvan pair has pay2 10 and
  // gives 20, and book, dorvan, dorvan, book counts as four and gives 2000. Runs start on reel 0,
  // which is why three pharaohs from reel 1 on pay nothing.
  test.each([
    ['book, book, dorvan: the book is the line symbol and pays nothing', 'book book dorvan dorvan dorvan', 0],
    ['dorvan, book, card_q pays dorvan pay2', 'dorvan book card_q card_k card_q', 20],
    ['card_q, book, dorvan: a low run of two pays nothing', 'card_q book dorvan card_k card_q', 0],
    ['a book opening the line stands for the next symbol', 'book dorvan dorvan book card_q', 2000],
    ['books fill a low run', 'book card_k card_k book card_k', 300],
    ['a high pair pays from two', 'pharaoh pharaoh card_q card_k card_q', 10],
    ['the two crowns never combine', 'pharaoh card_k card_k card_k card_q', 0],
    ['nor the other way round', 'card_k pharaoh pharaoh pharaoh card_q', 0],
    ['three low symbols pay pay3', 'card_a card_a card_a card_q card_k', 10],
    ['five books pay nothing as a line', 'book book book book book', 0],
  ])('%s', (_name, line, win) => {
    expect(evaluateLines(topLine(line), firstLine, 20)).toBe(win);
  });

  test('a win through shared cells pays every line', () => {
    // Reels 0 and 1 all dorvan: each of the ten lines opens with a dorvan pair.
    const g = grid([
      'dorvan dorvan card_a card_j card_10',
      'dorvan dorvan card_q card_k card_j',
      'dorvan dorvan card_10 card_a card_q',
    ]);
    // Ten lines × pay2 10 × line stake 2 = 200. Reel 2 holds neither a dorvan nor a book, so no
    // line grows past a pair.
    expect(paid(g)).toBe(10 * 10 * 2);
  });
});

describe('book scatters', () => {
  // Books fill the top row from the left and card_k takes the rest. The books still stand in on
  // lines: with n = 2 the row is a run of five card_k.
  const withBooks = (n: number) =>
    topLine(['book', 'book', 'book', 'book', 'book'].map((b, i) => (i < n ? b : 'card_k')).join(' '));

  test.each([
    [2, 0, 0],
    [3, 2, 10],
    [4, 20, 10],
    [5, 200, 10],
  ])('%i books on a paid spin pay %i × bet on top of the lines and give %i free spins', (n, times, spins) => {
    const g = withBooks(n);
    const r = settleKarunet(g, KARUNET_START, 20, false);
    expect(r.win - linesOf(g)).toBe(times * 20);
    expect(r.trigger).toBe(spins);
    expect(r.sounds).toEqual(n >= 3 ? ['playJackpot'] : []);
  });

  test('a free spin with three books pays 2 × bet and adds no free spins', () => {
    const g = withBooks(3);
    // card_j is on reels 0 and 3 of the quiet rows, and a low symbol needs three reels, so no
    // expansion pay mixes into the scatter amount.
    const r = settleKarunet(g, series('card_j'), 20, true);
    expect(r.win - linesOf(g)).toBe(40);
    expect(r.trigger).toBe(0);
    expect(r.sounds).toEqual(['playJackpot']);
  });
});

describe('book expansion on free spins', () => {
  test('a low symbol on two reels does not expand', () => {
    const g = grid([QUIET, 'card_q card_10 card_a card_q card_10', QUIET]);
    const r = settleKarunet(g, series('card_q'), 20, true);
    expect(r.win).toBe(0);
    expect(r.state.expandedReels).toEqual([]);
    expect(r.sounds).toEqual([]);
  });

  test('a high symbol on two reels expands and pays pay2 times the bet', () => {
    const g = grid([QUIET, 'card_j card_10 horus card_j horus', QUIET]);
    const r = settleKarunet(g, series('horus'), 20, true);
    // An expansion counts reels, not a run from the left: reels 2 and 4 are enough. It pays on the
    // whole bet, 5 × 20 = 100, not on the line stake.
    expect(r.win).toBe(5 * 20);
    expect(r.state.expandedReels).toEqual([2, 4]);
    expect(r.sounds).toEqual(['playBookExpand']);
  });

  test('dorvan on reels 0, 2 and 4 at a bet of 20 adds 2000', () => {
    const g = grid(['dorvan card_10 card_a card_j card_10', QUIET, 'card_j card_10 dorvan card_j dorvan']);
    const r = settleKarunet(g, series('dorvan'), 20, true);
    // Three reels pay 100 × 20. Reel 1 has no dorvan and no book, so no dorvan line adds to it.
    expect(r.win).toBe(2000);
    expect(r.state.expandedReels).toEqual([0, 2, 4]);
  });

  test('pays on top of the line and scatter wins; books do not count as the symbol', () => {
    // card_a on reels 1, 2, 3; three books, one on reel 4 beside no card_a
    const g = grid([
      'book card_a card_a card_a card_10',
      'card_j book card_a card_j card_10',
      'card_j card_10 card_a card_j book',
    ]);
    const r = settleKarunet(g, series('card_a'), 20, true);
    expect(r.state.expandedReels).toEqual([1, 2, 3]);
    // Three pays add up: the lines, three reels of card_a at 5 × 20 and three books at 2 × 20.
    // Reels 0 and 4 hold a book but no card_a, so they stay out of the expansion.
    expect(r.win).toBe(linesOf(g) + 5 * 20 + 2 * 20);
    expect(r.sounds).toEqual(['playBookExpand', 'playJackpot']);
  });

  test('a paid spin never expands', () => {
    const g = grid([QUIET, 'card_j card_10 horus card_j horus', QUIET]);
    // As a free spin this grid expands reels 2 and 4; only the last argument differs.
    expect(settleKarunet(g, series('horus'), 20, false).state.expandedReels).toEqual([]);
  });
});

describe('book draw and series', () => {
  test('luck modes change the book and dorvan weights', () => {
    expect(KARUNET_LUCK.normal.total).toBe(96);
    expect(KARUNET_LUCK.bonkor.total).toBe(104);
    expect(KARUNET_LUCK.cimri.total).toBe(94.5);
  });

  test('every one of the nine symbols can be chosen, each with an equal share', () => {
    // Aims at the middle of each ninth, away from the borders where rounding could pick a
    // neighbour: i = 3 gives about 0.389, which is horus.
    const chosen = EXPANDABLE.map((_, i) => chooseExpanding(scriptedRandom([(i + 0.5) / 9])).id);
    expect(chosen).toEqual([
      'dorvan',
      'pharaoh',
      'anubis',
      'horus',
      'card_a',
      'card_k',
      'card_q',
      'card_j',
      'card_10',
    ]);
  });

  function setup(values: number[]) {
    // The first fifteen values go to the opening grid, five reels of three cells; J also serves
    // once the script runs out. J is declared further down but read only when a test calls this,
    // after the describe body has run.
    const random = scriptedRandom([...Array(15).fill(J), ...values], () => J);
    return createTestEngine(karunetMachine, { balance: 10000, random });
  }
  // uniform numbers that draw these symbols from the normal table (cumulative weights /96)
  const J = 60 / 96;
  const HORUS = 10 / 96;

  test('a purchase chooses the symbol at once; covered reels clear at the next spin and with the summary', () => {
    // The purchase picks horus (4th of nine). The first free spin, reel by reel:
    //   J H J J J
    //   J J J H J
    //   J J J J J
    const first = [J, J, J, HORUS, J, J, J, J, J, J, HORUS, J, J, J, J];
    // The purchase uses up the first value; the free spin then takes its cells reel by reel, top
    // to bottom, so the fourth is the top of reel 1 and the eleventh the middle of reel 3.
    const { engine, clock, ledger } = setup([3.5 / 9, ...first]);
    engine.buyBonus();
    expect(engine.state.value.expandingSymbol?.id).toBe('horus');
    clock.advance(400 + 1100);
    expect(engine.state.value.expandedReels).toEqual([1, 3]);
    // three lines of five card_j (200 each), four of three (10 each), horus pay2 × bet (100)
    expect(ledger[1]).toEqual({ kind: 'play', bet: 0, win: 3 * 200 + 4 * 10 + 100 });
    // Passes the release and the delay, up to the start of the second free spin.
    clock.advance(450 + 850);
    expect(engine.state.value.expandedReels).toEqual([]);
    clock.runAll();
    // One entry for the purchase and ten for its free spins.
    expect(ledger).toHaveLength(11);
    engine.closeSummary();
    expect(engine.state.value.expandingSymbol).toBeNull();
  });
});
