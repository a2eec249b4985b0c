import type { Random } from '../../platform/random';
import type { LuckMode } from '../../profile/luck';
import { luckTables } from '../draw';
import * as gridKit from '../grid-kit/grid';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round';

export interface TavorinSymbol extends gridKit.GridSymbol {
  readonly payout4?: number;
  readonly payout5?: number;
  readonly payout6?: number;
}

export const TAVORIN_SYMBOLS = [
  { id: 'crown', name: 'Altın Taç', icon: '👑', payout8: 10, payout10: 25, payout12: 50, weight: 4 },
  { id: 'hourglass', name: 'Kum Saati', icon: '⏳', payout8: 5, payout10: 15, payout12: 25, weight: 6 },
  { id: 'ring', name: 'Yakut Yüzük', icon: '💍', payout8: 4, payout10: 10, payout12: 15, weight: 8 },
  { id: 'goblet', name: 'Altın Kadeh', icon: '🏆', payout8: 3, payout10: 6, payout12: 12, weight: 10 },
  { id: 'red_gem', name: 'Kırmızı Elmas', icon: '💎', payout8: 2, payout10: 3, payout12: 10, weight: 15 },
  { id: 'purple_gem', name: 'Mor Taş', icon: '🔮', payout8: 1.6, payout10: 2.4, payout12: 8, weight: 18 },
  { id: 'yellow_gem', name: 'Sarı Üçgen', icon: '🔺', payout8: 1.2, payout10: 1.8, payout12: 5, weight: 22 },
  { id: 'green_gem', name: 'Yeşil Kare', icon: '🟩', payout8: 0.8, payout10: 1.2, payout12: 4, weight: 25 },
  { id: 'blue_gem', name: 'Mavi Daire', icon: '🔵', payout8: 0.5, payout10: 1, payout12: 2, weight: 30 },
  {
    id: 'scatter',
    name: 'Zeus Scatter',
    icon: '⚡',
    isScatter: true,
    payout4: 3,
    payout5: 5,
    payout6: 100,
    weight: 3,
  },
] as const satisfies readonly TavorinSymbol[];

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

const scatter = TAVORIN_SYMBOLS[9];
const evaluate = gridKit.createGridEvaluator(TAVORIN_SYMBOLS, [
  scatter.payout4,
  scatter.payout5,
  scatter.payout6,
]);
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
 */
export function settleTavorin(
  grid: readonly TavorinSymbol[],
  multiplierOrbs: readonly Orb[],
  isFree: boolean,
  bet: number,
  state: TavorinState,
): SettleResult<TavorinState> {
  const { base, scatters } = evaluate(grid, bet);
  const triggering = scatters >= 4;
  const orbSum = gridKit.multiplierSum(multiplierOrbs);
  let globalMultiplier = state.globalMultiplier;
  let win: number;
  if (isFree) {
    if (base > 0 && orbSum > 1) globalMultiplier += orbSum;
    win = base * globalMultiplier;
  } else {
    win = base * orbSum;
  }
  return {
    win,
    state: changed(state, { globalMultiplier, multiplierOrbs }),
    sounds: triggering ? LAND_JACKPOT : LAND,
    trigger: triggering && !isFree ? TAVORIN_FREE_SPINS : 0,
  };
}

export const TAVORIN_INITIAL: TavorinState = {
  globalMultiplier: 1,
  multiplierOrbs: NO_ORBS,
  striking: false,
  shaking: false,
};

export const tavorinMachine: SlotMachineDef<TavorinOutcome, TavorinState> = {
  id: 'tavorin',
  bet: { min: 5, step: 5, max: 500, initial: 20 },
  timings: { landMs: 650, releaseMs: 500 },
  series: {
    count: TAVORIN_FREE_SPINS,
    autoContinueMs: 900,
    buyFirstSpinMs: 400,
    startSeries: (s) => changed(s, { globalMultiplier: 1 }),
    endSeries: (s) => changed(s, { globalMultiplier: 1 }),
  },
  initialState: () => TAVORIN_INITIAL,
  draw: (random, luck, _state, isFree) => drawTavorin(random, luck, isFree),
  settle: (o, state, bet, isFree) => settleTavorin(o.grid, o.orbs, isFree, bet, state),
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
