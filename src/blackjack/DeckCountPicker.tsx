/*
 * Shows a dialog of shoe sizes built from `deckOptions`, with the one in play marked. Choosing an
 * option plays a chip sound and hands its count to the parent. The component keeps no selection of
 * its own, so the mark moves only when the parent passes a new `currentDeckCount`, and closing
 * after a choice is likewise left to the parent.
 */
import { upperTr } from '../platform/format';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import { deckOptions } from './cards.rules';
import css from './Panels.module.css';

interface DeckCountPickerProps {
  currentDeckCount: number;
  /**
   * Also called when the player taps the count already in play, so the receiver has to cope with
   * an unchanged value.
   */
  onSelectDeckCount: (count: number) => void;
  onClose: () => void;
}

export function DeckCountPicker({ currentDeckCount, onSelectDeckCount, onClose }: DeckCountPickerProps) {
  const { sound } = useServices();
  return (
    <Modal label="Deste Sayısı Seçimi" onClose={onClose} backdropCloses={false}>
      <div class={css.head}>
        <span class={css.headIcon}>
          <Icon name="layers" size={22} />
        </span>
        <div>
          <h2 class={css.title}>{upperTr('Deste Sayısı Seçimi')}</h2>
          <p class={css.subtitle}>Kumarhane Masası Ayakkabı (Shoe) Formatı</p>
        </div>
      </div>
      <div class={css.options}>
        {deckOptions.map((o) => {
          // Matched by count, not by position: with 6 in play, the option whose count is 6 gets
          // the highlight, the pressed state and the check icon. A count missing from the options
          // marks nothing.
          const on = o.count === currentDeckCount;
          return (
            <button
              key={o.count}
              type="button"
              class={`${css.option} ${on ? css.optionOn : ''}`}
              aria-pressed={on}
              data-testid={`deck-option-${o.count}`}
              onClick={() => {
                sound.playChip();
                onSelectDeckCount(o.count);
              }}
            >
              <span class={css.square}>
                <b class="money">{o.count}</b>
                <small>{upperTr('Deste')}</small>
              </span>
              <span class={css.optionText}>
                <span class={css.optionTop}>
                  <b>{o.label}</b>
                  <span class={`${css.pill} money`}>{o.totalCards} Kart</span>
                </span>
                <span class={css.description}>{o.description}</span>
              </span>
              {on && (
                <span class={css.check}>
                  <Icon name="check" size={18} />
                </span>
              )}
            </button>
          );
        })}
      </div>
      <p class={css.footnote}>
        <Icon name="info" size={16} />
        <span>
          Deste sayısı değiştiğinde krupiye desteleri yeniden karacak ve kesmeniz için size uzatacaktır.
        </span>
      </p>
    </Modal>
  );
}
