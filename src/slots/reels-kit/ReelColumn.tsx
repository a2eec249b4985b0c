/**
 * One reel of a 5x3 machine: three square cells, top to bottom.
 *
 *   <ReelColumn symbols={reel} isSpinning={spinning} stopDelay={400 + 250 * k}
 *     allPossibleSymbols={table} isExpanded={expanded.includes(k)} expandedSymbol={wild} />
 *
 * While `isSpinning` it shows the spinning look (a blurred 0.12 s loop), cycling three
 * uniform picks from `allPossibleSymbols` every 55 ms when that list is given (a strip of
 * picks stepped by a CSS animation), else blurring its own `symbols`. It lands on `symbols` (with a bounce) when `stopDelay` ms
 * have passed since the spin began, or at once when `isSpinning` falls; without a
 * `stopDelay` it spins until then. Landed, new `symbols` show at once. An expanded reel
 * shows `expandedSymbol` in all three cells, spinning or not. Money badges show only on a
 * landed column. The landing timer runs on the app's Clock and ends at the landing or the
 * unmount; the picks come from a visual source of their own, never from the game's random.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { formatPlain } from '../../platform/format';
import { type Random, seededRandom } from '../../platform/random';
import type { Scheduler } from '../../platform/schedule';
import { useServices } from '../../ui/services';
import type { ReelSymbol } from './lines.rules';
import css from './ReelColumn.module.css';

export interface ReelColumnProps<S extends ReelSymbol = ReelSymbol> {
  /** The reel's three symbols, top to bottom. */
  symbols: readonly S[];
  isSpinning?: boolean;
  /** Booked: show the symbols now, whatever the stop delay (a quick stop). */
  landed?: boolean;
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

/** Frames of the cycling strip: enough for the longest stop delay without a repeat (the CSS steps by it). */
export const STRIP_FRAMES = 26;

/** STRIP_FRAMES picks of three, drawn once per column. */
function buildStrip<S>(options: readonly S[], rng: Random): S[] {
  const n = options.length;
  const out: S[] = [];
  for (let i = 0; i < STRIP_FRAMES * 3; i++) out.push(options[Math.floor(rng() * n)] as S);
  return out;
}

// Columns waiting to lay out their strips: one a frame, so opening a machine is no long task.
const stripQueue: (() => void)[] = [];
function queueStrip(schedule: Scheduler, show: () => void): () => void {
  const next = (): void => {
    stripQueue.shift()?.();
    if (stripQueue.length > 0) schedule.afterPaint(next);
  };
  stripQueue.push(show);
  if (stripQueue.length === 1) schedule.afterPaint(next);
  return () => {
    const at = stripQueue.indexOf(show);
    if (at > 0) stripQueue.splice(at, 1);
    // the head is already due: it runs as a no-op and the rest keep their turn
    else if (at === 0) stripQueue[0] = () => {};
  };
}

export function ReelColumn<S extends ReelSymbol>(props: ReelColumnProps<S>) {
  const { clock, schedule } = useServices();
  const {
    symbols,
    isSpinning = false,
    landed = false,
    stopDelay,
    allPossibleSymbols,
    isExpanded = false,
    expandedSymbol,
  } = props;

  // A new spin begins on the render where isSpinning rises; counted here so that very
  // render already shows the spinning look (no frame of the drawn symbols landed).
  const spinId = useRef(0);
  const wasSpinning = useRef(false);
  const [rng] = useState<Random>(() => props.random ?? seededRandom(visualSeed++ * 7919));
  if (isSpinning && !wasSpinning.current) spinId.current++;
  wasSpinning.current = isSpinning;

  const [landedSpin, setLandedSpin] = useState(0);
  // The cycling is a pre-built strip moved by the compositor in 55 ms steps, so a spinning
  // column costs the page no render and no style work between its start and its landing.
  const options = allPossibleSymbols && allPossibleSymbols.length > 0 ? allPossibleSymbols : null;
  const strip = useMemo(() => (options ? buildStrip(options, rng) : null), [options, rng]);
  // laid out after the machine's first paint, a column at a time; a spin before then blurs
  // the column's own symbols
  const [stripShown, setStripShown] = useState(!schedule);
  useEffect(() => {
    if (!strip || stripShown || !schedule) return;
    return queueStrip(schedule, () => setStripShown(true));
  }, [strip]);
  // the same element on every render, so the column's own renders never walk the strip
  const stripView = useMemo(() => stripShown && strip && <CycleStrip strip={strip} />, [strip, stripShown]);

  const spinning = isSpinning && !landed && landedSpin !== spinId.current;

  useLayoutEffect(() => {
    if (!isSpinning || stopDelay == null) return;
    const id = spinId.current;
    const timeout = clock.setTimeout(() => setLandedSpin(id), Math.max(0, stopDelay));
    return () => clock.clearTimeout(timeout);
    // A spin's landing is set once, when it begins.
  }, [isSpinning]);

  const expanded = isExpanded && expandedSymbol != null;
  const cycling = spinning && !expanded && strip !== null && stripShown;
  const landedOnce = spinId.current > 0 && !spinning;

  return (
    <div
      class={`${css.column} ${cycling ? css.cycling : ''}`}
      data-testid="reel-column"
      data-reel={props.reel}
      data-state={spinning ? 'spinning' : 'landed'}
      data-strip={strip ? 'true' : undefined}
      data-expanded={expanded ? 'true' : undefined}
    >
      {stripView}
      {[0, 1, 2].map((row) => {
        const sym = expanded ? (expandedSymbol as S) : symbols[row];
        if (!sym) return <div key={row} class={css.cell} />;
        const look = cellLook(sym, expanded);
        const moving = expanded || cycling ? '' : spinning ? css.blur : landedOnce ? css.bounce : '';
        const money = !spinning && !expanded && sym.isMoney;
        const value = money ? (props.moneyValue ? props.moneyValue(sym) : (sym.moneyVal ?? 0)) : 0;
        return (
          <div
            key={row}
            class={`${css.cell} ${css.face} ${css[look]}`}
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

/**
 * The spinning look of a cycling column: three plain cells under the strip, the picks with a
 * look of their own (wild, scatter) placed on one strip and every pick's icon on a line of one
 * text block inside the blur loop, both stepped together by the same animation, a frame of
 * three at a time, so a pick's look lands on a backdrop cell. Kept to a handful of elements:
 * the machine's first render lays it out and every spin restyles it. It lies painted under the
 * landed cells with its animation paused; a spin only fades the cells out and runs it, so
 * starting a spin repaints nothing and no step renders. Each spin goes on where the last one
 * stopped, like a real reel.
 */
function CycleStrip<S extends ReelSymbol>({ strip }: { strip: readonly S[] }) {
  // one text node per icon, so each is laid out (and seen) as a glyph of its own
  const lines: string[] = [];
  for (const sym of strip) lines.push(sym.icon, '\n');
  lines.pop();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // the window is three cells and two gaps: a stride is a third of it and one gap
    const measure = () => {
      const gap = Number.parseFloat(getComputedStyle(el).getPropertyValue('--reel-gap')) || 5;
      el.style.setProperty('--stride', `${(el.clientHeight + gap) / 3}px`);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={box} class={css.strips} aria-hidden="true" data-testid="reel-strip">
      <div class={css.backdrop}>
        <div class={css.cell} />
        <div class={css.cell} />
        <div class={css.cell} />
      </div>
      <div class={`${css.strip} ${css.picks}`} data-symbols={strip.map((sym) => sym.id).join(' ')}>
        {strip.map((sym, i) => {
          const look = cellLook(sym, false);
          // positions on the strip: the index is their identity
          return look === 'plain' ? null : (
            <div key={i} class={`${css.cell} ${css[look]} ${css.pick}`} style={{ '--pick': i }} />
          );
        })}
      </div>
      <div class={css.wobble}>
        <div class={`${css.strip} ${css.glyphs}`}>{lines}</div>
      </div>
    </div>
  );
}
