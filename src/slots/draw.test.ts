/*
 * Checks the weighted draw, the luck-mode weights and the whole-number draw at the values where
 * they could slip by one entry. One small table and one set of overrides serve the draw and luck
 * tests, and scripted or constant sources replace chance, so each case has a single right answer.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import {
  drawSymbol,
  type LuckOverrides,
  luckWeights,
  randomInt,
  type SymbolDef,
  weightedTable,
} from './draw.rules';

const sym = (id: string, weight: number, isScatter = false): SymbolDef => ({
  id,
  name: id,
  icon: id,
  weight,
  isScatter,
});
/**
 * The weights add up to 10, so the entries begin at 0, 0.4, 0.6 and 0.8 of the range.
 */
const table = [sym('top', 4), sym('mid', 2), sym('low', 2), sym('scatter', 2, true)];
const rules: LuckOverrides = { scatterId: 'scatter', bonkorScatter: 7, bonkorTop: 8, cimriScatter: 1.5 };

describe('drawSymbol', () => {
  test.each([
    [0, 'top'],
    [0.399, 'top'],
    // 0.4 × 10 = 4 lies on the boundary of top and mid: strictly less than, so the later entry
    [0.4, 'mid'],
    [0.6, 'low'],
    [0.8, 'scatter'],
    [0.9999, 'scatter'],
  ])('r = %f yields %s', (r, id) => {
    expect(drawSymbol(weightedTable(table, 'last'), scriptedRandom([r])).id).toBe(id);
  });

  test('yields the shared table entry, not a copy', () => {
    const t = weightedTable(table, 'last');
    expect(drawSymbol(t, scriptedRandom([0.5]))).toBe(table[1]);
  });

  // At 1 the walk starts from 10 and has 2 left at the last weight of 2, which is not strictly
  // below it.
  test.each([
    ['last', 'scatter'],
    ['first', 'top'],
  ] as const)('a walk that finds nothing falls back to the %s entry', (fallback, id) => {
    // a source returning 1 stands in for accumulated floating-point error
    expect(drawSymbol(weightedTable(table, fallback), () => 1).id).toBe(id);
  });
});

describe('luck weight overrides', () => {
  test.each([
    ['normal', [4, 2, 2, 2]],
    ['bonkor', [8, 2, 2, 7]],
    ['cimri', [4, 2, 2, 1.5]],
  ] as const)('in %s', (mode, weights) => {
    expect(luckWeights(table, mode, rules)).toEqual(weights);
  });

  test('the scatter rule comes before the top-symbol rule', () => {
    // The scatter is also the first entry here, so both rules match it: 7 wins over 8.
    const scatterFirst = [sym('scatter', 3, true), sym('other', 5)];
    expect(luckWeights(scatterFirst, 'bonkor', rules)).toEqual([7, 5]);
  });
});

test('randomInt stays in range at the top end of the source', () => {
  expect(randomInt(() => 0.99999999999, 30)).toBe(29);
  // 1 × 3 floors to 3, one past the end, and is brought back to 2.
  expect(randomInt(() => 1, 3)).toBe(2);
});
