/**
 * What the fishing and book machines share: the draw of every cell by luck weight and the
 * timed layer (reels 0 to 3 sound their stops while the previous symbols blur, reel 4 sounds
 * as the new grid is shown and settled).
 */
import type { Random } from '../../platform/random';
import { drawSymbol, type WeightedTable } from '../draw';
import type { SoundRequest, SpinCue } from '../round';
import type { ReelGrid, ReelSymbol } from './lines';
import { REEL_COUNT } from './paylines';
import { classicTiming, reelStopCues } from './reel-timing';

interface SoundCue {
  readonly at: number;
  run(): { sounds: readonly SoundRequest[] };
}

const REEL_4 = { sounds: [['playReelStop', 4]] as readonly SoundRequest[] };

const CUES: readonly SoundCue[] = [
  ...reelStopCues(classicTiming),
  { at: classicTiming.landMs, run: () => REEL_4 },
];

export function classicCues<O, S>(): readonly SpinCue<O, S>[] {
  return CUES;
}

export const classicTimings = { landMs: classicTiming.landMs, releaseMs: classicTiming.releaseMs };

export const CLASSIC_SERIES_DELAYS = { autoContinueMs: 850, buyFirstSpinMs: 400 } as const;

/**
 * A symbol with every field present, in one order, so that all table entries and every
 * drawn copy share one object shape: the draw and line loops then stay fast in bulk runs.
 */
export function fullShape<S extends ReelSymbol>(s: S, moneyVal: number | undefined = s.moneyVal): S {
  return {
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
    moneyVal,
  } as S;
}

/** One cell's draw from a table; a machine may add to the plain weighted draw. */
export type CellDraw<S> = (table: WeightedTable<S>, random: Random) => S;

/** Every cell, reel by reel and top to bottom (argument order is evaluation order). */
export function drawClassicGrid<S extends ReelSymbol>(
  table: WeightedTable<S>,
  random: Random,
  cell: CellDraw<S> = drawSymbol,
): ReelGrid<S> {
  const grid: S[][] = [];
  for (let k = 0; k < REEL_COUNT; k++)
    grid.push([cell(table, random), cell(table, random), cell(table, random)]);
  return grid;
}
