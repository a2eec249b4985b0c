/**
 * What the star and clover machines share: cells drawn by reel position (the wild only on
 * the middle reels), and a landed wild covering its whole reel. Covered reels are a bit
 * mask (bit k: reel k), so the math tool's loops fill one grid and allocate nothing.
 */
import type { Random } from '../../platform/random';
import { drawSymbol, type WeightedTable, weightedTable } from '../draw.rules';
import { hasWild, type LineRule, type ReelGrid, type ReelSymbol } from './lines.rules';
import { REEL_COUNT, ROW_COUNT } from './paylines.rules';

/** A covering machine's wild and its two draw tables. */
export interface CoveringReels<S extends ReelSymbol> {
  readonly wild: S;
  /** Reels 1 to 3: the whole table. */
  readonly middle: WeightedTable<S>;
  /** Reels 0 and 4: the table without its wild. */
  readonly end: WeightedTable<S>;
}

/** What a covering machine's lines leave to the machine; a covered reel reads as wild. */
export type CoveredLines<S extends ReelSymbol> = Omit<LineRule<S>, 'wildsSubstitute' | 'minRun'>;

/** A covering machine's line rule: wilds substitute, since covered reels are wild, and runs pay from three. */
export function coveredLineRule<S extends ReelSymbol>(rule: CoveredLines<S>): LineRule<S> {
  return { ...rule, wildsSubstitute: true, minRun: 3 };
}

export function coveringReels<S extends ReelSymbol>(symbols: readonly S[], wild: S): CoveringReels<S> {
  return {
    wild,
    middle: weightedTable(symbols, 'first'),
    end: weightedTable(
      symbols.filter((s) => !s.isWild),
      'first',
    ),
  };
}

/** The reels a wild can cover, in the order they are tested. */
export const MIDDLE_REELS = [1, 2, 3] as const;

export const NO_REELS: readonly number[] = [];

/** A mutable 5x3 grid to fill. */
export function newCoveredGrid<S extends ReelSymbol>(reels: CoveringReels<S>): S[][] {
  const g: S[][] = [];
  for (let k = 0; k < REEL_COUNT; k++) g.push([reels.wild, reels.wild, reels.wild]);
  return g;
}

/**
 * Fills `grid` with one spin's draw, reel by reel, top to bottom: a reel covered in `mask`
 * holds three wilds and draws nothing.
 */
export function drawByPosition<S extends ReelSymbol>(
  random: Random,
  reels: CoveringReels<S>,
  mask: number,
  grid: S[][],
): S[][] {
  for (let k = 0; k < REEL_COUNT; k++) {
    const reel = grid[k] as S[];
    const covered = (mask & (1 << k)) !== 0;
    const table = k === 0 || k === REEL_COUNT - 1 ? reels.end : reels.middle;
    for (let row = 0; row < ROW_COUNT; row++) reel[row] = covered ? reels.wild : drawSymbol(table, random);
  }
  return grid;
}

/** The middle reels not yet in `mask` that hold a wild join it; the grid is left as it is. */
export function coveredAfter(grid: ReelGrid, mask: number): number {
  let after = mask;
  for (const k of MIDDLE_REELS) {
    if (!(after & (1 << k)) && hasWild(grid[k] as readonly ReelSymbol[])) after |= 1 << k;
  }
  return after;
}

/** The covering step in place: the newly covered reels become three wilds; returns the new mask. */
export function coverInPlace<S extends ReelSymbol>(grid: S[][], wild: S, mask: number): number {
  const after = coveredAfter(grid, mask);
  for (const k of MIDDLE_REELS) {
    if (!(after & ~mask & (1 << k))) continue;
    const reel = grid[k] as S[];
    for (let row = 0; row < ROW_COUNT; row++) reel[row] = wild;
  }
  return after;
}

/**
 * The reels on show after the covering step: the drawn ones, a newly covered one as three
 * wilds of its own (the others are shared: neither grid is changed once drawn).
 */
export function coveredGrid<S extends ReelSymbol>(
  drawn: readonly (readonly S[])[],
  wild: S,
  mask: number,
  after: number,
): ReelGrid<S> {
  return drawn.map((reel, k) => (after & ~mask & (1 << k) ? [wild, wild, wild] : reel));
}

/**
 * The covered reels as a list: those of `order` still covered, as they stand there, then
 * the other covered middle reels in reel order.
 */
export function reelsOnShow(mask: number, order: readonly number[] = NO_REELS): readonly number[] {
  if (mask === 0) return NO_REELS;
  const out = order.filter((k) => mask & (1 << k));
  for (const k of MIDDLE_REELS) if (mask & (1 << k) && !out.includes(k)) out.push(k);
  return out;
}

export const reelsToMask = (reels: readonly number[]): number => reels.reduce((m, k) => m | (1 << k), 0);

/** What a covering machine's outcome holds for its screen: the reels as drawn and as covered. */
export interface CoveredOutcome<S extends ReelSymbol> {
  readonly drawn: ReelGrid<S>;
  readonly final: ReelGrid<S>;
}

/**
 * The reels a covering screen hands its columns: a spin under way lands the drawn ones (the
 * covering shows at its landing), a landed spin the covered ones; the opening grid, before
 * any booked spin, as drawn.
 */
export function reelsOnScreen<S extends ReelSymbol>(
  incoming: CoveredOutcome<S> | null,
  shown: CoveredOutcome<S>,
  booked: number,
): ReelGrid<S> {
  if (incoming) return incoming.drawn;
  return booked > 0 ? shown.final : shown.drawn;
}
