/*
 * Checks by chi-square that seeded draws land as often as the symbol weights say. Draws are
 * tallied into an array in symbol order, the weights become expected fractions, and the statistic
 * is held against a critical value. Weight tables, single reels of two machines and the expanding
 * symbol are covered in turn. The seeds are fixed, so a run repeats exactly and a new failure
 * means that the draws, the weights or the generator changed.
 */
import { describe, expect, test } from 'vitest';
import { CHI2_999, chiSquare } from '../../tools/math/chi-square';
import { seededRandom } from '../platform/random';
import type { LuckMode } from '../profile/luck.rules';
import { drawSymbol, type SymbolDef, type WeightedTable, weightedTable } from './draw.rules';
import { chooseExpanding, EXPANDABLE, KARUNET_LUCK, KARUNET_SYMBOLS } from './karunet/karunet.rules';
import { MELVANTA_SYMBOLS, MELVANTA_TABLES } from './melvanta/melvanta.rules';
import { NERLUPA_LUCK, NERLUPA_SYMBOLS } from './nerlupa/nerlupa.rules';
import { drawQuonariGrid, QUONARI_SYMBOLS } from './quonari/quonari.rules';
import { TAVORIN_SYMBOLS, TAVORIN_TABLES } from './tavorin/tavorin.rules';
import { drawVireldaGrid, VIRELDA_SYMBOLS } from './virelda/virelda.rules';

const N = 120_000;

/** Weights as the rules give them: the table's, with the scatter and the top symbol overridden. */
function ruleWeights(
  symbols: readonly SymbolDef[],
  scatter: string,
  bonkorTop: number,
  mode: LuckMode,
): number[] {
  // The scatter test comes before the index test, so a scatter at index 0 would still get 7 in
  // bonkor. Cimri changes the scatter alone. Tavorin's totals imply a table weight of 3 for the
  // scatter (141 - 3 + 1.5 = 139.5) and 4 for the first symbol (141 - 3 - 4 + 7 + 8 = 149).
  return symbols.map((s, i) => {
    if (s.id === scatter && mode === 'bonkor') return 7;
    if (i === 0 && mode === 'bonkor') return bonkorTop;
    if (s.id === scatter && mode === 'cimri') return 1.5;
    return s.weight;
  });
}

function drawCounts<S extends SymbolDef>(table: WeightedTable<S>, seed: number, n = N): number[] {
  const random = seededRandom(seed);
  // Keyed by the entry object itself, so drawSymbol has to return one of table.entries; a copy
  // would find no index and its draw would be missing from the counts.
  const index = new Map(table.entries.map((e, i) => [e, i]));
  const counts = new Array<number>(table.entries.length).fill(0);
  for (let i = 0; i < n; i++) {
    const k = index.get(drawSymbol(table, random)) as number;
    counts[k] = (counts[k] ?? 0) + 1;
  }
  return counts;
}

const shares = (w: readonly number[]): number[] => {
  const total = w.reduce((s, x) => s + x, 0);
  return w.map((x) => x / total);
};

const MACHINES = [
  {
    id: 'tavorin',
    symbols: TAVORIN_SYMBOLS,
    tables: TAVORIN_TABLES,
    scatter: 'scatter',
    top: 8,
    totals: [141, 149, 139.5],
  },
  {
    id: 'melvanta',
    symbols: MELVANTA_SYMBOLS,
    tables: MELVANTA_TABLES,
    scatter: 'lollipop',
    top: 9,
    totals: [121, 129, 119.5],
  },
  {
    id: 'nerlupa',
    symbols: NERLUPA_SYMBOLS,
    tables: NERLUPA_LUCK,
    scatter: 'scatter',
    top: 8,
    totals: [105, 113, 103.5],
  },
  {
    id: 'karunet',
    symbols: KARUNET_SYMBOLS,
    tables: KARUNET_LUCK,
    scatter: 'book',
    top: 6,
    totals: [96, 104, 94.5],
  },
] as const;

/**
 * The totals are listed as normal, bonkor, cimri and k picks from them by position, so both orders
 * must stay the same. Four machines in three modes give twelve cases.
 */
const CASES = MACHINES.flatMap((m) =>
  (['normal', 'bonkor', 'cimri'] as const).map((mode, k) => ({ ...m, mode, total: m.totals[k] as number })),
);

describe('weighted draw against the weights', () => {
  test.each(CASES)('$id in "$mode": frequencies follow the weights (total $total)', (c) => {
    const table = c.tables[c.mode] as WeightedTable<SymbolDef>;
    const weights = ruleWeights(c.symbols, c.scatter, c.top, c.mode);
    // The expected weights are worked out apart from the table, so the frequency check below
    // cannot pass by comparing a wrong table with itself.
    expect(table.weights).toEqual(weights);
    expect(table.total).toBeCloseTo(c.total, 9);
    const chi = chiSquare(drawCounts(table, 1000 + CASES.indexOf(c)), shares(weights));
    // With n symbols the entry at n - 1 applies, because shares that must add up to 1 leave one
    // degree of freedom fewer.
    expect(chi).toBeLessThan(CHI2_999[weights.length - 1] as number);
  });

  test('a weighted walk is not a uniform pick: a table of weights 1 and 9 fails the uniform law', () => {
    const table = weightedTable(
      [
        { id: 'a', name: 'a', icon: 'a', weight: 1 },
        { id: 'b', name: 'b', icon: 'b', weight: 9 },
      ],
      'first',
    );
    const counts = drawCounts(table, 5, 10_000);
    expect(chiSquare(counts, [0.1, 0.9])).toBeLessThan(10.83);
    // About 1,000 and 9,000 draws against an expected 5,000 each give 2 × 4,000² / 5,000 = 6,400,
    // far over the limit.
    expect(chiSquare(counts, [0.5, 0.5])).toBeGreaterThan(10.83);
  });
});

/** Symbol frequencies of reel k over many draws of a reel machine's grid. */
function reelCounts(
  symbols: readonly SymbolDef[],
  fill: (random: () => number) => readonly (readonly SymbolDef[])[],
  reel: number,
  seed: number,
): number[] {
  const random = seededRandom(seed);
  const index = new Map(symbols.map((s, i) => [s.id, i]));
  const counts = new Array<number>(symbols.length).fill(0);
  for (let i = 0; i < N / 3; i++) {
    for (const s of fill(random)[reel] as readonly SymbolDef[]) {
      const k = index.get(s.id) as number;
      counts[k] = (counts[k] ?? 0) + 1;
    }
  }
  return counts;
}

describe('draw by reel position', () => {
  const star = (random: () => number) => drawQuonariGrid(random, 0);
  const clover = (random: () => number) => drawVireldaGrid(random);
  test.each([
    { id: 'quonari', symbols: QUONARI_SYMBOLS, fill: star },
    { id: 'virelda', symbols: VIRELDA_SYMBOLS, fill: clover },
  ])(
    '$id: middle reels follow the whole table, end reels the table without the wild',
    ({ symbols, fill }) => {
      const wild = symbols.findIndex((s) => s.isWild);
      const all = symbols.map((s) => s.weight);
      const ends = symbols.map((s) => (s.isWild ? 0 : s.weight));
      for (const reel of [0, 2, 4]) {
        const counts = reelCounts(symbols, fill, reel, 70 + reel);
        if (reel === 2)
          expect(chiSquare(counts, shares(all))).toBeLessThan(CHI2_999[all.length - 1] as number);
        else {
          expect(counts[wild]).toBe(0);
          // The wild is dropped from both lists because its expected count is 0 and the statistic
          // divides by the expected count. The limit moves down one entry with it.
          const kept = counts.filter((_, i) => i !== wild);
          const w = ends.filter((_, i) => i !== wild);
          expect(chiSquare(kept, shares(w))).toBeLessThan(CHI2_999[w.length - 1] as number);
        }
      }
    },
  );
});

describe('expanding symbol of a book series', () => {
  test('each of the nine symbols other than the book is equally likely, whatever its weight', () => {
    const random = seededRandom(99);
    const counts = new Array<number>(EXPANDABLE.length).fill(0);
    for (let i = 0; i < 90_000; i++) {
      const k = EXPANDABLE.indexOf(chooseExpanding(random));
      // An index of -1 would only add a property named -1, which reduce skips, so the sum below
      // would fall short of 90,000.
      counts[k] = (counts[k] ?? 0) + 1;
    }
    // Every pick is one of the nine (indexOf -1 would show up here).
    expect(counts.reduce((a, b) => a + b, 0)).toBe(90_000);
    expect(EXPANDABLE).toHaveLength(9);
    expect(EXPANDABLE.some((s) => s.isScatter)).toBe(false);
    const uniform = EXPANDABLE.map(() => 1 / 9);
    expect(chiSquare(counts, uniform)).toBeLessThan(CHI2_999[8] as number);
    // The same counts must miss the weighted law too, which shows that the sample is large enough
    // to tell the two laws apart.
    expect(chiSquare(counts, shares(EXPANDABLE.map((s) => s.weight)))).toBeGreaterThan(CHI2_999[8] as number);
  });
});
