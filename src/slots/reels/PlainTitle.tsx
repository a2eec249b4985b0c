import type { ComponentChildren } from 'preact';
import css from './PlainTitle.module.css';

/** The plain machines' title block in the top bar: a name and a line beneath it. */
export function PlainTitle({
  title,
  sub,
  subTone,
}: {
  title: string;
  sub?: ComponentChildren;
  subTone?: 'live';
}) {
  return (
    <div class={css.title} data-testid="slot-title">
      <div class={css.name}>{title}</div>
      {sub != null && (
        <div class={`${css.sub} ${subTone === 'live' ? css.live : ''}`} data-testid="slot-title-sub">
          {sub}
        </div>
      )}
    </div>
  );
}
