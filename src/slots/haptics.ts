import { effect } from '@preact/signals';
import type { Haptics } from '../platform/haptics';
import type { EffectName, SoundEngine } from '../sound/sound-engine';
import type { ScreenState } from '../ui/screen';
import type { SlotControls } from './frame-types';

/** The moments a player feels: a strike and a bomb (by their sounds), a series start, a big win. */
export const PULSES = {
  strike: 35,
  bomb: 35,
  series: [60, 40, 60],
  bigWin: [90, 50, 140],
} as const;

const FELT: Partial<Record<EffectName, number>> = {
  playZeusLightning: PULSES.strike,
  playCandyBomb: PULSES.bomb,
};

/**
 * The machine's sound with a pulse on the effects that are felt. Sound off means no
 * pulse either: a player who silenced the game expects it to keep still too.
 */
export function feltSound(
  sound: SoundEngine,
  haptics: Haptics,
  screen: Pick<ScreenState, 'soundEnabled'>,
): SoundEngine {
  const out: SoundEngine = { ...sound };
  for (const [name, ms] of Object.entries(FELT) as [EffectName, number][]) {
    out[name] = (arg?: number) => {
      if (screen.soundEnabled.peek()) haptics.pulse(ms);
      sound[name](arg);
    };
  }
  return out;
}

/** Pulses while a screen is on show: a series that starts, a win big enough to be celebrated. */
export function watchSlotHaptics(
  engine: Pick<SlotControls, 'phase'>,
  haptics: Haptics,
  screen: Pick<ScreenState, 'soundEnabled' | 'winCelebration'>,
): () => void {
  let phase = engine.phase.peek();
  let celebrating = screen.winCelebration.peek().active;
  return effect(() => {
    const p = engine.phase.value;
    const c = screen.winCelebration.value.active;
    const on = screen.soundEnabled.peek();
    if (on && (p === 'seriesWaiting' || (p === 'freeSeries' && phase === 'idle')) && p !== phase)
      haptics.pulse(PULSES.series);
    if (on && c && !celebrating) haptics.pulse(PULSES.bigWin);
    phase = p;
    celebrating = c;
  });
}
