/*
 * Shows the row of chips a player bets with and turns taps, upward swipes and drags into callbacks
 * or drag data. A tap selects a chip, while a swipe reports it to the table. Touch handlers run
 * before the browser's click, so two refs carry the gesture from touch start through touch end to
 * the click without a render.
 */
import { useRef } from 'preact/hooks';
import { upperTr } from '../platform/format';
import { useServices } from '../ui/services';
import { Chip } from './Chip';
import css from './ChipRack.module.css';
import { chipLabel, rackChips } from './chips.rules';

/** Upward travel, in px, beyond which a touch counts as a swipe to the table. */
export const SWIPE_PX = 25;

interface ChipRackProps {
  selectedChip: number;
  onSelectChip: (value: number) => void;
  onSlideChipToTable?: (value: number) => void;
  disabled?: boolean;
}

export function ChipRack({
  selectedChip,
  onSelectChip,
  onSlideChipToTable,
  disabled = false,
}: ChipRackProps) {
  const { sound } = useServices();
  const startY = useRef<number | null>(null);
  // a swipe has reported its chip: the click the browser may still send belongs to it
  const swiped = useRef(false);

  const tap = (value: number) => {
    if (disabled) return;
    // Swallows the one click that follows a swipe; otherwise the same gesture would report the
    // chip twice.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    sound.playChipSlide();
    onSelectChip(value);
  };

  const touchStart = (e: TouchEvent) => {
    if (disabled) return;
    // A new touch drops a leftover flag, since the click after a swipe may not have come.
    swiped.current = false;
    startY.current = e.touches[0]?.clientY ?? null;
  };

  const touchEnd = (e: TouchEvent, value: number) => {
    const from = startY.current;
    startY.current = null;
    if (disabled || from === null) return;
    const to = e.changedTouches[0]?.clientY;
    // clientY grows downwards, so upward travel is from minus to: 300 to 275 is 25 and still a
    // tap, 300 to 274 is a swipe.
    if (to === undefined || from - to <= SWIPE_PX) return;
    // keeps the browser from turning the swipe into a click where it still may
    if (e.cancelable) e.preventDefault();
    swiped.current = true;
    sound.playChipSlide();
    // Without a slide handler, a swipe just selects the chip.
    (onSlideChipToTable ?? onSelectChip)(value);
  };

  return (
    <div class={`${css.rack} ${disabled ? css.disabled : ''}`} data-testid="chip-rack">
      <div class={css.caption}>{upperTr('Çipi Seçin veya Masaya Doğru Yukarı Sürükleyin')}</div>
      <div class={css.row}>
        {rackChips.map((value) => (
          <button
            key={value}
            type="button"
            class={`${css.slot} ${value === selectedChip ? css.selected : ''}`}
            aria-label={`${chipLabel(value)} çip`}
            aria-pressed={value === selectedChip}
            disabled={disabled}
            draggable={!disabled}
            data-testid={`chip-${value}`}
            onClick={() => tap(value)}
            onTouchStart={touchStart}
            onTouchEnd={(e) => touchEnd(e, value)}
            onTouchCancel={() => {
              startY.current = null;
            }}
            onDragStart={(e) => {
              if (disabled || !e.dataTransfer) {
                e.preventDefault();
                return;
              }
              // The drop target receives the chip's value as plain text.
              e.dataTransfer.setData('text/plain', String(value));
              e.dataTransfer.effectAllowed = 'copy';
              sound.playChip(0.9);
            }}
          >
            <Chip value={value} />
          </button>
        ))}
      </div>
    </div>
  );
}
