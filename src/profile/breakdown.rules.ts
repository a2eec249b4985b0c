/**
 * What a slot spin paid, part by part, as plain data: the settlements fill it (only when
 * asked, so a simulation builds nothing), the win box's sheet and the last plays read it.
 * Kept here, beside the last plays' record, since that record stores it.
 *
 * Parts come in the order the settlement applied them. Amounts add up; a `times` part
 * multiplies everything before it; the other parts only say what happened. The sum and the
 * record's compact form are the slot frame's (src/slots/parts.rules.ts); only the reader
 * lives here, since the last plays are read at start.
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

/** What the last plays keep of a spin: a few parts, what was left out, the series so far. */
export interface PlayBreakdown {
  readonly parts: readonly WinPart[];
  /** Paying parts left out to keep the record small, and what they paid together. */
  readonly more?: { readonly count: number; readonly amount: number };
  /** A free spin's series so far: each spin's win, this one last. */
  readonly series?: readonly number[];
}

/** What a stored breakdown may hold at most. */
export const BREAKDOWN_LIMITS = { keptPaying: 6, parts: 12, values: 15, seriesSpins: 40 } as const;
const MAX_ID = 16;

const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isCount = (v: unknown, most: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= most;
const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;
const isList = (v: unknown, most: number, each: (x: unknown) => boolean): v is number[] =>
  Array.isArray(v) && v.length <= most && v.every(each);
const isReels = (v: unknown): v is number[] => isList(v, 5, (k) => isCount(k, 4));
const isValues = (v: unknown): v is number[] => isList(v, BREAKDOWN_LIMITS.values, isAmount);
const TIMES_SOURCES: readonly unknown[] = ['orbs', 'bombs', 'series'];

const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const upTo =
  (most: number) =>
  (v: unknown): boolean =>
    isCount(v, most);

/** Each kind's fields and their checks, in the order a part is rebuilt. */
const PART_FIELDS: Readonly<Record<WinPartKind, Readonly<Record<string, (v: unknown) => boolean>>>> = {
  count: { symbol: isId, count: upTo(30), tier: upTo(30), amount: isAmount },
  scatter: { symbol: isId, count: upTo(30), amount: isAmount },
  line: { line: upTo(40), fromRight: isFlag, symbol: isId, run: upTo(5), amount: isAmount },
  times: { source: (v) => TIMES_SOURCES.includes(v), values: isValues, times: isAmount },
  raise: { values: isValues, to: isAmount },
  fish: { values: isValues, fishermen: upTo(15), multiplier: upTo(3), amount: isAmount },
  expansion: { symbol: isId, reels: isReels, amount: isAmount },
  covered: { reels: isReels },
  respin: {},
};

/** One stored part, rebuilt from its checked fields; null when it is not one. */
function readPart(x: unknown): WinPart | null {
  if (typeof x !== 'object' || x === null) return null;
  const p = x as Record<string, unknown>;
  const kind = p.kind as WinPartKind;
  if (typeof kind !== 'string' || !Object.hasOwn(PART_FIELDS, kind)) return null;
  const out: Record<string, unknown> = { kind };
  for (const [field, ok] of Object.entries(PART_FIELDS[kind])) {
    if (!ok(p[field])) return null;
    out[field] = Array.isArray(p[field]) ? [...(p[field] as unknown[])] : p[field];
  }
  return out as WinPart;
}

/** A stored breakdown, rebuilt from its checked fields; undefined when any part fails. */
export function readBreakdown(x: unknown): PlayBreakdown | undefined {
  if (typeof x !== 'object' || x === null) return undefined;
  const b = x as Record<string, unknown>;
  if (!Array.isArray(b.parts) || b.parts.length > BREAKDOWN_LIMITS.parts) return undefined;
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
  if (b.series !== undefined && !isList(b.series, BREAKDOWN_LIMITS.seriesSpins, isAmount)) return undefined;
  return {
    parts,
    ...(more ? { more } : {}),
    ...(b.series !== undefined ? { series: b.series as number[] } : {}),
  };
}
