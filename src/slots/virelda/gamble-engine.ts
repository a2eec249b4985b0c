import { computed, type ReadonlySignal } from '@preact/signals';
import type { Random } from '../../platform/random';
import type { SoundEngine } from '../../sound/sound-engine';
import type { SlotEngine } from '../machine';
import {
  drawGambleCard,
  type GambleColor,
  gambleStep,
  type VireldaOutcome,
  type VireldaState,
} from './virelda.rules';

/** The frame's engine with the red-or-black gamble on top: its signals live here, not in the rules. */
export interface VireldaEngine extends SlotEngine<VireldaOutcome, VireldaState> {
  /** The win box: the spin's win, or what the gamble has made of it. */
  readonly shownWin: ReadonlySignal<number>;
  /** "2x Katla (Gamble)" is on offer: an amount at stake, nothing spinning, panel closed. */
  readonly canOfferGamble: ReadonlySignal<boolean>;
  /** The panel is on show. */
  readonly gambleShown: ReadonlySignal<boolean>;
  openGamble(): boolean;
  gamble(color: GambleColor): boolean;
}

export function withGamble(
  engine: SlotEngine<VireldaOutcome, VireldaState>,
  ports: { random: Random; sound: SoundEngine },
): VireldaEngine {
  const { state, isSpinning } = engine;
  const shownWin = computed(() => state.value.shownWin ?? engine.lastWin.value);
  const canOfferGamble = computed(
    () => !isSpinning.value && state.value.gambleAmount > 0 && !state.value.gambleOpen,
  );
  const gambleShown = computed(
    () => !isSpinning.value && state.value.gambleOpen && state.value.gambleAmount > 0,
  );
  return {
    ...engine,
    // the win box reads the gamble's amount; everything else is the frame's
    lastWin: shownWin,
    shownWin,
    canOfferGamble,
    gambleShown,
    openGamble() {
      if (!canOfferGamble.peek()) return false;
      engine.setState({ ...state.peek(), gambleOpen: true });
      return true;
    },
    gamble(color) {
      if (!gambleShown.peek()) return false;
      const next = gambleStep(state.peek(), color, drawGambleCard(ports.random));
      engine.setState(next);
      if (next.gambleAmount > 0) ports.sound.playWin(10);
      else ports.sound.playReelStop(0);
      return true;
    },
  };
}
