import { expect } from 'vitest';
import type { GridSymbol } from './grid.rules';
import { GRID_CELLS } from './grid.rules';

/**
 * Builds a grid from rows written with short aliases, e.g. `'CR CR BG BG SC GO'`, so a
 * fixture reads like the board. Every alias must name an entry of the table.
 */
export function gridFromRows<S extends GridSymbol>(
  table: readonly S[],
  aliases: Readonly<Record<string, string>>,
  rows: readonly string[],
): S[] {
  const byId = new Map(table.map((s) => [s.id, s]));
  const cells = rows.flatMap((r) => r.trim().split(/\s+/));
  if (cells.length !== GRID_CELLS) throw new Error(`grid has ${cells.length} cells`);
  return cells.map((a) => {
    const s = byId.get(aliases[a] ?? a);
    if (!s) throw new Error(`unknown cell ${a}`);
    return s;
  });
}

/** n cells of one symbol, the rest cycling through the other non-scatter symbols (none reaches 8). */
export function gridWithCount<S extends GridSymbol>(
  table: readonly S[],
  id: string,
  n: number,
  scatters = 0,
): S[] {
  const target = table.find((s) => s.id === id);
  const scatter = table.find((s) => s.isScatter);
  const others = table.filter((s) => s.id !== id && !s.isScatter);
  if (!target || !scatter) throw new Error('bad fixture');
  const grid: S[] = [];
  for (let i = 0; i < n; i++) grid.push(target);
  for (let i = 0; i < scatters; i++) grid.push(scatter);
  for (let i = 0; grid.length < GRID_CELLS; i++) grid.push(others[i % others.length] as S);
  return grid;
}

/** Tolerance for a frequency measured over n trials: five standard errors. */
export function tolerance(p: number, n: number): number {
  return 5 * Math.sqrt((p * (1 - p)) / n);
}

/**
 * Checks the drops (orbs, bombs) of `spins` drawn spins, given the drop lists of the spins
 * that had any: they come on a share p of spins, on grid cells, with a count uniform over
 * `counts` and values uniform over `values`.
 */
export function expectUniformDrops(
  spins: number,
  dropLists: readonly (readonly { index: number; value: number }[])[],
  p: number,
  counts: readonly number[],
  values: readonly number[],
): void {
  const byCount = new Map<number, number>();
  const byValue = new Map<number, number>();
  let total = 0;
  let offGrid = 0;
  for (const drops of dropLists) {
    byCount.set(drops.length, (byCount.get(drops.length) ?? 0) + 1);
    for (const d of drops) {
      if (!Number.isInteger(d.index) || d.index < 0 || d.index >= GRID_CELLS) offGrid++;
      byValue.set(d.value, (byValue.get(d.value) ?? 0) + 1);
      total++;
    }
  }
  expect(offGrid).toBe(0);
  const events = dropLists.length;
  expect(Math.abs(events / spins - p)).toBeLessThan(tolerance(p, spins));
  expect([...byCount.keys()].sort((a, b) => a - b)).toEqual(counts);
  for (const c of counts) {
    const q = 1 / counts.length;
    expect(Math.abs((byCount.get(c) ?? 0) / events - q)).toBeLessThan(tolerance(q, events));
  }
  expect([...byValue.keys()].sort((a, b) => a - b)).toEqual(values);
  for (const v of values) {
    const q = 1 / values.length;
    expect(Math.abs((byValue.get(v) ?? 0) / total - q)).toBeLessThan(tolerance(q, total));
  }
}
