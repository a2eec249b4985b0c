/**
 * The timed layer the fishing and book machines share: reels 0 to 3 sound their stops
 * while the previous symbols blur, reel 4 sounds as the new grid is shown and settled.
 */
import type { SoundRequest, SpinCue } from '../round';
import type { ReelSymbol } from './lines';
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
