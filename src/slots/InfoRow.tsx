import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { formatMoney } from '../platform/format';
import { LazyBreakdown } from './breakdown/LazyBreakdown';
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
 * last win. `plain` machines always show the last win. While it shows a win, a tap opens
 * the last spin's breakdown (and the series so far).
 */
export function WinBox({
  engine,
  plain = false,
  game,
}: {
  engine: SlotControls;
  plain?: boolean;
  game: string;
}) {
  const [open, setOpen] = useState(false);
  const inSeries = !plain && engine.freeSpinsLeft.value > 0;
  const amount = inSeries ? engine.bonusTotal.value : engine.lastWin.value;
  const last = engine.lastBreakdown.value;
  const text = `+$${formatMoney(amount)}`;
  const opens = amount > 0 && last !== null;
  const Box = opens ? 'button' : 'div';
  return (
    <>
      <Box
        class={`${css.winBox} ${amount > 0 ? css.winning : ''}`}
        data-testid="slot-win"
        // the name stays the text on show; what a tap opens is its description
        {...(opens ? { type: 'button', title: 'Kazanç Dökümü', onClick: () => setOpen(true) } : {})}
      >
        <div class={css.boxTitle}>{inSeries ? 'BONUS TOPLAM' : 'KAZANÇ'}</div>
        <div class={`${css.winValue} money`} style={{ '--chars': text.length }} aria-live="polite">
          {text}
        </div>
      </Box>
      {open && last && (
        <LazyBreakdown
          game={game}
          bet={last.bet}
          win={last.win}
          breakdown={{ parts: last.parts, ...(last.series ? { series: last.series } : {}) }}
          close={() => setOpen(false)}
        />
      )}
    </>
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
