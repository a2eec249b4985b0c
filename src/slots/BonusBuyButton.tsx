import { useState } from 'preact/hooks';
import { formatMoney, formatPlain } from '../platform/format';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';

// over the machine's screen, under the shell's panels (100)
const SHEET_Z = 85;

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
        <Modal label="Bonus Satın Al" onClose={close} z={SHEET_Z} panelClass={css.sheet}>
          <h2 class={css.sheetTitle}>Bonus Satın Al</h2>
          <p class={css.sheetLine} data-testid="slot-buy-cost">
            Bedel: <strong class="money">${formatMoney(cost)}</strong> (bahsin 100 katı)
          </p>
          <p class={css.sheetLine} data-testid="slot-buy-gives">
            {engine.buySpins} Ücretsiz Çevir, bu bahisle. Seri kendi kendine sonuna kadar oynar.
          </p>
          <div class={css.sheetRow}>
            <button type="button" class={css.sheetNo} onClick={close} data-testid="slot-buy-cancel">
              Vazgeç
            </button>
            <button
              type="button"
              class={css.sheetYes}
              disabled={!engine.canBuy.value}
              onClick={() => {
                close();
                engine.buyBonus();
              }}
              data-testid="slot-buy-confirm"
            >
              Satın Al
            </button>
          </div>
        </Modal>
      )}
    </>
  );
}
