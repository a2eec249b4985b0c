/**
 * Line evaluation for the 5x3 machines: one evaluator, each machine gives its rule.
 *
 *   const rule: LineRule<MySymbol> = {
 *     lines: starLines,           // payline table (row per reel)
 *     stakeDivisor: 10,           // line stake = bet / 10
 *     wildsSubstitute: true,      // wilds extend another symbol's run
 *     minRun: 3,                  // or (sym) => (sym.isHigh ? 2 : 3)
 *     bothWays: true,             // also read right to left; equal pays count once
 *     lineSymbol: readingStart,   // which symbol a reading is read for (null: no pay)
 *   };
 *   const win = evaluateLines(grid, rule, bet, (sym, run, amount, line, fromRight) => {...});
 *
 * `lineSymbol` gets the line's symbols in reading order in a shared scratch array: read
 * it, do not keep it. The run counts from the reading's first symbol the consecutive
 * symbols with the line symbol's id (or wild, where wilds substitute); a run at or above
 * the minimum pays the line symbol's pay2..pay5 (missing: 0) times the line stake.
 * Nothing is allocated per spin, so the math tool can run it at full speed.
 */
import type { WinPart } from '../../profile/breakdown.rules';
import { readList, readSymbol, type SymbolDef } from '../draw.rules';
import { type Payline, REEL_COUNT, ROW_COUNT } from './paylines.rules';

/** A reel machine's symbol record; machines narrow it with their own tables. */
export interface ReelSymbol extends SymbolDef {
  readonly pay2?: number;
  readonly pay3?: number;
  readonly pay4?: number;
  readonly pay5?: number;
  /** Fishing: a money fish, with its own drawn value on its own copy. */
  readonly isMoney?: boolean;
  readonly moneyVal?: number;
  /** Book: pays from a run of 2 and expands from 2 reels. */
  readonly isHigh?: boolean;
}

/** Five reels of three cells, grid[reel][row], row 0 on top. */
export type ReelGrid<S extends ReelSymbol = ReelSymbol> = readonly (readonly S[])[];

export interface LineRule<S extends ReelSymbol = ReelSymbol> {
  readonly lines: readonly Payline[];
  /** The line stake is the bet divided by this. */
  readonly stakeDivisor: number;
  /** Whether a wild continues the run of another line symbol. */
  readonly wildsSubstitute: boolean;
  /** Shortest run that pays, fixed or per line symbol. */
  readonly minRun: number | ((symbol: S) => number);
  /** Read right to left as well; when both readings pay the same amount it counts once. */
  readonly bothWays?: boolean;
  /** The symbol a reading is read for, given its symbols in reading order; null: no pay. */
  lineSymbol(cells: readonly S[]): S | null | undefined;
}

/** Told of every paying reading: its symbol, run, amount, line index and direction. */
export type LineWinListener<S extends ReelSymbol = ReelSymbol> = (
  symbol: S,
  run: number,
  amount: number,
  line: number,
  fromRight: boolean,
) => void;

/** A symbol's pay for a run (multiples of the line stake); runs without a field pay 0. */
export function payFor(symbol: ReelSymbol, run: number): number {
  let pay: number | undefined;
  if (run === 2) pay = symbol.pay2;
  else if (run === 3) pay = symbol.pay3;
  else if (run === 4) pay = symbol.pay4;
  else if (run === 5) pay = symbol.pay5;
  return pay !== undefined && Number.isFinite(pay) && pay > 0 ? pay : 0;
}

/** Length of the run from cells[0] of `symbol` (and of wilds, if they substitute). */
export function runLength(
  cells: readonly ReelSymbol[],
  symbol: ReelSymbol,
  wildsSubstitute: boolean,
): number {
  const id = symbol.id;
  let n = 0;
  while (n < cells.length) {
    const c = cells[n] as ReelSymbol;
    if (c.id !== id && !(wildsSubstitute && c.isWild)) break;
    n++;
  }
  return n;
}

// What the last paying reading was read for, handed to listeners without an object per
// reading (set only when a reading pays: listeners hear of nothing else).
let lastRun = 0;
let lastSymbol: ReelSymbol | null = null;

/** One reading's pay in multiples of the line stake (0 when it does not pay). */
export function readLine<S extends ReelSymbol>(cells: readonly S[], rule: LineRule<S>): number {
  const symbol = rule.lineSymbol(cells);
  if (!symbol) return 0;
  const run = runLength(cells, symbol, rule.wildsSubstitute);
  const min = typeof rule.minRun === 'number' ? rule.minRun : rule.minRun(symbol);
  const pay = run >= min ? payFor(symbol, run) : 0;
  if (pay > 0) {
    lastSymbol = symbol;
    lastRun = run;
  }
  return pay;
}

// Shared, non-reentrant: neither `lineSymbol` nor a listener may evaluate lines itself.
// Five long, like every payline; filled in place so it stays a packed array of symbols.
const scratch: ReelSymbol[] = [];

/** The total line win of a grid at a bet, fractions kept. */
export function evaluateLines<S extends ReelSymbol>(
  grid: ReelGrid<S>,
  rule: LineRule<S>,
  bet: number,
  onWin?: LineWinListener<S>,
): number {
  if (!(bet > 0) || !Number.isFinite(bet) || !(rule.stakeDivisor > 0)) return 0;
  const stake = bet / rule.stakeDivisor;
  const cells = scratch as S[];
  // The five reels, fetched once: a line's cells are then one load each (a loop over
  // grid[k][line[k]] cost more than reading the line).
  const r0 = grid[0] as readonly S[];
  const r1 = grid[1] as readonly S[];
  const r2 = grid[2] as readonly S[];
  const r3 = grid[3] as readonly S[];
  const r4 = grid[4] as readonly S[];
  let total = 0;
  for (let li = 0; li < rule.lines.length; li++) {
    const line = rule.lines[li] as Payline;
    cells[0] = r0[line[0]] as S;
    cells[1] = r1[line[1]] as S;
    cells[2] = r2[line[2]] as S;
    cells[3] = r3[line[3]] as S;
    cells[4] = r4[line[4]] as S;
    const left = readLine(cells, rule) * stake;
    if (left > 0) {
      total += left;
      onWin?.(lastSymbol as S, lastRun, left, li, false);
    }
    if (!rule.bothWays) continue;
    // The same cells, right to left: the outer pair and the inner pair swapped in place.
    const first = cells[0] as S;
    const second = cells[1] as S;
    cells[0] = cells[4] as S;
    cells[4] = first;
    cells[1] = cells[3] as S;
    cells[3] = second;
    const right = readLine(cells, rule) * stake;
    // Equal pays of the two readings count once.
    if (right > 0 && right !== left) {
      total += right;
      onWin?.(lastSymbol as S, lastRun, right, li, true);
    }
  }
  return total;
}

/**
 * A listener that puts each paying reading into `parts` as a line part (lines counted from
 * 1), then tells `also`, if given.
 */
export function lineParts<S extends ReelSymbol>(
  parts: WinPart[],
  also?: LineWinListener<S>,
): LineWinListener<S> {
  return (symbol, run, amount, line, fromRight) => {
    parts.push({ kind: 'line', line: line + 1, fromRight, symbol: symbol.id, run, amount });
    also?.(symbol, run, amount, line, fromRight);
  };
}

/** Line-symbol choices of the four machines. */

/** Fishing: s0, when s0, s1 and s2 share an id and s0 is no scatter. */
export function sameFirstThree<S extends ReelSymbol>(cells: readonly S[]): S | null {
  const a = cells[0];
  const b = cells[1];
  const c = cells[2];
  if (!a || !b || !c || a.isScatter || a.id !== b.id || b.id !== c.id) return null;
  return a;
}

/** Book: s0, or s1 when s0 is wild. */
export function wildThenNext<S extends ReelSymbol>(cells: readonly S[]): S | null {
  const a = cells[0];
  if (!a) return null;
  return a.isWild ? (cells[1] ?? a) : a;
}

/** Star: the reading's first symbol. */
export function readingStart<S extends ReelSymbol>(cells: readonly S[]): S | null {
  return cells[0] ?? null;
}

/** Clover: the first symbol that is neither wild nor scatter, else s0. */
export function firstRegular<S extends ReelSymbol>(cells: readonly S[]): S | null {
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i] as S;
    if (!c.isWild && !c.isScatter) return c;
  }
  return cells[0] ?? null;
}

/** Pays by a count anywhere: 3, 4, and 5 or more (fewer pay nothing). */
export type CountTiers = readonly [three: number, four: number, fiveOrMore: number];

export function countTier(tiers: CountTiers, n: number): number {
  if (n >= 5) return tiers[2];
  if (n === 4) return tiers[1];
  if (n === 3) return tiers[0];
  return 0;
}

/** Whether any of the cells is wild (a loop, not a callback: it runs per reel per spin). */
export function hasWild(cells: readonly ReelSymbol[]): boolean {
  for (let i = 0; i < cells.length; i++) if ((cells[i] as ReelSymbol).isWild) return true;
  return false;
}

/**
 * A symbol table with every record in one shape (all fields present, in one order), so that
 * the draw and line loops read every entry and every drawn copy through one hidden class.
 * Values are kept as given; absent flags read false.
 */
export function symbolTable<S extends ReelSymbol>(list: readonly S[]): readonly S[] {
  return list.map(
    (s) =>
      ({
        id: s.id,
        name: s.name,
        icon: s.icon,
        weight: s.weight,
        isScatter: s.isScatter ?? false,
        isWild: s.isWild ?? false,
        isMoney: s.isMoney ?? false,
        isHigh: s.isHigh ?? false,
        pay2: s.pay2,
        pay3: s.pay3,
        pay4: s.pay4,
        pay5: s.pay5,
        moneyVal: s.moneyVal,
      }) as S,
  );
}

/**
 * A stored grid of five reels of three cells, each the table's own entry (`cell` may read
 * more of a cell, as a fish's value); null when it is not one.
 */
export function readReelGrid<S extends ReelSymbol>(
  table: readonly S[],
  x: unknown,
  cell: (c: unknown) => S | null = (c) => readSymbol(table, c),
): S[][] | null {
  return readList(x, REEL_COUNT, (reel) => readList(reel, ROW_COUNT, cell));
}

/** Stored reel indices: distinct, each one of `allowed`, in ascending order when `sorted`. */
export function readReels(x: unknown, allowed: readonly number[], sorted: boolean): number[] | null {
  if (!Array.isArray(x) || x.length > allowed.length) return null;
  const out: number[] = [];
  for (const k of x) {
    if (!allowed.includes(k as number) || out.includes(k as number)) return null;
    if (sorted && out.length > 0 && (out[out.length - 1] as number) > (k as number)) return null;
    out.push(k as number);
  }
  return out;
}
