/**
 * What a slot spin paid, part by part, as plain data: the settlements fill it (only when
 * asked, so a simulation builds nothing), the win box's sheet and the last plays read it.
 * Kept here, beside the last plays' record, since that record stores it.
 *
 * Parts come in the order the settlement applied them. Amounts add up; a `times` part
 * multiplies everything before it; the other parts only say what happened.
 */
export type WinPart =
  /** A grid symbol paid by its count anywhere; `tier` is the tier's least count (8, 10, 12). */
  | {
      readonly kind: 'count';
      readonly symbol: string;
      readonly count: number;
      readonly tier: number;
      readonly amount: number;
    }
  /** Scatters paid by their count anywhere. */
  | { readonly kind: 'scatter'; readonly symbol: string; readonly count: number; readonly amount: number }
  /** A paying reading of a payline; `line` counts from 1. */
  | {
      readonly kind: 'line';
      readonly line: number;
      readonly fromRight: boolean;
      readonly symbol: string;
      readonly run: number;
      readonly amount: number;
    }
  /** Everything so far times `times`: the orbs' or bombs' sum, or the series multiplier. */
  | {
      readonly kind: 'times';
      readonly source: 'orbs' | 'bombs' | 'series';
      readonly values: readonly number[];
      readonly times: number;
    }
  /** Orbs that raised the series multiplier to `to` before it applied. */
  | { readonly kind: 'raise'; readonly values: readonly number[]; readonly to: number }
  /** Fish values collected by `fishermen` fishermen at the series multiplier. */
  | {
      readonly kind: 'fish';
      readonly values: readonly number[];
      readonly fishermen: number;
      readonly multiplier: number;
      readonly amount: number;
    }
  /** The series symbol expanded over `reels` (from 0) and paid on every line. */
  | {
      readonly kind: 'expansion';
      readonly symbol: string;
      readonly reels: readonly number[];
      readonly amount: number;
    }
  /** Reels covered by the wild (from 0). */
  | { readonly kind: 'covered'; readonly reels: readonly number[] }
  /** A new covered reel earned a re-spin. */
  | { readonly kind: 'respin' };

export type WinPartKind = WinPart['kind'];

/** Whether a part carries an amount that adds to the win. */
export const paysAmount = (p: WinPart): p is Extract<WinPart, { amount: number }> => 'amount' in p;

/**
 * The win the parts make, in the settlements' own order and arithmetic: amounts added one
 * after the other, a `times` part multiplying the running total. A settlement's parts give
 * back its win exactly (the same doubles, the same operations in the same order).
 */
export function partsTotal(parts: readonly WinPart[]): number {
  let total = 0;
  for (const p of parts) {
    if (p.kind === 'times') total *= p.times;
    else if (paysAmount(p)) total += p.amount;
  }
  return total;
}

/** What the last plays keep of a spin: a few parts, what was left out, the series so far. */
export interface PlayBreakdown {
  readonly parts: readonly WinPart[];
  /** Paying parts left out to keep the record small, and what they paid together. */
  readonly more?: { readonly count: number; readonly amount: number };
  /** A free spin's series so far: each spin's win, this one last. */
  readonly series?: readonly number[];
}

/** Paying parts a stored spin keeps (the largest); parts without an amount are always kept. */
export const KEPT_PAYING_PARTS = 6;
/** The most free spins a series has, with every retrigger. */
export const MOST_SERIES_SPINS = 40;
const MOST_PARTS = KEPT_PAYING_PARTS + 6;
const MOST_VALUES = 12;
const MAX_ID = 16;

/**
 * The parts as a record keeps them: every part without an amount and the largest paying
 * parts, in their order; the rest summed as `more`.
 */
export function compactBreakdown(parts: readonly WinPart[], series?: readonly number[]): PlayBreakdown {
  const paying = parts.filter(paysAmount);
  let kept: readonly WinPart[] = parts;
  let more: PlayBreakdown['more'];
  if (paying.length > KEPT_PAYING_PARTS) {
    const top = new Set([...paying].sort((a, b) => b.amount - a.amount).slice(0, KEPT_PAYING_PARTS));
    kept = parts.filter((p) => !paysAmount(p) || top.has(p));
    const left = paying.filter((p) => !top.has(p));
    more = { count: left.length, amount: left.reduce((s, p) => s + p.amount, 0) };
  }
  return {
    parts: kept.map(shortened),
    ...(more ? { more } : {}),
    ...(series ? { series: series.slice(-MOST_SERIES_SPINS) } : {}),
  };
}

/** Value lists cut to what a record keeps. */
function shortened(p: WinPart): WinPart {
  if ((p.kind === 'times' || p.kind === 'raise' || p.kind === 'fish') && p.values.length > MOST_VALUES)
    return { ...p, values: p.values.slice(0, MOST_VALUES) };
  return p;
}

const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isCount = (v: unknown, most: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= most;
const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;
const isList = (v: unknown, most: number, each: (x: unknown) => boolean): v is number[] =>
  Array.isArray(v) && v.length <= most && v.every(each);
const isReels = (v: unknown): v is number[] => isList(v, 5, (k) => isCount(k, 4));
const isValues = (v: unknown): v is number[] => isList(v, MOST_VALUES, isAmount);
const TIMES_SOURCES: readonly unknown[] = ['orbs', 'bombs', 'series'];

/** One stored part, rebuilt from its checked fields; null when it is not one. */
function readPart(x: unknown): WinPart | null {
  if (typeof x !== 'object' || x === null) return null;
  const p = x as Record<string, unknown>;
  switch (p.kind) {
    case 'count':
      return isId(p.symbol) && isCount(p.count, 30) && isCount(p.tier, 30) && isAmount(p.amount)
        ? { kind: 'count', symbol: p.symbol, count: p.count, tier: p.tier, amount: p.amount }
        : null;
    case 'scatter':
      return isId(p.symbol) && isCount(p.count, 30) && isAmount(p.amount)
        ? { kind: 'scatter', symbol: p.symbol, count: p.count, amount: p.amount }
        : null;
    case 'line':
      return isCount(p.line, 40) &&
        typeof p.fromRight === 'boolean' &&
        isId(p.symbol) &&
        isCount(p.run, 5) &&
        isAmount(p.amount)
        ? {
            kind: 'line',
            line: p.line,
            fromRight: p.fromRight,
            symbol: p.symbol,
            run: p.run,
            amount: p.amount,
          }
        : null;
    case 'times':
      return TIMES_SOURCES.includes(p.source) && isValues(p.values) && isAmount(p.times)
        ? { kind: 'times', source: p.source as 'orbs', values: p.values, times: p.times }
        : null;
    case 'raise':
      return isValues(p.values) && isAmount(p.to) ? { kind: 'raise', values: p.values, to: p.to } : null;
    case 'fish':
      return isValues(p.values) && isCount(p.fishermen, 15) && isCount(p.multiplier, 3) && isAmount(p.amount)
        ? {
            kind: 'fish',
            values: p.values,
            fishermen: p.fishermen,
            multiplier: p.multiplier,
            amount: p.amount,
          }
        : null;
    case 'expansion':
      return isId(p.symbol) && isReels(p.reels) && isAmount(p.amount)
        ? { kind: 'expansion', symbol: p.symbol, reels: p.reels, amount: p.amount }
        : null;
    case 'covered':
      return isReels(p.reels) ? { kind: 'covered', reels: p.reels } : null;
    case 'respin':
      return { kind: 'respin' };
    default:
      return null;
  }
}

/** A stored breakdown, rebuilt from its checked fields; undefined when any part fails. */
export function readBreakdown(x: unknown): PlayBreakdown | undefined {
  if (typeof x !== 'object' || x === null) return undefined;
  const b = x as Record<string, unknown>;
  if (!Array.isArray(b.parts) || b.parts.length > MOST_PARTS) return undefined;
  const parts: WinPart[] = [];
  for (const p of b.parts) {
    const part = readPart(p);
    if (!part) return undefined;
    parts.push(part);
  }
  let more: PlayBreakdown['more'];
  if (b.more !== undefined) {
    const m = b.more as Record<string, unknown> | null;
    if (typeof m !== 'object' || m === null || !isCount(m.count, 400) || !isAmount(m.amount))
      return undefined;
    more = { count: m.count, amount: m.amount };
  }
  if (b.series !== undefined && !isList(b.series, MOST_SERIES_SPINS, isAmount)) return undefined;
  return {
    parts,
    ...(more ? { more } : {}),
    ...(b.series !== undefined ? { series: b.series as number[] } : {}),
  };
}
