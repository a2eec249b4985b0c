/*
 * Spins the fortune wheel's picker 80,000 times from a fixed seed and tests the counts against an
 * even spread with a chi-square statistic.
 */
import { expect, test } from 'vitest';
import { CHI2_999, chiSquare } from '../../tools/math/chi-square';
import { seededRandom } from '../platform/random';
import { pickSegment, WHEEL_SEGMENTS } from './wheel.rules';

test('the fortune wheel picks each of its eight segments equally often', () => {
  const random = seededRandom(31);
  const counts = WHEEL_SEGMENTS.map(() => 0);
  const n = 80_000;
  for (let i = 0; i < n; i++) {
    const k = pickSegment(random);
    counts[k] = (counts[k] ?? 0) + 1;
  }
  expect(counts.reduce((a, b) => a + b, 0)).toBe(n);
  const chi = chiSquare(
    counts,
    WHEEL_SEGMENTS.map(() => 1 / WHEEL_SEGMENTS.length),
  );
  // Eight counts with a fixed sum leave seven degrees of freedom, hence the index.
  expect(chi).toBeLessThan(CHI2_999[WHEEL_SEGMENTS.length - 1] as number);
});
