import type { GridSymbol } from '../grid-kit/grid.rules';
import type { MeasuredMode } from '../measured';
import type { ReelSymbol } from '../reels-kit/lines.rules';
import type { Payline } from '../reels-kit/paylines.rules';

/** One pay of a symbol: the count or run it needs and what it pays in bets. */
export interface Pay {
  readonly label: string;
  readonly bets: number;
}

export interface PayRow {
  readonly icon: string;
  readonly name: string;
  readonly pays: readonly Pay[];
  /** What the symbol does besides paying (a wild, a scatter). */
  readonly note?: string;
}

/** What the rules panel shows of one machine, built from its own tables. */
export interface MachineInfo {
  readonly id: string;
  /** What the math tool measured of it in each luck mode it draws in (its measured.json). */
  readonly measured: Readonly<Record<string, MeasuredMode>>;
  /** How the symbols pay, in one line ("8 veya daha fazla aynı sembol, her yerde"). */
  readonly payRule: string;
  readonly symbols: readonly PayRow[];
  readonly lines?: { readonly table: readonly Payline[]; readonly note: string };
  /** Each feature: a heading and plain sentences, and any pays of its own. */
  readonly features: readonly MachineFeature[];
}

export interface MachineFeature {
  readonly title: string;
  readonly text: string;
  /** Pays in bets that the feature adds (the book's expansion), shown as bet × pay at the bet. */
  readonly betPays?: readonly PayRow[];
}

/** The line pays of a reel symbol (pay2..pay5 of the line stake), in bets. */
export function linePays(s: ReelSymbol, stakeDivisor: number): Pay[] {
  const out: Pay[] = [];
  for (const [run, pay] of [
    [2, s.pay2],
    [3, s.pay3],
    [4, s.pay4],
    [5, s.pay5],
  ] as const) {
    if (pay !== undefined && pay > 0) out.push({ label: `${run}x`, bets: pay / stakeDivisor });
  }
  return out;
}

/** A grid symbol's count pays, in bets. */
export function countPays(s: GridSymbol): Pay[] {
  const out: Pay[] = [];
  for (const [label, pay] of [
    ['8-9', s.payout8],
    ['10-11', s.payout10],
    ['12+', s.payout12],
  ] as const) {
    if (pay !== undefined && pay > 0) out.push({ label, bets: pay });
  }
  return out;
}

/** Pays by count of three tiers (3, 4, 5 or more; or 4, 5, 6 or more), in bets. */
export function tierPays(tiers: readonly [number, number, number], from: 3 | 4): Pay[] {
  return tiers.map((bets, i) => ({ label: i === 2 ? `${from + 2}+` : `${from + i}`, bets }));
}
