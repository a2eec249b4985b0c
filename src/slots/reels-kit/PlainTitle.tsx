import type { ComponentChildren } from 'preact';
import css from './PlainTitle.module.css';

interface PlainTitleProps {
  title: string;
  sub?: ComponentChildren;
  subTone?: 'live';
  /** A line that comes and goes: its room is kept while it is away, so nothing below jumps. */
  reserve?: string;
}

/** The plain machines' title block in the top bar: a name and a line beneath it. */
export function PlainTitle({ title, sub, subTone, reserve }: PlainTitleProps) {
  return (
    <div class={css.title} data-testid="slot-title">
      <div class={css.name}>{title}</div>
      {sub != null ? (
        <div class={`${css.sub} ${subTone === 'live' ? css.live : ''}`} data-testid="slot-title-sub">
          {sub}
        </div>
      ) : (
        reserve && (
          <div class={`${css.sub} ${css.reserved}`} aria-hidden="true">
            {reserve}
          </div>
        )
      )}
    </div>
  );
}
