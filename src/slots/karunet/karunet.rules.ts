/**
 * The book machine "karunet": the book is wild on lines and scatter anywhere (2, 20 or
 * 200 times the bet); high symbols pay from two. Each free-spin series has one expanding
 * symbol, chosen uniformly at its start; on a free spin it covers every reel it lies on,
 * once it lies on enough of them, and pays as if it filled every line.
 */
import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import type { LuckMode } from '../../profile/luck.rules';
import { isObject, type LuckTables, luckTables, pick, readSymbol } from '../draw.rules';
import * as classic from '../reels-kit/classic-reels.rules';
import * as lines from '../reels-kit/lines.rules';
import { classicLines } from '../reels-kit/paylines.rules';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round.rules';
import SYMBOLS from './symbols.json' with { type: 'json' };

export type KarunetSymbol = lines.ReelSymbol;

/**
 * In draw order; pays are multiples of the line stake (bet ÷ 10). "card_k" wears the
 * pharaoh's crown and is still its own symbol: ids decide, never icons.
 */
export const KARUNET_SYMBOLS: readonly KarunetSymbol[] = lines.symbolTable(SYMBOLS);

/** The nine symbols a series can expand: every row but the book. */
export const EXPANDABLE: readonly KarunetSymbol[] = KARUNET_SYMBOLS.filter((s) => !s.isScatter);

export const KARUNET_LUCK: LuckTables<KarunetSymbol> = luckTables(KARUNET_SYMBOLS, 'book', 6);

export type KarunetGrid = lines.ReelGrid<KarunetSymbol>;

export interface KarunetState {
  /** The series' symbol; null outside a series. */
  readonly expandingSymbol: KarunetSymbol | null;
  /** Reels covered on the last free spin, in reel order. */
  readonly expandedReels: readonly number[];
}

const NO_REELS: readonly number[] = [];
export const KARUNET_START: KarunetState = { expandingSymbol: null, expandedReels: NO_REELS };

/** s0, or s1 when s0 is a book (two books: the book, which pays nothing on a line). */
export const karunetLineRule: lines.LineRule<KarunetSymbol> = {
  lines: classicLines,
  stakeDivisor: 10,
  wildsSubstitute: true,
  minRun: (s) => (s.isHigh ? 2 : 3),
  lineSymbol: lines.wildThenNext,
};

const BOOK_ID = (KARUNET_SYMBOLS.find((s) => s.isScatter) as KarunetSymbol).id;

/** Times the bet, for B books anywhere. */
const BOOK_PAYS: lines.CountTiers = [2, 20, 200];
export const karunetScatterPay = (books: number): number => lines.countTier(BOOK_PAYS, books);

export const drawKarunetGrid = (random: Random, luck: LuckMode): KarunetGrid =>
  classic.drawClassicGrid(KARUNET_LUCK[luck], random);

/** Reels on which the symbol lies at least once (books do not count), in reel order. */
export function reelsHolding(grid: KarunetGrid, symbol: KarunetSymbol): number[] {
  const out: number[] = [];
  for (let k = 0; k < grid.length; k++) {
    const reel = grid[k] as readonly KarunetSymbol[];
    for (const s of reel) {
      if (s.id === symbol.id) {
        out.push(k);
        break;
      }
    }
  }
  return out;
}

/** Reels the expanding symbol must lie on to expand: high symbols 2, the others 3. */
export const expansionNeed = (symbol: KarunetSymbol): number => (symbol.isHigh ? 2 : 3);

/** What an expansion over `reels` reels pays, times the bet (0 when short). */
export const expansionPay = (symbol: KarunetSymbol, reels: number): number =>
  reels < expansionNeed(symbol) ? 0 : lines.payFor(symbol, reels);

/** The expansion of a free spin: the covered reels and the pay, times the bet (0 when short). */
export function expansion(grid: KarunetGrid, symbol: KarunetSymbol): { reels: number[]; pay: number } {
  const reels = reelsHolding(grid, symbol);
  if (reels.length < expansionNeed(symbol)) return { reels: [], pay: 0 };
  return { reels, pay: expansionPay(symbol, reels.length) };
}

const NO_SOUNDS: readonly SoundRequest[] = [];

export function settleKarunet(
  grid: KarunetGrid,
  state: KarunetState,
  bet: number,
  isFree: boolean,
  parts?: WinPart[],
): SettleResult<KarunetState> {
  let win = lines.evaluateLines(grid, karunetLineRule, bet, parts && lines.lineParts(parts));
  let sounds = NO_SOUNDS;
  let next = state;

  const symbol = state.expandingSymbol;
  if (isFree && symbol) {
    const e = expansion(grid, symbol);
    if (e.reels.length > 0) {
      sounds = ['playBookExpand'];
      next = { expandingSymbol: symbol, expandedReels: e.reels };
      // Its pay for R reels on each of the ten lines: R's pay times the bet.
      const amount = e.pay * bet;
      win += amount;
      if (parts && amount > 0) parts.push({ kind: 'expansion', symbol: symbol.id, reels: e.reels, amount });
    }
  }

  let books = 0;
  for (let k = 0; k < grid.length; k++) {
    const reel = grid[k] as readonly KarunetSymbol[];
    for (let row = 0; row < reel.length; row++) if ((reel[row] as KarunetSymbol).isScatter) books++;
  }
  if (books >= 3) {
    sounds = [...sounds, 'playJackpot'];
    const amount = karunetScatterPay(books) * bet;
    win += amount;
    if (parts && amount > 0) parts.push({ kind: 'scatter', symbol: BOOK_ID, count: books, amount });
  }

  return { win, state: next, sounds, trigger: !isFree && books >= 3 ? 10 : 0 };
}

/** Uniform over the nine, not by weight. */
export function chooseExpanding(random: Random): KarunetSymbol {
  return pick(random, EXPANDABLE);
}

const ALL_REELS = [0, 1, 2, 3, 4] as const;

export const readKarunetGrid = (x: unknown): KarunetGrid | null => lines.readReelGrid(KARUNET_SYMBOLS, x);

export function readKarunetState(x: unknown): KarunetState | null {
  if (!isObject(x)) return null;
  const symbol = x.expandingSymbol === null ? null : readSymbol(EXPANDABLE, x.expandingSymbol);
  const reels = lines.readReels(x.expandedReels, ALL_REELS, true);
  if ((x.expandingSymbol !== null && !symbol) || !reels) return null;
  return { expandingSymbol: symbol, expandedReels: reels };
}

export const karunetMachine: SlotMachineDef<KarunetGrid, KarunetState> = {
  id: 'karunet',
  ...classic.CLASSIC_FRAME,
  series: {
    count: 10,
    most: 10,
    ...classic.CLASSIC_SERIES_DELAYS,
    startSeries: (s, random) => ({ ...s, expandingSymbol: chooseExpanding(random) }),
    endSeries: () => KARUNET_START,
  },
  initialState: () => KARUNET_START,
  draw: (random, luck) => drawKarunetGrid(random, luck),
  settle: settleKarunet,
  readOutcome: readKarunetGrid,
  readState: readKarunetState,
  spinStart: (s) => (s.expandedReels.length === 0 ? s : { ...s, expandedReels: NO_REELS }),
  cues: classic.classicCues(),
};
