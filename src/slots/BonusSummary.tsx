/*
 * Shows what a finished free-spin series won, above the machine's screen. Visibility follows the
 * engine's total and not a local flag, so the button just asks the engine to close and the panel
 * goes when the total becomes null.
 */
import { formatMoney } from '../platform/format';
import { Modal } from '../ui/Modal';
import { type SlotControls, SUMMARY_BUTTON, type SummaryTexts } from './frame-types';
import css from './Slot.module.css';

// Part of the machine's screen: under the win celebration (90) and the shell's panels (100).
const SUMMARY_Z = 80;

/** Shown while `summaryTotal` is present; only its button closes it. */
export function BonusSummary({ engine, texts }: { engine: SlotControls; texts: SummaryTexts }) {
  const total = engine.summaryTotal.value;
  // Compared with null on purpose: a series that won 0 still has a total to show, and a plain
  // truthiness check would hide its summary.
  if (total === null) return null;
  return (
    <Modal
      label={texts.title}
      backdropCloses={false}
      showClose={false}
      dark
      panelClass={css.summary}
      z={SUMMARY_Z}
    >
      <div class={css.summaryEmoji} aria-hidden="true">
        {texts.emoji}
      </div>
      <h2 class={css.summaryTitle}>{texts.title}</h2>
      <p class={css.summarySub}>{texts.subtitle}</p>
      <div class={css.summaryBox}>
        <div class={css.boxTitle}>{texts.totalLabel}</div>
        <div class={`${css.summaryTotal} money`} data-testid="slot-summary-total">
          +${formatMoney(total)}
        </div>
      </div>
      <button
        type="button"
        class={css.summaryBtn}
        onClick={() => engine.closeSummary()}
        data-testid="slot-summary-close"
      >
        {SUMMARY_BUTTON}
      </button>
    </Modal>
  );
}
