import type { ReelGrid, ReelSymbol } from './lines.rules';
import { ReelColumn } from './ReelColumn';
import css from './ReelGridView.module.css';

export interface ReelGridViewProps<S extends ReelSymbol> {
  /** grid[reel][row]. */
  reels: ReelGrid<S>;
  isSpinning: boolean;
  /** A quick stop: every column shows its symbols now, whatever its stop delay. */
  landed?: boolean;
  /** Column k's stop delay; absent: all land when isSpinning falls. */
  stopDelay?: (reel: number) => number | null;
  allPossibleSymbols?: readonly S[];
  expandedReels?: readonly number[];
  expandedSymbol?: S | null;
  moneyValue?: (symbol: S) => number;
  /** Extra class on the frame (a machine's palette). */
  class?: string;
  label?: string;
}

/** Five reel columns side by side in a framed window. */
export function ReelGridView<S extends ReelSymbol>(p: ReelGridViewProps<S>) {
  return (
    <div
      class={`${css.frame} ${p.class ?? ''}`}
      data-testid="reel-grid"
      role="img"
      aria-label={p.label ?? 'Makaralar'}
    >
      <div class={css.window}>
        {p.reels.map((reel, k) => (
          <ReelColumn
            key={k}
            reel={k}
            symbols={reel}
            isSpinning={p.isSpinning}
            landed={p.landed}
            stopDelay={p.stopDelay ? p.stopDelay(k) : null}
            allPossibleSymbols={p.allPossibleSymbols}
            isExpanded={p.expandedReels?.includes(k) ?? false}
            expandedSymbol={p.expandedSymbol}
            moneyValue={p.moneyValue}
          />
        ))}
      </div>
    </div>
  );
}
