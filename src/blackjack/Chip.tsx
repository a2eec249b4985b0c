/*
 * Draws one casino chip as a span whose colours, taken from its value, reach the stylesheet as
 * custom properties; a caller's style is spread last, so it can override them.
 */
import css from './Chip.module.css';
import { chipLabel, chipLook } from './chips.rules';

interface ChipProps {
  value: number;
  /** Chips under the top of a stack show no label. */
  showLabel?: boolean;
  class?: string;
  style?: Record<string, string | number>;
}

export function Chip({ value, showLabel = true, class: cls, style }: ChipProps) {
  const look = chipLook(value);
  return (
    <span
      class={`${css.chip} ${cls ?? ''}`}
      style={{ '--chip-body': look.body, '--chip-rim': look.rim, '--chip-label': look.label, ...style }}
      data-chip={value}
    >
      {showLabel && <span class={css.label}>{chipLabel(value)}</span>}
    </span>
  );
}
