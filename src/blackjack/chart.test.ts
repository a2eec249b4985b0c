/*
 * Holds the decision chart and the coach to each other: every chart row is expanded into its
 * concrete two-card hands and up-card ranks, the coach is asked about each pairing with doubling
 * and surrender allowed, and mismatches come back as readable strings. Comparing that list with an
 * expected one makes a failure name the exact hand.
 */
import { describe, expect, test } from 'vitest';
import { RANKS } from './cards.rules';
import { type ChartRow, HARD_ROWS, SOFT_ROWS } from './chart.rules';
import { adviseMove, type MoveAction } from './coach.rules';
import { hand } from './test-cards';

const ACTION = { D: 'STAND', C: 'HIT', X: 'DOUBLE', T: 'SURRENDER' } as const satisfies Record<
  ChartRow['move'],
  MoveAction
>;

const points = (rank: string) => (rank === 'A' ? 11 : ['J', 'Q', 'K'].includes(rank) ? 10 : Number(rank));

/** Every two-card hand the row is about, written as ranks. */
function handsOf(row: ChartRow): string[][] {
  const hands: string[][] = [];
  for (const [i, a] of RANKS.entries())
    for (const b of RANKS.slice(i)) {
      // Exactly one ace makes a soft pair here; two aces, 22 by these points, belong to neither
      // kind of row.
      const aces = [a, b].filter((r) => r === 'A').length;
      if (row.hand.soft ? aces !== 1 : aces > 0) continue;
      const total = points(a) + points(b);
      if (total >= row.hand.from && total <= row.hand.to) hands.push([a, b]);
    }
  return hands;
}

/** Each cell of the chart where the coach's fresh-hand advice differs from the chart. */
function disagreements(rows: readonly ChartRow[]) {
  const found: string[] = [];
  for (const row of rows) {
    // Up-cards are listed by value, so a 10 in a cell is checked against each ten-valued rank
    // separately.
    const cells = [{ up: row.up, move: row.move }, ...(row.also ? [row.also] : [])];
    for (const cards of handsOf(row))
      for (const cell of cells)
        for (const up of RANKS.filter((r) => cell.up.includes(points(r)))) {
          const advice = adviseMove(hand(...cards), hand(up)[0], true, true);
          // Missing advice counts as a disagreement too, since undefined equals no action.
          if (advice?.action !== ACTION[cell.move])
            found.push(`${cards.join('+')} vs ${up}: chart ${ACTION[cell.move]}, coach ${advice?.action}`);
        }
  }
  return found;
}

describe('the academy chart and the coach', () => {
  test('every row covers some hands and its label names their totals', () => {
    for (const row of [...HARD_ROWS, ...SOFT_ROWS]) {
      // A row that matched no hand would pass the comparison tests below unnoticed.
      expect(handsOf(row).length).toBeGreaterThan(0);
      const { from, to } = row.hand;
      const totals = from === to ? `${from}` : row.hand.soft ? `${from}-${to}` : `${from} - ${to}`;
      expect(row.label).toMatch(row.hand.soft ? `(${totals}):` : `${totals}:`);
    }
  });

  test('agree on every hard cell', () => {
    expect(disagreements(HARD_ROWS)).toEqual([]);
  });

  test('agree on every soft cell but the soft 19 against a 6, which the coach doubles', () => {
    expect(disagreements(SOFT_ROWS)).toEqual(['8+A vs 6: chart STAND, coach DOUBLE']);
  });
});
