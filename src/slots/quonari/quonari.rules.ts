/**
 * The star machine "quonari": ten lines read both ways, wilds only on the middle reels,
 * and every landed wild covering its reel. A spin that covers a new reel earns a free
 * re-spin in which the covered reels stay wild; the series ends with the first spin that
 * covers no new reel, so it has at most three re-spins.
 *
 * The steps below work on a 5x3 grid and a bit mask of covered reels; the in-place ones
 * (and playQuonariRound) let tests play many spins without allocating. The frame
 * definition at the end, which the math tool plays too, draws a fresh grid per spin.
 */
import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import { isObject } from '../draw.rules';
import * as covered from '../reels-kit/covered-reels.rules';
import * as lines from '../reels-kit/lines.rules';
import { starLines } from '../reels-kit/paylines.rules';
import { quonariTiming, reelStopCues } from '../reels-kit/reel-timing.rules';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round.rules';
import SYMBOLS from './symbols.json' with { type: 'json' };

export type QuonariSymbol = lines.ReelSymbol;

/** In draw order; pays are multiples of the line stake (bet ÷ 10). */
export const QUONARI_SYMBOLS: readonly QuonariSymbol[] = lines.symbolTable(SYMBOLS);

export const QUONARI_WILD = QUONARI_SYMBOLS[7] as QuonariSymbol;

/** Middle reels draw from the whole table, the end reels without the wild. */
const REELS = covered.coveringReels(QUONARI_SYMBOLS, QUONARI_WILD);

export const quonariLineRule = covered.coveredLineRule<QuonariSymbol>({
  lines: starLines,
  stakeDivisor: 10,
  bothWays: true,
  lineSymbol: lines.readingStart,
});

/** A mutable 5x3 grid for the in-place steps to fill. */
export const newQuonariGrid = (): QuonariSymbol[][] => covered.newCoveredGrid(REELS);

/**
 * Fills `grid` with one spin's draw, reel by reel, top to bottom: a reel covered in
 * `expandedMask` (bit k for reel k) holds three wilds and draws nothing.
 */
export const drawQuonariGrid = (
  random: Random,
  expandedMask: number,
  grid: QuonariSymbol[][] = newQuonariGrid(),
): QuonariSymbol[][] => covered.drawByPosition(random, REELS, expandedMask, grid);

/**
 * The expansion step in place: reels 1, 2 and 3, not yet covered, that hold a wild become
 * three wilds. Returns the mask after it (compare with the old one to see whether a new
 * reel expanded).
 */
export const expandQuonariGrid = (grid: QuonariSymbol[][], expandedMask: number): number =>
  covered.coverInPlace(grid, QUONARI_WILD, expandedMask);

/** Line wins of a final grid at a bet: both readings, equal pays once. */
export function quonariLineWin(grid: lines.ReelGrid<QuonariSymbol>, bet: number, parts?: WinPart[]): number {
  return lines.evaluateLines(grid, quonariLineRule, bet, parts && lines.lineParts(parts));
}

/** At most three re-spins follow a paid spin (one per middle reel). */
export const MAX_RESPINS = 3;

/**
 * A paid spin and its whole re-spin series at one bet, on the in-place steps: the total
 * returned. Reuses `grid`.
 */
export function playQuonariRound(
  random: Random,
  bet: number,
  grid: QuonariSymbol[][] = newQuonariGrid(),
): number {
  let mask = 0;
  let total = 0;
  for (let spin = 0; spin <= MAX_RESPINS; spin++) {
    drawQuonariGrid(random, mask, grid);
    const next = expandQuonariGrid(grid, mask);
    total += quonariLineWin(grid, bet);
    if (next === mask) break;
    mask = next;
  }
  return total;
}

/* The frame's definition: state, outcome and the timed layer. */

export interface QuonariState {
  /** Reels covered by the wild, in the order they expanded. */
  readonly expandedReels: readonly number[];
  /** A re-spin series is under way. */
  readonly respinPending: boolean;
}

export interface QuonariOutcome {
  /** The reels as drawn, handed to the columns at the start. */
  readonly drawn: lines.ReelGrid<QuonariSymbol>;
  /** The reels after the expansion step: what is paid and shown after landing. */
  readonly final: lines.ReelGrid<QuonariSymbol>;
  /** Covered reels after this spin's expansion. */
  readonly expandedReels: readonly number[];
  /** Whether this spin covered a reel not covered before. */
  readonly newReel: boolean;
}

export const QUONARI_START: QuonariState = { expandedReels: [], respinPending: false };

/** One spin's outcome: the draw by reel position, then the expansion (shown at landing). */
export function drawQuonariOutcome(random: Random, state: QuonariState, isRespin: boolean): QuonariOutcome {
  const before = isRespin ? covered.reelsToMask(state.expandedReels) : 0;
  const drawn = drawQuonariGrid(random, before);
  const after = covered.coveredAfter(drawn, before);
  return {
    drawn,
    final: covered.coveredGrid(drawn, QUONARI_WILD, before, after),
    expandedReels: covered.reelsOnShow(after, isRespin ? state.expandedReels : covered.NO_REELS),
    newReel: after !== before,
  };
}

const LASER: readonly SoundRequest[] = ['playQuonariLaser'];
const LAST_REEL: readonly SoundRequest[] = [['playReelStop', 4]];

export function settleQuonari(
  o: QuonariOutcome,
  state: QuonariState,
  bet: number,
  parts?: WinPart[],
): SettleResult<QuonariState> {
  if (parts && o.expandedReels.length > 0) parts.push({ kind: 'covered', reels: o.expandedReels });
  const win = quonariLineWin(o.final, bet, parts);
  if (parts && o.newReel) parts.push({ kind: 'respin' });
  return {
    win,
    state: { expandedReels: o.expandedReels, respinPending: state.respinPending },
    sounds: o.newReel ? LASER : LAST_REEL,
    trigger: 0,
  };
}

export function readQuonariOutcome(x: unknown): QuonariOutcome | null {
  if (!isObject(x) || typeof x.newReel !== 'boolean') return null;
  const drawn = lines.readReelGrid(QUONARI_SYMBOLS, x.drawn);
  const final = lines.readReelGrid(QUONARI_SYMBOLS, x.final);
  const reels = lines.readReels(x.expandedReels, covered.MIDDLE_REELS, false);
  return drawn && final && reels ? { drawn, final, expandedReels: reels, newReel: x.newReel } : null;
}

export function readQuonariState(x: unknown): QuonariState | null {
  if (!isObject(x) || typeof x.respinPending !== 'boolean') return null;
  const reels = lines.readReels(x.expandedReels, covered.MIDDLE_REELS, false);
  return reels ? { expandedReels: reels, respinPending: x.respinPending } : null;
}

export const RESPIN_DELAY_MS = 1000;

export const quonariMachine: SlotMachineDef<QuonariOutcome, QuonariState> = {
  id: 'quonari',
  bet: { min: 10, step: 10, max: 500, initial: 10 },
  timings: { landMs: quonariTiming.landMs, releaseMs: quonariTiming.releaseMs },
  initialState: () => QUONARI_START,
  draw: (random, _luck, state, isFree) => drawQuonariOutcome(random, state, isFree),
  settle: (o, state, bet, _isFree, parts) => settleQuonari(o, state, bet, parts),
  readOutcome: readQuonariOutcome,
  readState: readQuonariState,
  cues: reelStopCues(quonariTiming),
  // After the release: a new covered reel asks for the re-spin at this spin's bet;
  // otherwise the series (if any) ends and the covered reels are forgotten.
  afterRelease(info, state) {
    if (!info.outcome.newReel) return { state: { expandedReels: [], respinPending: false } };
    return {
      state: { expandedReels: state.expandedReels, respinPending: true },
      respin: { afterMs: RESPIN_DELAY_MS, bet: info.bet },
    };
  },
  // When its time comes, the re-spin starts only while the series is still under way.
  respinDue: (state) => state.respinPending,
};
