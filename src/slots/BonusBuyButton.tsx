import { formatPlain } from '../platform/format';
import { Icon } from '../ui/Icon';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';

/** "Bonus Satın Al (${cost})", the cost 100 times the bet in plain digits after the dollar sign. */
export function BonusBuyButton({ engine }: { engine: SlotControls }) {
  return (
    <button
      type="button"
      class={css.buy}
      disabled={!engine.canBuy.value}
      onClick={() => engine.buyBonus()}
      data-testid="slot-buy"
    >
      <Icon name="zap" size={16} />
      <span>Bonus Satın Al (${formatPlain(engine.buyCost.value)})</span>
    </button>
  );
}
