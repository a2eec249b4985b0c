/*
 * Checks which chips depict an amount, including capped, undrawable and invalid ones, and how
 * denominations are labelled.
 */
import { describe, expect, test } from 'vitest';
import { chipLabel, chipStack, rackChips } from './chips.rules';

describe('chip stack', () => {
  // 1885 takes 1000, 500, three 100s, 50, 25 and 10, then the list is reversed.
  test.each([
    [175, [25, 50, 100]],
    [1550, [50, 500, 1000]],
    [55, [50]],
    [20000, Array(16).fill(1000)],
    [0, []],
    [-25, []],
    [Number.NaN, []],
    [9, []],
    [1885, [10, 25, 50, 100, 100, 100, 500, 1000]],
  ])('%d is drawn as %j', (amount, chips) => {
    expect(chipStack(amount)).toEqual(chips);
  });

  test('labels read the dollar value, thousands as k', () => {
    expect(rackChips.map(chipLabel)).toEqual(['10', '25', '50', '100', '500', '1k']);
  });
});
