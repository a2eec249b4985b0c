import type { ComponentChildren } from 'preact';
import { formatMoney } from '../platform/format';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';

/** The machine's feature state: a small titled box. */
export function FeatureBox({
  sign,
  title,
  value,
}: {
  sign?: string;
  title: string;
  value: ComponentChildren;
}) {
  return (
    <div class={css.feature} data-testid="slot-feature">
      <div class={css.boxTitle}>
        {sign && <span aria-hidden="true">{sign} </span>}
        {title}
      </div>
      <div class={css.featureValue}>{value}</div>
    </div>
  );
}

/**
 * "BONUS TOPLAM" with the series total while free spins are left, else "KAZANÇ" with the
 * last win. `plain` machines always show the last win.
 */
export function WinBox({ engine, plain = false }: { engine: SlotControls; plain?: boolean }) {
  const inSeries = !plain && engine.freeSpinsLeft.value > 0;
  const amount = inSeries ? engine.bonusTotal.value : engine.lastWin.value;
  const text = `+$${formatMoney(amount)}`;
  return (
    <div class={`${css.winBox} ${amount > 0 ? css.winning : ''}`} data-testid="slot-win">
      <div class={css.boxTitle}>{inSeries ? 'BONUS TOPLAM' : 'KAZANÇ'}</div>
      <div class={`${css.winValue} money`} style={{ '--chars': text.length }} aria-live="polite">
        {text}
      </div>
    </div>
  );
}

/** Feature box left, win box right, an optional figure between them. */
export function InfoRow({
  lead,
  feature,
  center,
  win,
}: {
  /** Before the feature box (the rules panel's ⓘ). */
  lead?: ComponentChildren;
  feature: ComponentChildren;
  center?: ComponentChildren;
  win: ComponentChildren;
}) {
  return (
    <div class={css.infoRow}>
      {lead}
      {feature}
      {center !== undefined ? <div class={css.infoCenter}>{center}</div> : <div class={css.infoGap} />}
      {win}
    </div>
  );
}

/** The pulsing strip shown while free spins are left. */
export function FreeSpinBanner({ text }: { text: string }) {
  return (
    <div class={css.banner} style={{ '--chars': [...text].length }} role="status" data-testid="slot-banner">
      {text}
    </div>
  );
}
