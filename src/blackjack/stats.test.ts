/*
 * Shuffles many times from a fixed seed and compares how often each outcome came with equal odds
 * by a chi-square sum, then adds up the Hi-Lo values of whole shoes. The seeds make each run
 * repeat the same draws, so a failure comes from changed code and not from chance.
 */
import { describe, expect, test } from 'vitest';
import { CHI2_999, chiSquare } from '../../tools/math/chi-square';
import { seededRandom } from '../platform/random';
import { buildShoe, DECK_COUNTS, hiLoValue, shuffleCards } from './cards.rules';

describe('shuffle uniformity', () => {
  test('every card is equally likely at every position of a six-card deck', () => {
    const random = seededRandom(2024);
    const cards = [0, 1, 2, 3, 4, 5];
    const n = 60_000;
    const at = cards.map(() => cards.map(() => 0));
    for (let i = 0; i < n; i++) {
      const out = shuffleCards(cards, random);
      for (let pos = 0; pos < out.length; pos++) {
        // `at[card][position]` counts how often a card landed at a position; with 60,000 shuffles
        // each of the 36 cells should hold about 10,000.
        const row = at[out[pos] as number] as number[];
        row[pos] = (row[pos] ?? 0) + 1;
      }
    }
    // Rows and columns both sum to n: (6 − 1)² degrees of freedom.
    const chi = chiSquare(at.flat(), new Array(36).fill(1 / 36));
    expect(chi).toBeLessThan(CHI2_999[25] as number);
    expect(cards).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('all 24 orders of a four-card deck come equally often', () => {
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    const n = 48_000;
    for (let i = 0; i < n; i++) {
      const key = shuffleCards(['a', 'b', 'c', 'd'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // The map holds only orders that came up, so one that never came would be missing from the sum
    // below; 48,000 shuffles give about 2,000 for each.
    expect(counts.size).toBe(24);
    const chi = chiSquare([...counts.values()], new Array(24).fill(1 / 24));
    expect(chi).toBeLessThan(CHI2_999[23] as number);
  });
});

describe('Hi-Lo balance', () => {
  test.each(DECK_COUNTS)('the counts of a full %i-deck shoe sum to 0', (decks) => {
    const shoe = buildShoe(decks, seededRandom(decks));
    let running = 0;
    let highest = 0;
    for (const card of shoe) {
      running += hiLoValue(card.value);
      highest = Math.max(highest, Math.abs(running));
    }
    expect(running).toBe(0);
    // 20 cards of each kind per deck: the count moves on the way.
    expect(highest).toBeGreaterThan(0);
    expect(shoe).toHaveLength(decks * 52);
  });
});
