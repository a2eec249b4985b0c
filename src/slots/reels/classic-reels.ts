/**
 * The timed layer the fishing and book machines share: reels 0 to 3 sound their stops
 * while the previous symbols blur, reel 4 sounds as the new grid is shown and settled.
 */
import type { SoundRequest, SpinCue } from '../machine';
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
