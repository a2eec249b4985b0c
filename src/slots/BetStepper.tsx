import { formatPlain } from '../platform/format';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';

/** "Bahis:" with − and +; disabled while spinning, during a series and at the limits. No sound. */
export function BetStepper({ engine }: { engine: SlotControls }) {
  return (
    <div class={css.stepper} data-testid="slot-stepper">
      <span class={css.stepLabel}>Bahis:</span>
      <button
        type="button"
        class={css.stepBtn}
        aria-label="Bahsi azalt"
        disabled={!engine.canDecrease.value}
        onClick={() => engine.decreaseBet()}
        data-testid="slot-bet-minus"
      >
        -
      </button>
      <span class={`${css.betValue} money`} data-testid="slot-bet">
        ${formatPlain(engine.bet.value)}
      </span>
      <button
        type="button"
        class={css.stepBtn}
        aria-label="Bahsi artır"
        disabled={!engine.canIncrease.value}
        onClick={() => engine.increaseBet()}
        data-testid="slot-bet-plus"
      >
        +
      </button>
    </div>
  );
}
