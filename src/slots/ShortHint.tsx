/*
 * Compares the available balance with the current bet and, when it falls short, shows the reason
 * beside a refill button. Everything is derived from signals, so a lower bet or a refill removes
 * the hint without further work.
 */
import { Icon } from '../ui/Icon';
import { useServices } from '../ui/services';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';

/** Says why the spin button is off when the balance does not cover the bet, with the top-up at hand. */
export function ShortHint({ engine, pending }: { engine: SlotControls; pending?: boolean }) {
  const { profile } = useServices();
  // Limited to an idle machine with no free or pending spin, since those rounds do not depend on
  // the balance covering the bet.
  const short =
    !pending &&
    !engine.isSpinning.value &&
    engine.phase.value === 'idle' &&
    engine.freeSpinsLeft.value <= 0 &&
    profile.available.value < engine.bet.value;
  if (!short) return null;
  // A non-null value means some lower bet is still covered, so lowering the bet is useful advice;
  // otherwise only a refill helps.
  const lower = engine.maxCovered.value !== null;
  return (
    <div class={css.shortHint} role="status" data-testid="slot-short-hint">
      <span>
        {lower ? 'Bakiye bu bahsi karşılamıyor: bahsi düşürün.' : 'Bakiye en düşük bahsi karşılamıyor.'}
      </span>
      <button
        type="button"
        class={css.topUp}
        onClick={() => profile.refillBalance()}
        data-testid="slot-top-up"
      >
        <Icon name="plus" size={16} />
        Bakiye Yükle
      </button>
    </div>
  );
}
