/**
 * The fishing machine "nerlupa": lines pay runs of one and the same symbol (the fisherman
 * does not substitute), money fish carry cash values, and on free spins every fisherman
 * collects the fish on the reels while the collected count lifts a 1x-2x-3x multiplier.
 * Scatters pay nothing; on a paid spin they start a series of 10, 15 or 20 free spins.
 */
import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import type { LuckMode } from '../../profile/luck.rules';
import {
  drawSymbol,
  isCount,
  isObject,
  type LuckTables,
  luckTables,
  randomInt,
  readSymbol,
  type WeightedTable,
} from '../draw.rules';
import * as classic from '../reels-kit/classic-reels.rules';
import * as lines from '../reels-kit/lines.rules';
import { classicLines } from '../reels-kit/paylines.rules';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round.rules';
import SYMBOLS from './symbols.json' with { type: 'json' };

export type NerlupaSymbol = lines.ReelSymbol;

/** In draw order; pays are multiples of the line stake (bet ÷ 10). */
export const NERLUPA_SYMBOLS: readonly NerlupaSymbol[] = lines.symbolTable(SYMBOLS);

/** Whole dollars of one fish at a bet of 10, each equally likely. */
export const MONEY_VALUES = [2, 5, 10, 15, 20, 25, 50, 100] as const;

export const NERLUPA_LUCK: LuckTables<NerlupaSymbol> = luckTables(NERLUPA_SYMBOLS, 'scatter', 8);

export type NerlupaGrid = lines.ReelGrid<NerlupaSymbol>;

export interface NerlupaState {
  /** 1, 2 or 3. */
  readonly multiplier: number;
  /** Fishermen collected in the current series. */
  readonly collected: number;
}

export const NERLUPA_START: NerlupaState = { multiplier: 1, collected: 0 };

/** Same id on reels 0 to 2 opens a run; no substitution, so the fisherman ends one. */
export const nerlupaLineRule: lines.LineRule<NerlupaSymbol> = {
  lines: classicLines,
  stakeDivisor: 10,
  wildsSubstitute: false,
  minRun: 3,
  lineSymbol: lines.sameFirstThree,
};

/**
 * One cell: a weighted draw; a drawn fish gets its money value from the very next uniform
 * number, on a copy of its own (a spread of the one-shape record keeps that shape).
 */
function drawCell(table: WeightedTable<NerlupaSymbol>, random: Random): NerlupaSymbol {
  const s = drawSymbol(table, random);
  return s.isMoney ? { ...s, moneyVal: MONEY_VALUES[randomInt(random, MONEY_VALUES.length)] } : s;
}

export const drawNerlupaGrid = (random: Random, luck: LuckMode): NerlupaGrid =>
  classic.drawClassicGrid(NERLUPA_LUCK[luck], random, drawCell);

/** Free spins won by S scatters on a paid spin. */
const SCATTER_SPINS: lines.CountTiers = [10, 15, 20];
export const scatterSpins = (s: number): number => lines.countTier(SCATTER_SPINS, s);

/** A fish's worth at a bet: moneyVal × bet ÷ 10. */
export const fishValue = (moneyVal: number, bet: number): number => (moneyVal * bet) / 10;

const NO_SOUNDS: readonly SoundRequest[] = [];

/** Each fish's worth at a bet, reel by reel, top to bottom: what a breakdown lists. */
function fishOnReels(grid: NerlupaGrid, bet: number): number[] {
  const out: number[] = [];
  for (const reel of grid) for (const s of reel) if (s.isMoney) out.push(fishValue(s.moneyVal ?? 0, bet));
  return out;
}

export function settleNerlupa(
  grid: NerlupaGrid,
  state: NerlupaState,
  bet: number,
  isFree: boolean,
  parts?: WinPart[],
): SettleResult<NerlupaState> {
  let win = lines.evaluateLines(grid, nerlupaLineRule, bet, parts && lines.lineParts(parts));
  let scatters = 0;
  let fishermen = 0;
  let fish = 0;
  let fishSum = 0;
  for (let k = 0; k < grid.length; k++) {
    const reel = grid[k] as readonly NerlupaSymbol[];
    for (let row = 0; row < reel.length; row++) {
      const s = reel[row] as NerlupaSymbol;
      if (s.isScatter) scatters++;
      else if (s.isWild) fishermen++;
      else if (s.isMoney) {
        fish++;
        fishSum += s.moneyVal ?? 0;
      }
    }
  }

  let sounds = NO_SOUNDS;
  let next = state;
  let extra = 0;
  if (isFree && fishermen > 0 && fish > 0) {
    const list: SoundRequest[] = ['playFishCatch'];
    const caught = fishValue(fishSum, bet) * fishermen * state.multiplier;
    win += caught;
    if (parts)
      parts.push({
        kind: 'fish',
        values: fishOnReels(grid, bet),
        fishermen,
        multiplier: state.multiplier,
        amount: caught,
      });
    const collected = state.collected + fishermen;
    let multiplier = state.multiplier;
    // One step at most per spin, even from 3 straight past 8.
    if (collected >= 8 && multiplier < 3) multiplier = 3;
    else if (collected >= 4 && multiplier < 2) multiplier = 2;
    if (multiplier !== state.multiplier) {
      extra = 10;
      list.push('playJackpot');
    }
    next = { multiplier, collected };
    sounds = list;
  }
  if (scatters >= 3) sounds = [...sounds, 'playJackpot'];

  return {
    win,
    state: next,
    sounds,
    trigger: isFree ? 0 : scatterSpins(scatters),
    extraFreeSpins: extra,
  };
}

/** A series' count with the two steps of ten the multiplier can add. */
export const NERLUPA_MOST_FREE_SPINS = 20 + 10 + 10;
/** Fishermen a series can collect: every cell of every free spin. */
const MOST_COLLECTED = NERLUPA_MOST_FREE_SPINS * 15;

/** A stored cell: the table's entry, a fish with one of the money values on its own copy. */
function readNerlupaCell(x: unknown): NerlupaSymbol | null {
  const s = readSymbol(NERLUPA_SYMBOLS, x);
  if (!s?.isMoney) return s;
  const v = (x as { moneyVal?: unknown }).moneyVal;
  return MONEY_VALUES.includes(v as (typeof MONEY_VALUES)[number]) ? { ...s, moneyVal: v as number } : null;
}

export const readNerlupaGrid = (x: unknown): NerlupaGrid | null =>
  lines.readReelGrid(NERLUPA_SYMBOLS, x, readNerlupaCell);

export function readNerlupaState(x: unknown): NerlupaState | null {
  if (!isObject(x) || !isCount(x.collected, MOST_COLLECTED)) return null;
  if (x.multiplier !== 1 && x.multiplier !== 2 && x.multiplier !== 3) return null;
  return { multiplier: x.multiplier, collected: x.collected };
}

export const nerlupaMachine: SlotMachineDef<NerlupaGrid, NerlupaState> = {
  id: 'nerlupa',
  ...classic.CLASSIC_FRAME,
  series: {
    count: 10,
    most: NERLUPA_MOST_FREE_SPINS,
    ...classic.CLASSIC_SERIES_DELAYS,
    startSeries: () => NERLUPA_START,
    // The final multiplier and count stay on show until the next series.
    endSeries: (s) => s,
  },
  initialState: () => NERLUPA_START,
  draw: (random, luck) => drawNerlupaGrid(random, luck),
  settle: settleNerlupa,
  readOutcome: readNerlupaGrid,
  readState: readNerlupaState,
  cues: classic.classicCues(),
};
