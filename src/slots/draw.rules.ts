import type { Random } from '../platform/random';
import type { LuckMode } from '../profile/luck.rules';

/** Common fields of every machine's symbol; machines add their pay fields. */
export interface SymbolDef {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly weight: number;
  readonly isScatter?: boolean;
  readonly isWild?: boolean;
}

/** A symbol list with its effective weights, ready to draw from. Built once, drawn from often. */
export interface WeightedTable<S> {
  readonly entries: readonly S[];
  readonly weights: readonly number[];
  readonly total: number;
  /** What a walk that finds nothing (floating-point error) yields. */
  readonly fallback: S;
  /**
   * Per slice of [0, 1) (GUIDE_SLICES of them): the entry the walk yields for every value
   * in the slice, or null where the slice holds a boundary and the walk must decide.
   */
  readonly guide: readonly (S | null)[];
}

/** Slices of the guide; a power of two, so a value's slice is exact. */
export const GUIDE_SLICES = 1024;

/**
 * The weighted walk: r = u × total, then the first entry whose weight r is strictly below,
 * subtracting each weight passed; entries.length when none is (the fallback).
 */
function walk(weights: readonly number[], total: number, u: number): number {
  let r = u * total;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i] as number;
    if (r < w) return i;
    r -= w;
  }
  return weights.length;
}

// One scratch double and its two 32-bit words, so the guides of every table (thousands of
// calls as a machine's code loads) allocate nothing; LOW is the index of the low word.
const SCRATCH = new Float64Array(1);
const WORDS = new Uint32Array(SCRATCH.buffer);
SCRATCH[0] = 1;
const LOW = WORDS[0] === 0 ? 0 : 1;

/** The largest double below a positive one: its bits as a 64-bit integer, less one. */
function below(x: number): number {
  SCRATCH[0] = x;
  const low = WORDS[LOW] as number;
  if (low === 0) WORDS[1 - LOW] = (WORDS[1 - LOW] as number) - 1;
  WORDS[LOW] = low === 0 ? 0xffffffff : low - 1;
  return SCRATCH[0] as number;
}

/**
 * The walk's answer only grows with u: u × total and every subtraction are monotone under
 * rounding, so passing the first k weights holds from some u on. A slice whose first and
 * last value walk to the same place therefore walks there throughout.
 */
function buildGuide<S>(entries: readonly S[], weights: readonly number[], total: number, fallback: S) {
  const guide: (S | null)[] = [];
  // Only plain tables: any other weights always take the walk.
  if (!weights.every((w) => Number.isFinite(w) && w >= 0) || !Number.isFinite(total)) return guide;
  for (let k = 0; k < GUIDE_SLICES; k++) {
    const first = walk(weights, total, k / GUIDE_SLICES);
    const last = walk(weights, total, below((k + 1) / GUIDE_SLICES));
    guide.push(first !== last ? null : first < entries.length ? (entries[first] as S) : fallback);
  }
  return guide;
}

/** Builds a draw table; the luck machines fall back to the last entry, the plain ones to the first. */
export function weightedTable<S extends SymbolDef>(
  entries: readonly S[],
  fallback: 'first' | 'last',
  weights: readonly number[] = entries.map((e) => e.weight),
): WeightedTable<S> {
  const first = entries[0];
  const last = entries[entries.length - 1];
  if (!first || !last || weights.length !== entries.length) throw new Error('empty or mismatched table');
  let total = 0;
  for (const w of weights) total += w;
  const end = fallback === 'first' ? first : last;
  return { entries, weights, total, fallback: end, guide: buildGuide(entries, weights, total, end) };
}

/**
 * One weighted draw. The test is strictly less than, so a value on the boundary
 * between two entries goes to the later one. Yields the shared table entry.
 *
 * The guide answers for most values without the walk (whose exit branch the processor
 * cannot predict); values in a slice with a boundary, or outside [0, 1), take the walk.
 */
export function drawSymbol<S>(table: WeightedTable<S>, random: Random): S {
  const u = random();
  const sure = table.guide[Math.floor(u * GUIDE_SLICES)];
  if (sure != null) return sure;
  const i = walk(table.weights, table.total, u);
  return i < table.entries.length ? (table.entries[i] as S) : table.fallback;
}

/** The luck-mode weight changes of one machine: its scatter and its top symbol (first entry). */
export interface LuckOverrides {
  readonly scatterId: string;
  readonly bonkorScatter: number;
  readonly bonkorTop: number;
  readonly cimriScatter: number;
}

/**
 * Effective weight of each entry under a luck mode; the first rule that matches wins:
 * scatter in "bonkor", then the top symbol in "bonkor", then scatter in "cimri".
 */
export function luckWeights(entries: readonly SymbolDef[], luck: LuckMode, o: LuckOverrides): number[] {
  const topId = entries[0]?.id;
  return entries.map((e) => {
    if (luck === 'bonkor' && e.id === o.scatterId) return o.bonkorScatter;
    if (luck === 'bonkor' && e.id === topId) return o.bonkorTop;
    if (luck === 'cimri' && e.id === o.scatterId) return o.cimriScatter;
    return e.weight;
  });
}

/** The three draw tables of a luck-mode machine, one per mode. */
export type LuckTables<S> = Readonly<Record<LuckMode, WeightedTable<S>>>;

/** The scatter's weight in "bonkor" and in "cimri": one pair for every luck-mode machine. */
export const LUCK_SCATTER = { bonkor: 7, cimri: 1.5 } as const;

/** A machine's tables from its scatter's id and its top symbol's weight in "bonkor". */
export function luckTables<S extends SymbolDef>(
  entries: readonly S[],
  scatterId: string,
  bonkorTop: number,
): LuckTables<S> {
  const o: LuckOverrides = {
    scatterId,
    bonkorScatter: LUCK_SCATTER.bonkor,
    bonkorTop,
    cimriScatter: LUCK_SCATTER.cimri,
  };
  return {
    normal: weightedTable(entries, 'last', luckWeights(entries, 'normal', o)),
    bonkor: weightedTable(entries, 'last', luckWeights(entries, 'bonkor', o)),
    cimri: weightedTable(entries, 'last', luckWeights(entries, 'cimri', o)),
  };
}

/** A uniform whole number from 0 to n - 1. */
export function randomInt(random: Random, n: number): number {
  const i = Math.floor(random() * n);
  return i < n ? i : n - 1;
}

/** A uniform pick from a non-empty list. */
export function pick<T>(random: Random, list: readonly T[]): T {
  return list[randomInt(random, list.length)] as T;
}

/* Reading stored outcomes back: only this machine's own entries, never a stored copy's fields. */

export const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

/** A whole number from 0 to `most`. */
export const isCount = (x: unknown, most: number): x is number =>
  typeof x === 'number' && Number.isInteger(x) && x >= 0 && x <= most;

/** A finite amount at or above 0. */
export const isAmount = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x >= 0;

/** The table's entry a stored cell names by id; null when it names none. */
export function readSymbol<S extends SymbolDef>(table: readonly S[], x: unknown): S | null {
  if (!isObject(x) || typeof x.id !== 'string') return null;
  for (const s of table) if (s.id === x.id) return s;
  return null;
}

/** `n` stored items read by `read`, or null when the list or any item is not one. */
export function readList<T>(x: unknown, n: number, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(x) || x.length !== n) return null;
  const out: T[] = [];
  for (const item of x) {
    const v = read(item);
    if (v === null) return null;
    out.push(v);
  }
  return out;
}
