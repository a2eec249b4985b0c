/**
 * The guided draw against the plain walk it stands in for, kept here in its original
 * form: the same entry for every value, at the exact boundaries and around them.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import { drawSymbol, GUIDE_SLICES, type SymbolDef, type WeightedTable, weightedTable } from './draw.rules';
import { KARUNET_LUCK } from './karunet/karunet.rules';
import { MELVANTA_TABLES } from './melvanta/melvanta.rules';
import { NERLUPA_LUCK } from './nerlupa/nerlupa.rules';
import { QUONARI_SYMBOLS } from './quonari/quonari.rules';
import { TAVORIN_TABLES } from './tavorin/tavorin.rules';
import { VIRELDA_SYMBOLS } from './virelda/virelda.rules';

/** Where the walk stops: an entry's index, or entries.length for the fallback. */
function walkPlace<S>(table: WeightedTable<S>, u: number): number {
  let r = u * table.total;
  const { entries, weights } = table;
  for (let i = 0; i < entries.length; i++) {
    const w = weights[i] as number;
    if (r < w) return i;
    r -= w;
  }
  return entries.length;
}

function walkReference<S>(table: WeightedTable<S>, u: number): S {
  const i = walkPlace(table, u);
  return i < table.entries.length ? (table.entries[i] as S) : table.fallback;
}

const view = new DataView(new ArrayBuffer(8));
const bitsOf = (x: number): bigint => {
  view.setFloat64(0, x);
  return view.getBigUint64(0);
};
const fromBits = (b: bigint): number => {
  view.setBigUint64(0, b);
  return view.getFloat64(0);
};
const neighbours = (x: number): number[] => {
  const b = bitsOf(x);
  return b === 0n ? [x, fromBits(1n)] : [fromBits(b - 1n), x, fromBits(b + 1n)];
};

/** Every value in [lo, hi] (as non-negative doubles) at which the walk's answer changes. */
function boundaries<S>(table: WeightedTable<S>, lo: bigint, hi: bigint, out: number[]): void {
  if (walkPlace(table, fromBits(lo)) === walkPlace(table, fromBits(hi))) return;
  if (hi - lo === 1n) {
    out.push(fromBits(hi));
    return;
  }
  const mid = (lo + hi) / 2n;
  boundaries(table, lo, mid, out);
  boundaries(table, mid, hi, out);
}

const sym = (id: string, weight: number): SymbolDef => ({ id, name: id, icon: id, weight });
const syms = (weights: readonly number[]) => weights.map((w, i) => sym(`s${i}`, w));

const TABLES: [string, WeightedTable<SymbolDef>][] = [
  ...(['normal', 'bonkor', 'cimri'] as const).flatMap((mode): [string, WeightedTable<SymbolDef>][] => [
    [`tavorin ${mode}`, TAVORIN_TABLES[mode]],
    [`melvanta ${mode}`, MELVANTA_TABLES[mode]],
    [`nerlupa ${mode}`, NERLUPA_LUCK[mode]],
    [`karunet ${mode}`, KARUNET_LUCK[mode]],
  ]),
  ['quonari middle', weightedTable(QUONARI_SYMBOLS, 'first')],
  [
    'quonari end',
    weightedTable(
      QUONARI_SYMBOLS.filter((s) => !s.isWild),
      'first',
    ),
  ],
  ['virelda middle', weightedTable(VIRELDA_SYMBOLS, 'first')],
  [
    'virelda end',
    weightedTable(
      VIRELDA_SYMBOLS.filter((s) => !s.isWild),
      'first',
    ),
  ],
  // Tenths that do not add up to one exactly, a zero weight, a tiny and a huge one.
  ['tenths', weightedTable(syms([0.1, 0.2, 0.3, 0.4]), 'last')],
  ['thirds', weightedTable(syms([1 / 3, 1 / 3, 1 / 3]), 'first')],
  ['with a zero', weightedTable(syms([2, 0, 3, 0]), 'last')],
  ['tiny and huge', weightedTable(syms([1e-12, 1, 1e9]), 'last')],
  ['one entry', weightedTable(syms([5]), 'first')],
  // The same record twice: the guide must tell places apart, not records.
  ['a record twice', weightedTable([sym('a', 1), sym('b', 1e-9), sym('a', 1)], 'last')],
];

describe('the guided draw yields what the walk yields', () => {
  test.each(TABLES)('%s', (_name, table) => {
    const values: number[] = [0, -0, 1, -0.25, 1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MIN_VALUE];
    // Both ends of every slice, and the exact boundaries the walk draws between.
    const found: number[] = [];
    for (let k = 0; k < GUIDE_SLICES; k++) {
      const start = k / GUIDE_SLICES;
      const end = fromBits(bitsOf((k + 1) / GUIDE_SLICES) - 1n);
      values.push(...neighbours(start), ...neighbours(end));
      boundaries(table, bitsOf(start), bitsOf(end), found);
    }
    for (const b of found) values.push(...neighbours(b));
    // And the values the seeded source gives.
    const random = seededRandom(77);
    for (let i = 0; i < 50_000; i++) values.push(random());

    const wrong = values.filter((u) => drawSymbol(table, () => u) !== walkReference(table, u));
    expect(wrong).toEqual([]);
    // Each boundary inside the table's range was looked at on both sides.
    if (table.entries.length > 1) expect(found.length).toBeGreaterThan(0);
  });
});
