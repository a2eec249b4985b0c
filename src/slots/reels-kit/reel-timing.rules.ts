/**
 * The two reel-stop sequences of the 5x3 machines, as data, and the frame cues that
 * sound them. Times are milliseconds from the spin's start (its playSpin).
 */
import type { SoundRequest } from '../round.rules';

export interface ReelStop {
  readonly reel: number;
  readonly at: number;
}

export interface ReelTiming {
  /** playReelStop(reel) before the landing; the landing itself sounds reel 4 (or a laser). */
  readonly stops: readonly ReelStop[];
  /** From the start to the outcome shown and settled. */
  readonly landMs: number;
  /** From the settlement to the release of the guard. */
  readonly releaseMs: number;
  /** Column k's landing, or null: the column spins until isSpinning falls. */
  stopDelay(reel: number): number | null;
}

/** Fishing and book: columns blur in place and land together at the release. */
export const classicTiming: ReelTiming = {
  stops: [
    { reel: 0, at: 300 },
    { reel: 1, at: 500 },
    { reel: 2, at: 700 },
    { reel: 3, at: 900 },
  ],
  landMs: 1100,
  releaseMs: 450,
  stopDelay: () => null,
};

/** Column k of the star and clover machines lands at 400 + 250 k ms. */
export const columnStopDelay = (reel: number): number => 400 + 250 * reel;

const quonariVireldaStops: readonly ReelStop[] = [0, 1, 2, 3].map((reel) => ({
  reel,
  at: columnStopDelay(reel),
}));

/** Star: cycling columns landing one by one; the fifth lands with the settlement. */
export const quonariTiming: ReelTiming = {
  stops: quonariVireldaStops,
  landMs: columnStopDelay(4),
  releaseMs: 600,
  stopDelay: columnStopDelay,
};

/** Clover: as the star, with a shorter release. */
export const vireldaTiming: ReelTiming = { ...quonariTiming, releaseMs: 400 };

/** A timed step in the shape the slot frame's cues take. */
export interface ReelStopCue {
  readonly at: number;
  run(): { sounds: readonly SoundRequest[] };
}

/** The reel-stop sounds of a timing as frame cues (one shared object per reel). */
export function reelStopCues(timing: ReelTiming): readonly ReelStopCue[] {
  return timing.stops.map(({ reel, at }) => {
    const result = { sounds: [['playReelStop', reel]] as const };
    return { at, run: () => result };
  });
}
