/*
 * Draws the blackjack betting circle and turns taps, keys and dropped chips into calls to its
 * parent. The bet itself lives with the parent: a handler reports the chip, the parent passes back
 * a new `currentBet`, and `chipStack` splits that into the chips to draw. The only state held here
 * is whether something is being dragged over the area. Taps and keys play the chip sound here,
 * while a drop leaves both sound and value to `onDrop`.
 */
import { useState } from 'preact/hooks';
import { formatMoney } from '../platform/format';
import { useServices } from '../ui/services';
import css from './BetArea.module.css';
import { Chip } from './Chip';
import { chipStack } from './chips.rules';

/** Each chip sits this much higher than the one below; the pill floats this far above the top chip. */
export const STACK_STEP_PX = 4;
export const PILL_RISE_PX = 22;
const CHIP_PX = 44;

interface BetAreaProps {
  currentBet: number;
  selectedChip: number;
  isBettingAllowed: boolean;
  onAddChip: (value: number) => void;
  /**
   * Gets the raw event, whatever `isBettingAllowed` says; reading the value and accepting or
   * refusing it is the handler's job.
   */
  onDrop: (e: DragEvent) => void;
  onDragOver?: (e: DragEvent) => void;
}

export function BetArea({
  currentBet,
  selectedChip,
  isBettingAllowed,
  onAddChip,
  onDrop,
  onDragOver,
}: BetAreaProps) {
  const { sound } = useServices();
  const [over, setOver] = useState(false);
  const stack = chipStack(currentBet);
  // The middle of the top chip above the stack's base. With three chips it is 22 + 2 × 4 = 30,
  // which puts the pill at 52 px.
  const topCentre = CHIP_PX / 2 + (stack.length - 1) * STACK_STEP_PX;

  return (
    // biome-ignore lint/a11y/useSemanticElements: a round drop target that also takes taps; a button cannot hold the stack's layout
    <div
      role="button"
      tabIndex={isBettingAllowed ? 0 : -1}
      aria-disabled={!isBettingAllowed}
      class={`${css.area} ${isBettingAllowed ? css.allowed : css.dim} ${over && isBettingAllowed ? css.over : ''}`}
      data-testid="bet-area"
      onClick={() => {
        // `aria-disabled` only informs assistive technology; a div still receives clicks, so the
        // check is needed.
        if (!isBettingAllowed) return;
        sound.playChipSlide();
        onAddChip(selectedChip);
      }}
      onKeyDown={(e) => {
        if (isBettingAllowed && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps the space bar from scrolling the page. A div has no key handling of its own,
          // unlike a button.
          e.preventDefault();
          sound.playChipSlide();
          onAddChip(selectedChip);
        }
      }}
      onDragEnter={(e) => {
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDragOver={(e) => {
        // Browsers allow a drop only where the drag-over event is cancelled.
        e.preventDefault();
        if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
        onDragOver?.(e);
      }}
      onDrop={(e) => {
        e.preventDefault();
        // No drag-leave event follows a drop, so the highlight would stay on without this.
        setOver(false);
        onDrop(e);
      }}
    >
      {stack.length === 0 ? (
        <div class={css.empty}>
          <span class={`${css.ghost} money`}>+${selectedChip}</span>
          <span class={css.title}>BAHİS ALANI</span>
          <span class={css.hint}>Çipi Sürükle veya Dokun</span>
        </div>
      ) : (
        <div class={css.stack} data-testid="chip-stack">
          {stack.map((value, i) => (
            <Chip
              key={i}
              value={value}
              showLabel={i === stack.length - 1}
              class={css.stacked}
              style={{ bottom: `${i * STACK_STEP_PX}px`, zIndex: i }}
            />
          ))}
          <span
            class={`${css.pill} money`}
            style={{ bottom: `${topCentre + PILL_RISE_PX}px` }}
            data-testid="bet-pill"
          >
            ${formatMoney(currentBet)}
          </span>
        </div>
      )}
    </div>
  );
}
