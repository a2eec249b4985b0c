import { formatPlain } from '../platform/format';
import { Icon } from '../ui/Icon';
import { FREE_SPIN_TEXT, type SlotControls, type SpinTexts } from './frame-types';
import css from './Slot.module.css';

/** The spin button's text: busy text, the free-spin text with the count, or the idle text with the bet. */
export function spinText(engine: SlotControls, texts: SpinTexts): string {
  if (engine.isSpinning.value) return texts.busy;
  const left = engine.freeSpinsLeft.value;
  if (left > 0) return `${texts.free ?? FREE_SPIN_TEXT} (${left})`;
  return `${texts.idle} ($${formatPlain(engine.bet.value)})`;
}

/**
 * Characters of the machine's longest spin text (bets keep to three digits), so the text
 * keeps one size through every state and bet.
 */
function widest(texts: SpinTexts, pending?: { text: string } | null): number {
  return Math.max(
    texts.idle.length + ' ($500)'.length,
    texts.busy.length,
    (texts.free ?? FREE_SPIN_TEXT).length + ' (15)'.length,
    pending?.text.length ?? 0,
  );
}

interface SpinButtonProps {
  engine: SlotControls;
  texts: SpinTexts;
  /** A plain machine's own pending free spin (a re-spin): its text, and the tap to make. */
  pending?: { text: string; onTap: () => void } | null;
}

/** Full-width spin button; its icon turns while spinning. */
export function SpinButton({ engine, texts, pending }: SpinButtonProps) {
  const spinning = engine.isSpinning.value;
  const text = !spinning && pending ? pending.text : spinText(engine, texts);
  const disabled = pending && !spinning ? false : !engine.canSpin.value;
  return (
    <button
      type="button"
      class={`${css.spin} ${spinning ? css.spinning : ''} ${engine.freeSpinsLeft.value > 0 || pending ? css.spinFree : ''}`}
      disabled={disabled}
      onClick={() => (pending ? pending.onTap() : engine.tapSpin())}
      data-testid="slot-spin"
    >
      <span class={css.spinIcon}>
        <Icon name="spin" size={22} />
      </span>
      <span class={css.spinText} style={{ '--chars': widest(texts, pending) }}>
        {text}
      </span>
    </button>
  );
}
