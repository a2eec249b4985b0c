import type { ComponentChildren } from 'preact';
import css from './GridBoard.module.css';
import type { GridSymbol } from './grid.rules';

interface GridBoardProps {
  cells: readonly GridSymbol[];
  spinning: boolean;
  /** Per cell, the overlay value (0: none). */
  overlays: readonly number[];
  renderOverlay: (value: number) => ComponentChildren;
  /** Look of the scatter cells: always highlighted, win or no win. */
  scatterClass?: string;
  overlayClass?: string;
  class?: string;
}

/** 6 by 5 square cells, at most 448 px wide. Winning cells are never marked. */
export function GridBoard(p: GridBoardProps) {
  return (
    <div class={`${css.board} ${p.spinning ? css.spinning : ''} ${p.class ?? ''}`} data-testid="grid">
      {p.cells.map((s, i) => {
        const v = p.overlays[i] ?? 0;
        return (
          <div
            // cells are positions on the board, so the index is their identity
            key={i}
            class={`${css.cell} ${s.isScatter ? (p.scatterClass ?? '') : ''}`}
            data-testid="grid-cell"
            data-index={i}
            data-symbol={s.id}
          >
            {/* under an overlay the icon is covered on purpose: the overlay speaks for the cell */}
            <span class={css.icon} aria-hidden={v > 0 ? 'true' : undefined}>
              {s.icon}
            </span>
            {v > 0 && <div class={`${css.overlay} ${p.overlayClass ?? ''}`}>{p.renderOverlay(v)}</div>}
          </div>
        );
      })}
    </div>
  );
}
