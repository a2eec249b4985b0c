import type { Random } from '../platform/random';
import type { LuckMode } from '../profile/luck';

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
  return { entries, weights, total, fallback: fallback === 'first' ? first : last };
}

/**
 * One weighted draw. The test is strictly less than, so a value on the boundary
 * between two entries goes to the later one. Yields the shared table entry.
 */
export function drawSymbol<S>(table: WeightedTable<S>, random: Random): S {
  let r = random() * table.total;
  const { entries, weights } = table;
  for (let i = 0; i < entries.length; i++) {
    const w = weights[i] as number;
    if (r < w) return entries[i] as S;
    r -= w;
  }
  return table.fallback;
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

export function luckTables<S extends SymbolDef>(entries: readonly S[], o: LuckOverrides): LuckTables<S> {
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
