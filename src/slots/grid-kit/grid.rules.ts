import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import type { LuckMode } from '../../profile/luck.rules';
import {
  drawSymbol,
  isCount,
  isObject,
  pick,
  randomInt,
  readList,
  readSymbol,
  type SymbolDef,
  type WeightedTable,
} from '../draw.rules';
import type { SlotMachineDef } from '../round.rules';

/** 6 columns by 5 rows, flat, row by row: index i is row i div 6, column i mod 6. */
export const GRID_COLS = 6;
export const GRID_ROWS = 5;
export const GRID_CELLS = GRID_COLS * GRID_ROWS;

/** What both grid machines' frames share: the bet steps and the land and release times. */
export const GRID_FRAME = {
  bet: { min: 5, step: 5, max: 500, initial: 20 },
  timings: { landMs: 650, releaseMs: 500 },
} as const satisfies Pick<SlotMachineDef<unknown, unknown>, 'bet' | 'timings'>;

/** A bought series' first spin, in both grid machines. */
export const GRID_BUY_FIRST_SPIN_MS = 400;

/** A grid symbol pays by its count anywhere on the grid, in multiples of the bet. */
export interface GridSymbol extends SymbolDef {
  readonly payout8?: number;
  readonly payout10?: number;
  readonly payout12?: number;
}

/** A multiplier laid over a cell (an orb or a bomb); it does not touch the cell's symbol. */
export interface CellMultiplier {
  readonly index: number;
  readonly value: number;
}

/** Pays of 4, 5 and 6 or more scatters, in multiples of the bet. */
export type ScatterPays = readonly [four: number, five: number, sixOrMore: number];

export interface GridEvaluation {
  /** Count pays plus the scatter pay, before any multiplier. */
  base: number;
  scatters: number;
  /** Four or more scatters: a paid spin starts a series. */
  triggers: boolean;
}

/** The least count of the tier `n` falls in (12, 10 or 8); 0 below the lowest. */
export function tierOf(n: number): number {
  if (n >= 12) return 12;
  if (n >= 10) return 10;
  return n >= 8 ? 8 : 0;
}

/** Count tier of one symbol: 12 or more, else 10–11, else 8–9; fewer pay nothing. */
export function tierPay(s: GridSymbol, n: number): number {
  if (n >= 12) return s.payout12 ?? 0;
  if (n >= 10) return s.payout10 ?? 0;
  if (n >= 8) return s.payout8 ?? 0;
  return 0;
}

export function scatterPay(pays: ScatterPays, s: number): number {
  if (s >= 6) return pays[2];
  if (s === 5) return pays[1];
  if (s === 4) return pays[0];
  return 0;
}

/**
 * Counts each symbol by id and adds its tier pay (each symbol once, by its highest tier),
 * then the scatter pay. Reuses one count buffer per table, so a simulation allocates
 * nothing here but the small result. Given `parts`, each paying symbol and the scatter pay
 * go into it as they are added.
 *
 * A Map lookup by id per cell cost more than all the rest of a settlement, so the table's
 * own records carry the slot their id maps to, under a key of this evaluator's own
 * (hidden: not enumerable, not copied); any other record is still looked up by its id.
 */
export function createGridEvaluator(table: readonly GridSymbol[], pays: ScatterPays) {
  const slot = new Map<string, number>();
  table.forEach((s, i) => {
    slot.set(s.id, i);
  });
  const tag = Symbol('grid slot');
  for (const s of table) {
    if (Object.isExtensible(s) && !Object.hasOwn(s, tag))
      Object.defineProperty(s, tag, { value: slot.get(s.id) });
  }
  const scatterSlot = table.findIndex((s) => s.isScatter);
  const counts = new Int32Array(table.length);
  return (grid: readonly GridSymbol[], bet: number, parts?: WinPart[]): GridEvaluation => {
    counts.fill(0);
    for (let i = 0; i < grid.length; i++) {
      const cell = grid[i] as GridSymbol & { readonly [tag]?: number };
      const k = cell[tag] ?? slot.get(cell.id);
      if (k !== undefined) counts[k] = (counts[k] as number) + 1;
    }
    let base = 0;
    for (let k = 0; k < table.length; k++) {
      if (k === scatterSlot) continue;
      const amount = tierPay(table[k] as GridSymbol, counts[k] as number) * bet;
      base += amount;
      if (parts && amount > 0) {
        const count = counts[k] as number;
        parts.push({
          kind: 'count',
          symbol: (table[k] as GridSymbol).id,
          count,
          tier: tierOf(count),
          amount,
        });
      }
    }
    const scatters = scatterSlot >= 0 ? (counts[scatterSlot] as number) : 0;
    const scatterAmount = scatterPay(pays, scatters) * bet;
    base += scatterAmount;
    if (parts && scatterAmount > 0)
      parts.push({
        kind: 'scatter',
        symbol: (table[scatterSlot] as GridSymbol).id,
        count: scatters,
        amount: scatterAmount,
      });
    return { base, scatters, triggers: scatters >= 4 };
  };
}

/** The drops' values in their order, for a breakdown. */
export const dropValues = (list: readonly CellMultiplier[]): number[] => list.map((m) => m.value);

/** Sum of the multiplier values, or 1 when there are none. */
export function multiplierSum(list: readonly CellMultiplier[]): number {
  let sum = 0;
  for (const m of list) sum += m.value;
  return sum === 0 ? 1 : sum;
}

/** Per cell, the value of the first multiplier over it (0 where none): what an overlay shows. */
export function firstValueByCell(list: readonly CellMultiplier[]): number[] {
  const out = new Array<number>(GRID_CELLS).fill(0);
  for (const m of list) if (out[m.index] === 0) out[m.index] = m.value;
  return out;
}

/** The 30 cells of one spin, in index order, each one weighted draw. */
export function drawGridCells<S>(table: WeightedTable<S>, random: Random): S[] {
  const grid = new Array<S>(GRID_CELLS);
  for (let i = 0; i < GRID_CELLS; i++) grid[i] = drawSymbol(table, random);
  return grid;
}

/** How many drops come: the least, plus a uniform whole number below `spread`. */
export type DropCount = readonly [least: number, spread: number];

/** A grid machine's multiplier drops (orbs, bombs) by luck mode; "bonkor" has its own count and values. */
export interface DropRule {
  /** Chance that a spin has drops: [paid, free]. */
  readonly chance: Readonly<Record<LuckMode, readonly [paid: number, free: number]>>;
  readonly count: { readonly standard: DropCount; readonly bonkor: DropCount };
  readonly values: { readonly standard: readonly number[]; readonly bonkor: readonly number[] };
}

export const NO_DROPS: readonly CellMultiplier[] = [];

/**
 * One spin's drops: the roll against the chance and, on a hit, the count, then each drop's
 * cell and value in turn. A spin without drops shares one empty list.
 */
export function drawDrops(
  random: Random,
  luck: LuckMode,
  isFree: boolean,
  rule: DropRule,
): readonly CellMultiplier[] {
  if (!(random() < rule.chance[luck][isFree ? 1 : 0])) return NO_DROPS;
  const bonkor = luck === 'bonkor';
  const count = bonkor ? rule.count.bonkor : rule.count.standard;
  const n = count[0] + randomInt(random, count[1]);
  const values = bonkor ? rule.values.bonkor : rule.values.standard;
  const drops: CellMultiplier[] = [];
  for (let k = 0; k < n; k++) {
    const index = randomInt(random, GRID_CELLS);
    drops.push({ index, value: pick(random, values) });
  }
  return drops;
}

/** A stored grid of 30 cells, each the table's own entry; null when it is not one. */
export function readGrid<S extends GridSymbol>(table: readonly S[], x: unknown): S[] | null {
  return readList(x, GRID_CELLS, (c) => readSymbol(table, c));
}

/** The most drops one spin can bring, and the largest value one can carry. */
export function dropLimits(rule: DropRule): { count: number; value: number } {
  const [a, b] = rule.count.standard;
  const [c, d] = rule.count.bonkor;
  return {
    count: Math.max(a + b - 1, c + d - 1),
    value: Math.max(...rule.values.standard, ...rule.values.bonkor),
  };
}

/** Stored drops: at most as many as a spin brings, on grid cells, with values of the rule. */
export function readDrops(rule: DropRule, x: unknown): CellMultiplier[] | null {
  if (!Array.isArray(x) || x.length > dropLimits(rule).count) return null;
  const out: CellMultiplier[] = [];
  for (const d of x) {
    if (!isObject(d) || !isCount(d.index, GRID_CELLS - 1)) return null;
    const value = d.value as number;
    if (!rule.values.standard.includes(value) && !rule.values.bonkor.includes(value)) return null;
    out.push({ index: d.index, value });
  }
  return out;
}
