/**
 * What the fishing and book machines share: the draw of every cell by luck weight and the
 * timed layer (reels 0 to 3 sound their stops while the previous symbols blur, reel 4 sounds
 * as the new grid is shown and settled).
 */
import type { Random } from '../../platform/random';
import { drawSymbol, type WeightedTable } from '../draw.rules';
import type { SlotMachineDef, SoundRequest, SpinCue } from '../round.rules';
import type { ReelGrid, ReelSymbol } from './lines.rules';
import { REEL_COUNT } from './paylines.rules';
import { classicTiming, reelStopCues } from './reel-timing.rules';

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

/** What the fishing and book frames share: the bet steps and the land and release times. */
export const CLASSIC_FRAME = {
  bet: { min: 10, step: 10, max: 500, initial: 20 },
  timings: { landMs: classicTiming.landMs, releaseMs: classicTiming.releaseMs },
} as const satisfies Pick<SlotMachineDef<unknown, unknown>, 'bet' | 'timings'>;

export const CLASSIC_SERIES_DELAYS = { autoContinueMs: 850, buyFirstSpinMs: 400 } as const;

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
