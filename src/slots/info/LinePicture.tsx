import type { Payline } from '../reels-kit/paylines.rules';
import css from './InfoPanel.module.css';

/** A payline drawn small: its number, and its cell on each reel lit in a 5x3 grid. */
export function LinePicture({ line, n }: { line: Payline; n: number }) {
  const cells = [];
  for (let row = 0; row < 3; row++)
    for (let reel = 0; reel < 5; reel++)
      cells.push(<span key={`${row}-${reel}`} class={line[reel] === row ? css.on : css.off} />);
  return (
    <div class={css.line} role="img" aria-label={`Çizgi ${n}: ${line.map((r) => r + 1).join('-')}`}>
      <span class={css.lineNo} aria-hidden="true">
        {n}
      </span>
      <div class={css.lineGrid} aria-hidden="true">
        {cells}
      </div>
    </div>
  );
}
