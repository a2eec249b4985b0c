/**
 * The clover machine "virelda": 17 lines at a fortieth of the bet, read for the first
 * symbol that is neither wild nor scatter; clovers land only on the middle reels and
 * cover their reel for that spin; gold dollars pay anywhere once the reels are covered.
 * A modest win may be gambled red or black: the gamble doubles or clears the amount on
 * show and moves no money, since the spin was booked when it settled.
 *
 * The draw and covering steps can fill one mutable 5x3 grid in place (playVireldaSpin, for
 * many spins without allocating); the frame definition, which the math tool plays too,
 * and the gamble operations below build on them.
 */
import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import { isAmount, isObject } from '../draw.rules';
import * as covered from '../reels-kit/covered-reels.rules';
import * as lines from '../reels-kit/lines.rules';
import { cloverLines, REEL_COUNT, ROW_COUNT } from '../reels-kit/paylines.rules';
import { reelStopCues, vireldaTiming } from '../reels-kit/reel-timing.rules';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round.rules';
import SYMBOLS from './symbols.json' with { type: 'json' };

export type VireldaSymbol = lines.ReelSymbol;

/** In draw order; line pays are multiples of the line stake (bet ÷ 40). */
export const VIRELDA_SYMBOLS: readonly VireldaSymbol[] = lines.symbolTable(SYMBOLS);

export const VIRELDA_WILD = VIRELDA_SYMBOLS[10] as VireldaSymbol;
const DOLLAR_ID = 'dollar';
const BELL_ID = 'bell';

/** Middle reels draw from the whole table, the end reels without the clover. */
const REELS = covered.coveringReels(VIRELDA_SYMBOLS, VIRELDA_WILD);

export const vireldaLineRule = covered.coveredLineRule<VireldaSymbol>({
  lines: cloverLines,
  stakeDivisor: 40,
  lineSymbol: lines.firstRegular,
});

/** Dollar scatter pays, in bets, by count (5 or more pay the top). */
const DOLLAR_PAYS: lines.CountTiers = [5, 20, 100];
export const dollarPay = (count: number): number => lines.countTier(DOLLAR_PAYS, count);

/** Wins at most this many bets may be gambled. */
export const GAMBLE_LIMIT_BETS = 10;

export const newVireldaGrid = (): VireldaSymbol[][] => covered.newCoveredGrid(REELS);

/** One spin's draw into `grid`: reel by reel, top to bottom, end reels without the clover. */
export const drawVireldaGrid = (
  random: Random,
  grid: VireldaSymbol[][] = newVireldaGrid(),
): VireldaSymbol[][] => covered.drawByPosition(random, REELS, 0, grid);

/** The middle reels holding a clover become three clovers (in place); returns their mask. */
export const expandVireldaGrid = (grid: VireldaSymbol[][]): number =>
  covered.coverInPlace(grid, VIRELDA_WILD, 0);

/** What a settlement found besides the amount; reused between calls by the caller. */
export interface VireldaTally {
  bells: number;
  dollars: number;
}

let bellLines = 0;
const countBell = (s: VireldaSymbol): void => {
  if (s.id === BELL_ID) bellLines++;
};

/** The win of a final (expanded) grid: 17 lines, then the dollars anywhere. */
export function vireldaWin(
  grid: lines.ReelGrid<VireldaSymbol>,
  bet: number,
  tally?: VireldaTally,
  parts?: WinPart[],
): number {
  bellLines = 0;
  let win = lines.evaluateLines(
    grid,
    vireldaLineRule,
    bet,
    parts ? lines.lineParts(parts, countBell) : countBell,
  );
  let dollars = 0;
  for (let k = 0; k < REEL_COUNT; k++) {
    const reel = grid[k] as readonly VireldaSymbol[];
    for (let row = 0; row < ROW_COUNT; row++) if ((reel[row] as VireldaSymbol).id === DOLLAR_ID) dollars++;
  }
  if (bet > 0 && Number.isFinite(bet)) {
    const amount = dollarPay(dollars) * bet;
    win += amount;
    if (parts && amount > 0) parts.push({ kind: 'scatter', symbol: DOLLAR_ID, count: dollars, amount });
  }
  if (tally) {
    tally.bells = bellLines;
    tally.dollars = dollars;
  }
  return win;
}

/** One paid spin on the in-place steps: the total returned. Reuses `grid`. */
export function playVireldaSpin(
  random: Random,
  bet: number,
  grid: VireldaSymbol[][] = newVireldaGrid(),
): number {
  drawVireldaGrid(random, grid);
  expandVireldaGrid(grid);
  return vireldaWin(grid, bet);
}

/* The gamble, pure. */

export type GambleColor = 'red' | 'black';
export type GambleSuit = '♥' | '♦' | '♠' | '♣';

/** The colour from one uniform value (red above 0.5), the suit from a second. */
export function drawGambleCard(random: Random): { color: GambleColor; card: GambleSuit } {
  const red = random() > 0.5;
  const high = random() > 0.5;
  if (red) return { color: 'red', card: high ? '♥' : '♦' };
  return { color: 'black', card: high ? '♠' : '♣' };
}

export const isRedSuit = (s: GambleSuit): boolean => s === '♥' || s === '♦';

/** Doubles a gambled amount; stays put where doubling would leave the finite numbers. */
export const doubled = (amount: number): number => (Number.isFinite(amount * 2) ? amount * 2 : amount);

/* The frame's definition. */

export interface VireldaState {
  /** Middle reels covered by the clover on the last spin. */
  readonly expandedReels: readonly number[];
  /** At stake in the gamble; 0 when none is offered. */
  readonly gambleAmount: number;
  readonly gambleOpen: boolean;
  readonly lastCard: GambleSuit;
  /** The win box's amount once a gamble has changed it; null: the spin's own win. */
  readonly shownWin: number | null;
}

export const VIRELDA_START: VireldaState = {
  expandedReels: [],
  gambleAmount: 0,
  gambleOpen: false,
  lastCard: '♠',
  shownWin: null,
};

export interface VireldaOutcome {
  readonly drawn: lines.ReelGrid<VireldaSymbol>;
  readonly final: lines.ReelGrid<VireldaSymbol>;
  readonly expandedReels: readonly number[];
}

export function drawVireldaOutcome(random: Random): VireldaOutcome {
  const drawn = drawVireldaGrid(random);
  const mask = covered.coveredAfter(drawn, 0);
  return {
    drawn,
    final: covered.coveredGrid(drawn, VIRELDA_WILD, 0, mask),
    expandedReels: covered.reelsOnShow(mask),
  };
}

const LAST_REEL: SoundRequest = ['playReelStop', 4];
const LANDING: readonly SoundRequest[] = [LAST_REEL];
// One settlement at a time: the tally is read right after it is filled.
const tally: VireldaTally = { bells: 0, dollars: 0 };

/** The landing's sounds: the last reel, the lightning, a bell per bell line, the coins. */
function landingSounds(expanded: boolean, bells: number, coins: boolean): readonly SoundRequest[] {
  if (!expanded && bells === 0 && !coins) return LANDING;
  const sounds: SoundRequest[] = [LAST_REEL];
  if (expanded) sounds.push('playZeusLightning');
  for (let i = 0; i < bells; i++) sounds.push('playBell');
  if (coins) sounds.push('playCoinDrop');
  return sounds;
}

export function settleVirelda(
  o: VireldaOutcome,
  state: VireldaState,
  bet: number,
  parts?: WinPart[],
): SettleResult<VireldaState> {
  if (parts && o.expandedReels.length > 0) parts.push({ kind: 'covered', reels: o.expandedReels });
  const win = vireldaWin(o.final, bet, tally, parts);
  const offer = win > 0 && win <= GAMBLE_LIMIT_BETS * bet ? win : 0;
  return {
    win,
    state: {
      expandedReels: o.expandedReels,
      gambleAmount: offer,
      gambleOpen: false,
      lastCard: state.lastCard,
      shownWin: null,
    },
    sounds: landingSounds(o.expandedReels.length > 0, tally.bells, dollarPay(tally.dollars) > 0),
    trigger: 0,
  };
}

export function readVireldaOutcome(x: unknown): VireldaOutcome | null {
  if (!isObject(x)) return null;
  const drawn = lines.readReelGrid(VIRELDA_SYMBOLS, x.drawn);
  const final = lines.readReelGrid(VIRELDA_SYMBOLS, x.final);
  const reels = lines.readReels(x.expandedReels, covered.MIDDLE_REELS, false);
  return drawn && final && reels ? { drawn, final, expandedReels: reels } : null;
}

const SUITS: readonly GambleSuit[] = ['♥', '♦', '♠', '♣'];

export function readVireldaState(x: unknown): VireldaState | null {
  if (!isObject(x) || typeof x.gambleOpen !== 'boolean' || !isAmount(x.gambleAmount)) return null;
  const reels = lines.readReels(x.expandedReels, covered.MIDDLE_REELS, false);
  if (!reels || !SUITS.includes(x.lastCard as GambleSuit)) return null;
  if (x.shownWin !== null && !isAmount(x.shownWin)) return null;
  return {
    expandedReels: reels,
    gambleAmount: x.gambleAmount,
    gambleOpen: x.gambleOpen,
    lastCard: x.lastCard as GambleSuit,
    shownWin: x.shownWin,
  };
}

export const vireldaMachine: SlotMachineDef<VireldaOutcome, VireldaState> = {
  id: 'virelda',
  bet: { min: 20, step: 20, max: 500, initial: 20 },
  timings: { landMs: vireldaTiming.landMs, releaseMs: vireldaTiming.releaseMs },
  initialState: () => VIRELDA_START,
  draw: (random) => drawVireldaOutcome(random),
  settle: (o, state, bet, _isFree, parts) => settleVirelda(o, state, bet, parts),
  readOutcome: readVireldaOutcome,
  readState: readVireldaState,
  // A spin empties the covered reels and withdraws any gamble; the card stays. An offered
  // gamble moves no money and is no round under way: it goes with the screen (leaving, a
  // reload) and with autoplay's next spin, as with a tap on spin.
  spinStart: (s) => ({
    expandedReels: covered.NO_REELS,
    gambleAmount: 0,
    gambleOpen: false,
    lastCard: s.lastCard,
    shownWin: null,
  }),
  cues: reelStopCues(vireldaTiming),
};

/**
 * One gamble: the card is shown; a matching colour doubles the amount (and the win box),
 * any other clears both and closes the panel. Money is not touched.
 */
export function gambleStep(
  state: VireldaState,
  pick: GambleColor,
  drawn: { color: GambleColor; card: GambleSuit },
): VireldaState {
  if (drawn.color === pick) {
    const amount = doubled(state.gambleAmount);
    return { ...state, lastCard: drawn.card, gambleAmount: amount, shownWin: amount };
  }
  return { ...state, lastCard: drawn.card, gambleAmount: 0, gambleOpen: false, shownWin: 0 };
}

/* The gamble on top of the frame's engine. */
