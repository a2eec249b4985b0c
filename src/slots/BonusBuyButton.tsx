import { useState } from 'preact/hooks';
import { formatPlain } from '../platform/format';
import { Icon } from '../ui/Icon';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';
import { ConfirmRow, SlotSheet } from './SlotSheet';

/**
 * "Bonus Satın Al (${cost})", the cost 100 times the bet in plain digits after the dollar sign.
 * A purchase is a hundred bets at once: the first tap only opens a sheet, its confirm buys.
 */
export function BonusBuyButton({ engine }: { engine: SlotControls }) {
  const [asking, setAsking] = useState(false);
  const cost = engine.buyCost.value;
  const close = () => setAsking(false);
  return (
    <>
      <button
        type="button"
        class={css.buy}
        disabled={!engine.canBuy.value}
        onClick={() => setAsking(true)}
        data-testid="slot-buy"
      >
        <Icon name="zap" size={16} />
        <span>Bonus Satın Al (${formatPlain(cost)})</span>
      </button>
      {asking && (
        <SlotSheet title="Bonus Satın Al" close={close}>
          <p class={css.sheetLine} data-testid="slot-buy-cost">
            Bedel: <strong class="money">${formatPlain(cost)}</strong> (bahsin 100 katı)
          </p>
          <p class={css.sheetLine} data-testid="slot-buy-gives">
            {engine.buySpins} Ücretsiz Çevir, bu bahisle. Seri kendi kendine sonuna kadar oynar.
          </p>
          <ConfirmRow
            close={close}
            confirm={() => engine.buyBonus()}
            disabled={!engine.canBuy.value}
            ids={{ cancel: 'slot-buy-cancel', confirm: 'slot-buy-confirm' }}
          >
            Satın Al
          </ConfirmRow>
        </SlotSheet>
      )}
    </>
  );
}
