/**
 * "Kazanç Dökümü": what a spin paid, part by part, from the parts its settlement gave; for a
 * free spin the series so far as well. Opened from the win box and from the last plays, and
 * loaded on the first tap.
 */
import type { ComponentChildren } from 'preact';
import { formatMoney } from '../../platform/format';
import type { PlayBreakdown, WinPart } from '../../profile/breakdown.rules';
import { Modal } from '../../ui/Modal';
import { LinePicture } from '../info/LinePicture';
import { paysAmount } from '../parts.rules';
import { SHEET_Z } from '../SlotSheet';
import css from './BreakdownSheet.module.css';
import type { BreakdownTable } from './tables';

export const BREAKDOWN_TITLE = 'Kazanç Dökümü';

const money = (n: number): string => `$${formatMoney(n)}`;
/**
 * Reel indexes in a part count from 0 and players see them from 1, so [0, 2] prints as "1, 3".
 */
const reelList = (reels: readonly number[]): string => reels.map((k) => k + 1).join(', ');
/**
 * Looked up by a times part's source; a source without an entry here would leave its row without a
 * name.
 */
const TIMES_NAMES = { orbs: 'Küre çarpanı', bombs: 'Bomba çarpanı', series: 'Seri çarpanı' } as const;

/**
 * One line of either list. The children come before the text, which is where a line part puts its
 * picture. Leaving out amount drops that cell altogether, for parts that only tell what happened.
 */
function Row({
  what,
  amount,
  children,
}: {
  what: ComponentChildren;
  amount?: string;
  children?: ComponentChildren;
}) {
  return (
    <li class={css.row} data-testid="breakdown-row">
      {children}
      <span class={css.what}>{what}</span>
      {amount !== undefined && <span class={`${css.amount} money`}>{amount}</span>}
    </li>
  );
}

/**
 * Turns one settlement part into its row. Amounts are printed as the part gives them and never
 * worked out again here, so the sheet cannot drift from what was paid.
 */
function PartRow({ part, sheet }: { part: WinPart; sheet: BreakdownTable | undefined }) {
  const sym = (id: string) => sheet?.symbols.find((s) => s.id === id);
  const icon = (id: string) => sym(id)?.icon ?? id;
  // The fish and covered rows look up no symbol id, so their icon comes from the first symbol
  // flagged wild; without a table or a wild it stays blank.
  const wild = sheet?.symbols.find((s) => s.isWild)?.icon ?? '';
  // There is no default: a part kind without a case here renders nothing, so a new kind needs its
  // own row.
  switch (part.kind) {
    // count is how many landed and tier the step they are paid at: 9 symbols at tier 8 read "× 9
    // (8+ aynı sembol)".
    case 'count':
      return (
        <Row
          what={
            <>
              <span class={css.icon}>{icon(part.symbol)}</span> {sym(part.symbol)?.name ?? part.symbol} ×
              {part.count} <span class={css.note}>({part.tier}+ aynı sembol)</span>
            </>
          }
          amount={money(part.amount)}
        />
      );
    case 'scatter':
      return (
        <Row
          what={
            <>
              <span class={css.icon}>{icon(part.symbol)}</span> {sym(part.symbol)?.name ?? part.symbol} ×
              {part.count} <span class={css.note}>(her yerde)</span>
            </>
          }
          amount={money(part.amount)}
        />
      );
    case 'line': {
      const line = sheet?.lines?.[part.line - 1];
      return (
        <Row
          what={
            <>
              Çizgi {part.line}, {part.fromRight ? 'sağdan' : 'soldan'}:{' '}
              <span class={css.icon}>{icon(part.symbol)}</span> ×{part.run}
            </>
          }
          amount={money(part.amount)}
        >
          {line && <LinePicture line={line} n={part.line} />}
        </Row>
      );
    }
    // The amount is a factor, not money, so it skips the dollar format. The single values follow
    // only when there are several: times 5 from [2, 3] reads "×5 (2 + 3)", while a lone value
    // would just repeat the factor.
    case 'times':
      return (
        <Row
          what={
            <>
              {TIMES_NAMES[part.source]} ×{part.times}
              {part.values.length > 1 && <span class={css.note}> ({part.values.join(' + ')})</span>}
            </>
          }
          amount={`×${part.times}`}
        />
      );
    // No amount, as the row reports a change of the series multiplier: values [2, 3] with to 10
    // read "+2 +3 → ×10".
    case 'raise':
      return (
        <Row
          what={
            <>
              Küreler seri çarpanına eklendi: +{part.values.join(' +')} → ×{part.to}
            </>
          }
        />
      );
    // Each collected value is shown as money, and the multiplier is named only above 1, since ×1
    // changes nothing.
    case 'fish':
      return (
        <Row
          what={
            <>
              <span class={css.icon}>{wild}</span> ×{part.fishermen} balıkları topladı:{' '}
              {part.values.map(money).join(' + ')}
              {part.multiplier > 1 && <> , çarpan ×{part.multiplier}</>}
            </>
          }
          amount={money(part.amount)}
        />
      );
    case 'expansion':
      return (
        <Row
          what={
            <>
              <span class={css.icon}>{icon(part.symbol)}</span> genişledi, makara {reelList(part.reels)}
            </>
          }
          amount={money(part.amount)}
        />
      );
    case 'covered':
      return (
        <Row
          what={
            <>
              <span class={css.icon}>{wild}</span> makarayı kapladı: {reelList(part.reels)}
            </>
          }
        />
      );
    case 'respin':
      return <Row what="Yeni makara kaplandı: yeniden çevirme kazanıldı" />;
  }
}

export interface BreakdownProps {
  /**
   * The key LazyBreakdown fetches and keeps the table under; the sheet itself does not read it.
   */
  readonly game: string;
  /** The machine's symbols and lines; ids stand in for them where it is not to be had. */
  readonly table?: BreakdownTable;
  readonly bet: number;
  /**
   * Shown as the spin's total just as passed; the parts are not summed to check it.
   */
  readonly win: number;
  readonly breakdown: PlayBreakdown;
  /**
   * LazyBreakdown also calls this when loading fails, and its load effect depends on it, so a new
   * function on each render reruns that effect until the sheet is there.
   */
  readonly close: () => void;
  /** Over the machine's screen by default; the last plays' panel passes its own layer. */
  readonly z?: number;
}

/** The sheet: the spin's parts and total, then a series' spins and total. */
export function BreakdownSheet({ table: sheet, bet, win, breakdown, close, z = SHEET_Z }: BreakdownProps) {
  const { parts, more, series } = breakdown;
  // Added up here because the breakdown carries only the single wins: [5, 0, 2.5] gives 7.5.
  const seriesTotal = series?.reduce((s, w) => s + w, 0) ?? 0;
  // Decides between the list and the "no win" sentence. When no part passes paysAmount and no
  // further wins were counted, the parts are not listed at all, whatever win says.
  const paying = parts.some(paysAmount) || (more?.count ?? 0) > 0;
  return (
    <Modal label={BREAKDOWN_TITLE} onClose={close} z={z} panelClass={css.sheet}>
      <div data-testid="breakdown-sheet">
        <h2 class={css.title}>{BREAKDOWN_TITLE}</h2>
        <p class={css.bet}>
          Bahis: <b class="money">{money(bet)}</b>
        </p>
        {paying ? (
          <ol class={css.list}>
            {parts.map((p, i) => (
              <PartRow key={i} part={p} sheet={sheet} />
            ))}
            {more && more.count > 0 && (
              <Row what={`Diğer ${more.count} kazanç`} amount={money(more.amount)} />
            )}
          </ol>
        ) : (
          <p class={css.none}>Bu çevirme kazanç getirmedi.</p>
        )}
        <p class={css.total} data-testid="breakdown-total">
          <span>Çevirme kazancı</span> <b class="money">{money(win)}</b>
        </p>
        {series && series.length > 0 && (
          <section class={css.series} data-testid="breakdown-series">
            <h3 class={css.h}>Ücretsiz Çevirmeler</h3>
            <ol class={css.list}>
              {series.map((w, i) => (
                <Row key={i} what={`${i + 1}. çevirme`} amount={money(w)} />
              ))}
            </ol>
            <p class={css.total}>
              <span>Seri toplamı</span> <b class="money">{money(seriesTotal)}</b>
            </p>
          </section>
        )}
      </div>
    </Modal>
  );
}
