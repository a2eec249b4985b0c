/*
 * Recomputes the exact return for each deck count and holds it against the committed figures, two
 * golden totals and a few orderings between strategies and shoe sizes. The results are worked out
 * once, while the suite is collected, and the tests share them read-only. A change to the
 * recursion therefore needs the committed JSON rewritten along with it.
 */
import { describe, expect, test } from 'vitest';
import { DECK_COUNTS } from './cards.rules';
import { coachChooser, deckEdge, roundValue, shoeModel, tableChooser } from './exact-edge.rules';
import { HOUSE_EDGE } from './house-edge.rules';

describe('the exact return off the top of a fresh shoe', () => {
  const edges = DECK_COUNTS.map(deckEdge);

  test('the committed figures are what the recursion gives, digit for digit', () => {
    for (const e of edges) {
      const kept = HOUSE_EDGE.decks.find((d) => d.decks === e.decks);
      expect(kept, `${e.decks} decks`).toBeDefined();
      // Both sides must be equal to the bit, so the fresh double is first cut to the 12
      // significant digits the JSON keeps.
      expect(kept?.coach).toBe(Number(e.coach.toPrecision(12)));
      expect(kept?.best).toBe(Number(e.best.toPrecision(12)));
      expect(kept?.cells.map((c) => [c.total, c.soft, c.up, c.two, c.coach, c.best])).toEqual(
        e.cells.map((c) => [c.total, c.soft, c.up, c.two, c.coach, c.best]),
      );
    }
  });

  // golden totals: the coach's single-deck figure matches the full enumeration of every
  // single-deck round through the table's rules (tools/math/blackjack-tree.ts)
  test.each([
    [1, 0.000889766734885, 0.00416163482491],
    [6, -0.0044558779284, -0.0017863030367],
  ])('%i decks: coach %f, best %f', (decks, coach, best) => {
    // A deck count missing from DECK_COUNTS gives index -1 and so undefined, which fails the
    // matchers below.
    const e = edges[DECK_COUNTS.indexOf(decks)];
    expect(e?.coach).toBeCloseTo(coach, 14);
    expect(e?.best).toBeCloseTo(best, 14);
  });

  test('more decks cost the player more, and the best strategy never does worse than the coach', () => {
    // Relies on DECK_COUNTS running from fewest decks to most.
    for (let i = 1; i < edges.length; i++)
      expect(edges[i]?.coach).toBeLessThan(edges[i - 1]?.coach as number);
    for (const e of edges) {
      expect(e.coachCost).toBeGreaterThan(0);
      for (const c of e.cells) {
        expect(c.costPerRound, `${c.total} v ${c.up}`).toBeGreaterThan(0);
        expect(c.reach).toBeGreaterThan(0);
        expect(c.reach).toBeLessThan(1);
      }
    }
  });

  test('standing on everything (a cell table left empty) loses far more than the coach', () => {
    const model = shoeModel(2);
    expect(roundValue(model, tableChooser(new Map()))).toBeLessThan(roundValue(model, coachChooser) - 0.1);
  });

  test('the costliest departure is the double of 11 against an ace, which no peek punishes', () => {
    const six = edges[DECK_COUNTS.indexOf(6)];
    // Cells are sorted costliest first, so index 0 is the worst departure.
    expect(six?.cells[0]).toMatchObject({
      total: 11,
      soft: false,
      up: 'A',
      two: true,
      coach: 'DOUBLE',
      best: 'HIT',
    });
  });
});
