import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import type { LuckMode } from '../../profile/luck.rules';
import { isObject, luckTables } from '../draw.rules';
import * as gridKit from '../grid-kit/grid.rules';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round.rules';
import SYMBOLS from './symbols.json' with { type: 'json' };

export interface TavorinSymbol extends gridKit.GridSymbol {
  readonly payout4?: number;
  readonly payout5?: number;
  readonly payout6?: number;
}

/** In draw order; pays are multiples of the bet. */
export const TAVORIN_SYMBOLS: readonly TavorinSymbol[] = SYMBOLS;

const zeus = TAVORIN_SYMBOLS.find((s) => s.isScatter);
/** The scatter's pays for 4, 5 and 6 or more anywhere, in bets. */
export const ZEUS_PAYS = [zeus?.payout4 ?? 0, zeus?.payout5 ?? 0, zeus?.payout6 ?? 0] as const;

export const TAVORIN_TABLES = luckTables<TavorinSymbol>(TAVORIN_SYMBOLS, 'scatter', 8);

/** The strike's orbs: its chance by mode [paid, free], how many, what each is worth. */
export const ORBS: gridKit.DropRule = {
  chance: { normal: [0.35, 0.65], bonkor: [0.65, 0.9], cimri: [0.18, 0.4] },
  count: { standard: [1, 2], bonkor: [2, 3] },
  values: {
    standard: [2, 3, 5, 8, 10, 15, 25, 50, 100, 250, 500],
    bonkor: [5, 10, 15, 25, 50, 100, 250, 500],
  },
};
export const ORB_VALUES = ORBS.values;
export const STRIKE_CHANCE = ORBS.chance;

export const TAVORIN_FREE_SPINS = 15;
export const STRIKE_AT_MS = 300;

export type Orb = gridKit.CellMultiplier;

export interface TavorinOutcome {
  readonly grid: readonly TavorinSymbol[];
  readonly strike: boolean;
  /** Orbs the strike brings; empty without a strike. */
  readonly orbs: readonly Orb[];
}

export interface TavorinState {
  readonly globalMultiplier: number;
  /** Orbs on show: from the strike until the next spin starts. */
  readonly multiplierOrbs: readonly Orb[];
  readonly striking: boolean;
  readonly shaking: boolean;
}

const evaluate = gridKit.createGridEvaluator(TAVORIN_SYMBOLS, ZEUS_PAYS);
const NO_ORBS: readonly Orb[] = gridKit.NO_DROPS;

/**
 * The whole outcome of one spin: 30 cells in index order, then the strike roll and, on a
 * strike, the orbs (count, then index and value of each) — all drawn at the spin's start,
 * though the screen shows the orbs only at the strike.
 */
export function drawTavorin(random: Random, luck: LuckMode, isFree: boolean): TavorinOutcome {
  const grid = gridKit.drawGridCells(TAVORIN_TABLES[luck], random);
  const orbs = gridKit.drawDrops(random, luck, isFree, ORBS);
  return { grid, strike: orbs.length > 0, orbs };
}

/**
 * The state with some fields changed, always built field by field in one shape: a spread
 * of states of mixed origin (literal, settled, cued) fell to the slow copy and cost more
 * than the whole settlement.
 */
function changed(s: TavorinState, c: Partial<TavorinState>): TavorinState {
  return {
    globalMultiplier: c.globalMultiplier ?? s.globalMultiplier,
    multiplierOrbs: c.multiplierOrbs ?? s.multiplierOrbs,
    striking: c.striking ?? s.striking,
    shaking: c.shaking ?? s.shaking,
  };
}

const LAND: readonly SoundRequest[] = [['playReelStop', 2]];
const LAND_JACKPOT: readonly SoundRequest[] = [['playReelStop', 2], 'playJackpot'];
const STRIKE_SOUNDS: readonly SoundRequest[] = ['playZeusVoice', 'playZeusLightning'];

/**
 * Paid: base × orb sum. Free: orbs raise the global multiplier first (only when the spin
 * has a base win), then base × global multiplier. Orbs add, never multiply each other.
 * Given `parts`, what paid goes into it in the order it applied.
 */
export function settleTavorin(
  { grid, orbs }: TavorinOutcome,
  state: TavorinState,
  bet: number,
  isFree: boolean,
  parts?: WinPart[],
): SettleResult<TavorinState> {
  const { base, triggers } = evaluate(grid, bet, parts);
  const orbSum = gridKit.multiplierSum(orbs);
  let globalMultiplier = state.globalMultiplier;
  let win: number;
  if (isFree) {
    const raised = base > 0 && orbSum > 1;
    if (raised) globalMultiplier += orbSum;
    win = base * globalMultiplier;
    if (parts && raised)
      parts.push({ kind: 'raise', values: gridKit.dropValues(orbs), to: globalMultiplier });
    if (parts && base > 0 && globalMultiplier !== 1)
      parts.push({ kind: 'times', source: 'series', values: [], times: globalMultiplier });
  } else {
    win = base * orbSum;
    if (parts && base > 0 && orbSum !== 1)
      parts.push({ kind: 'times', source: 'orbs', values: gridKit.dropValues(orbs), times: orbSum });
  }
  return {
    win,
    state: changed(state, { globalMultiplier, multiplierOrbs: orbs }),
    sounds: triggers ? LAND_JACKPOT : LAND,
    trigger: triggers && !isFree ? TAVORIN_FREE_SPINS : 0,
  };
}

/** The global multiplier's ceiling: every free spin of a series lit with the most orbs at the top value. */
const ORB_LIMITS = gridKit.dropLimits(ORBS);
export const MOST_GLOBAL_MULTIPLIER = 1 + TAVORIN_FREE_SPINS * ORB_LIMITS.count * ORB_LIMITS.value;

export function readTavorinOutcome(x: unknown): TavorinOutcome | null {
  if (!isObject(x) || typeof x.strike !== 'boolean') return null;
  const grid = gridKit.readGrid(TAVORIN_SYMBOLS, x.grid);
  const orbs = gridKit.readDrops(ORBS, x.orbs);
  if (!grid || !orbs || x.strike !== orbs.length > 0) return null;
  return { grid, strike: x.strike, orbs };
}

export function readTavorinState(x: unknown): TavorinState | null {
  if (!isObject(x) || typeof x.striking !== 'boolean' || typeof x.shaking !== 'boolean') return null;
  const g = x.globalMultiplier;
  const orbs = gridKit.readDrops(ORBS, x.multiplierOrbs);
  if (typeof g !== 'number' || !Number.isInteger(g) || g < 1 || g > MOST_GLOBAL_MULTIPLIER || !orbs)
    return null;
  return { globalMultiplier: g, multiplierOrbs: orbs, striking: x.striking, shaking: x.shaking };
}

export const TAVORIN_INITIAL: TavorinState = {
  globalMultiplier: 1,
  multiplierOrbs: NO_ORBS,
  striking: false,
  shaking: false,
};

export const tavorinMachine: SlotMachineDef<TavorinOutcome, TavorinState> = {
  id: 'tavorin',
  ...gridKit.GRID_FRAME,
  series: {
    count: TAVORIN_FREE_SPINS,
    most: TAVORIN_FREE_SPINS,
    autoContinueMs: 900,
    buyFirstSpinMs: gridKit.GRID_BUY_FIRST_SPIN_MS,
    startSeries: (s) => changed(s, { globalMultiplier: 1 }),
    endSeries: (s) => changed(s, { globalMultiplier: 1 }),
  },
  initialState: () => TAVORIN_INITIAL,
  draw: (random, luck, _state, isFree) => drawTavorin(random, luck, isFree),
  settle: settleTavorin,
  readOutcome: readTavorinOutcome,
  readState: readTavorinState,
  spinStart: (s) => changed(s, { multiplierOrbs: NO_ORBS, striking: false, shaking: false }),
  cues: [
    {
      at: STRIKE_AT_MS,
      run: (o, s) =>
        o.strike
          ? {
              state: changed(s, { multiplierOrbs: o.orbs, striking: true, shaking: true }),
              sounds: STRIKE_SOUNDS,
            }
          : null,
    },
  ],
  release: (s) => (s.striking || s.shaking ? changed(s, { striking: false, shaking: false }) : s),
};
