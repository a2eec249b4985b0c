/**
 * One reel of a 5x3 machine: three square cells, top to bottom.
 *
 *   <ReelColumn symbols={reel} isSpinning={spinning} stopDelay={400 + 250 * k}
 *     allPossibleSymbols={table} isExpanded={expanded.includes(k)} expandedSymbol={wild} />
 *
 * While `isSpinning` it shows the spinning look (a blurred 0.12 s loop), cycling three
 * uniform picks from `allPossibleSymbols` every 55 ms when that list is given, else
 * blurring its own `symbols`. It lands on `symbols` (with a bounce) when `stopDelay` ms
 * have passed since the spin began, or at once when `isSpinning` falls; without a
 * `stopDelay` it spins until then. Landed, new `symbols` show at once. An expanded reel
 * shows `expandedSymbol` in all three cells, spinning or not. Money badges show only on a
 * landed column. Timers run on the app's Clock and end at the landing or the unmount; the
 * cycling draws from its own visual source, so it never disturbs the game's random.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { formatPlain } from '../../platform/format';
import { type Random, seededRandom } from '../../platform/random';
import { useServices } from '../../ui/services';
import type { ReelSymbol } from './lines';
import css from './ReelColumn.module.css';

export const CYCLE_MS = 55;

export interface ReelColumnProps<S extends ReelSymbol = ReelSymbol> {
  /** The reel's three symbols, top to bottom. */
  symbols: readonly S[];
  isSpinning?: boolean;
  /** From the spin's start to this column's landing; absent: lands when isSpinning falls. */
  stopDelay?: number | null;
  /** Shown at random while spinning; empty keeps the column's own symbols, blurred. */
  allPossibleSymbols?: readonly S[];
  isExpanded?: boolean;
  expandedSymbol?: S | null;
  /** The badge amount of a money symbol (whole dollars); its `moneyVal` when absent. */
  moneyValue?: (symbol: S) => number;
  /** The cycling's visual source; a private seeded one when absent. */
  random?: Random;
  /** For the test id and the accessible label. */
  reel?: number;
}

export type CellLook = 'expanded' | 'wild' | 'scatter' | 'plain';

/** Expanded first, then wild, scatter, plain. */
export function cellLook(symbol: ReelSymbol, expanded: boolean): CellLook {
  if (expanded) return 'expanded';
  if (symbol.isWild) return 'wild';
  if (symbol.isScatter) return 'scatter';
  return 'plain';
}

let visualSeed = 1;

export function ReelColumn<S extends ReelSymbol>(props: ReelColumnProps<S>) {
  const { clock } = useServices();
  const {
    symbols,
    isSpinning = false,
    stopDelay,
    allPossibleSymbols,
    isExpanded = false,
    expandedSymbol,
  } = props;

  // A new spin begins on the render where isSpinning rises; counted here so that very
  // render already shows the spinning look (no frame of the drawn symbols landed).
  const spinId = useRef(0);
  const wasSpinning = useRef(false);
  if (isSpinning && !wasSpinning.current) spinId.current++;
  wasSpinning.current = isSpinning;

  const [landedSpin, setLandedSpin] = useState(0);
  const [cycled, setCycled] = useState<readonly S[] | null>(null);
  const [rng] = useState<Random>(() => props.random ?? seededRandom(visualSeed++ * 7919));
  const list = useRef(allPossibleSymbols);
  list.current = allPossibleSymbols;

  const spinning = isSpinning && landedSpin !== spinId.current;

  useLayoutEffect(() => {
    if (!isSpinning) {
      setCycled(null);
      return;
    }
    const id = spinId.current;
    let interval: number | null = null;
    let timeout: number | null = null;
    const options = list.current;
    if (options && options.length > 0) {
      const n = options.length;
      interval = clock.setInterval(() => {
        const a = options[Math.floor(rng() * n)] as S;
        const b = options[Math.floor(rng() * n)] as S;
        const c = options[Math.floor(rng() * n)] as S;
        setCycled([a, b, c]);
      }, CYCLE_MS);
    }
    if (stopDelay != null) {
      timeout = clock.setTimeout(
        () => {
          timeout = null;
          if (interval !== null) clock.clearInterval(interval);
          interval = null;
          setCycled(null);
          setLandedSpin(id);
        },
        Math.max(0, stopDelay),
      );
    }
    return () => {
      if (interval !== null) clock.clearInterval(interval);
      if (timeout !== null) clock.clearTimeout(timeout);
    };
    // A spin's timers are set once, when it begins.
  }, [isSpinning]);

  const expanded = isExpanded && expandedSymbol != null;
  const shown = spinning && cycled ? cycled : symbols;
  const landedOnce = spinId.current > 0 && !spinning;

  return (
    <div
      class={css.column}
      data-testid="reel-column"
      data-reel={props.reel}
      data-state={spinning ? 'spinning' : 'landed'}
      data-expanded={expanded ? 'true' : undefined}
    >
      {[0, 1, 2].map((row) => {
        const sym = expanded ? (expandedSymbol as S) : shown[row];
        if (!sym) return <div key={row} class={css.cell} />;
        const look = cellLook(sym, expanded);
        const moving = expanded ? '' : spinning ? css.blur : landedOnce ? css.bounce : '';
        const money = !spinning && !expanded && sym.isMoney;
        const value = money ? (props.moneyValue ? props.moneyValue(sym) : (sym.moneyVal ?? 0)) : 0;
        return (
          <div
            key={row}
            class={`${css.cell} ${css[look]}`}
            data-testid="reel-cell"
            data-symbol={sym.id}
            data-look={look}
            role="img"
            aria-label={sym.name}
          >
            <span class={`${css.icon} ${moving}`} aria-hidden="true">
              {sym.icon}
            </span>
            {money && (
              <span class={`${css.badge} money`} data-testid="money-badge">
                ${formatPlain(Math.round(value))}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
