import { formatDecimal, formatMoney, formatPercent } from '../platform/format';
import css from './Academy.module.css';
import { cellLabel } from './accuracy';
import { ACTION_LABELS } from './coach';
import { type EdgeCell, edgeFor } from './house-edge';

/** A share of a bet, in percent with the sign in front: "%0,446". */
const share = (x: number, digits = 3) => formatPercent(Math.abs(x) * 100, digits);

function edgeText(net: number): string {
  return net < 0 ? `Kasa avantajı ${share(net)}` : `Oyuncu avantajı ${share(net)}`;
}

function cellText(c: EdgeCell): string {
  return `${cellLabel(c.soft, c.total, c.up)}${c.two ? ' (ilk iki kart)' : ' (3+ kart)'}`;
}

/** The exact figures for the shoe in play, and where the coach gives most away. */
export function HouseEdgeTab({ deckCount }: { deckCount: number }) {
  const edge = edgeFor(deckCount);
  if (!edge) return null;
  const perHundred = formatMoney(Math.abs(edge.coach * 100));
  const hundred = formatMoney(100);
  return (
    <div class={css.tabBody}>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Bu Masa: {deckCount} Deste</h3>
        <ul class={css.edgeRows}>
          <li>
            <span>Koçla oynarsanız</span>
            <b data-testid="edge-coach">{edgeText(edge.coach)}</b>
          </li>
          <li>
            <span>En iyi stratejiyle</span>
            <b data-testid="edge-best">{edgeText(edge.best)}</b>
          </li>
          <li>
            <span>Koçun size maliyeti</span>
            <b data-testid="edge-cost">{share(edge.coachCost)} / el</b>
          </li>
        </ul>
        <p class={css.text}>
          {edge.coach < 0
            ? `Koçla $${hundred} bahis oynarsanız el başına ortalama $${perHundred} kaybedersiniz.`
            : `Koçla $${hundred} bahis oynarsanız el başına ortalama $${perHundred} kazanırsınız.`}{' '}
          Rakamlar yeni karılmış ayakkabının ilk eli için kesin hesaptır: çekilen her kart sonrakinin
          olasılığını değiştirir. Ayakkabının sonuna kadar oynandığında kasa biraz daha avantajlıdır.
        </p>
      </div>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Koçun En Pahalı Kararları</h3>
        <ul class={css.edgeCells} data-testid="edge-cells">
          {edge.cells.slice(0, 5).map((c) => (
            <li key={`${c.total}-${c.soft}-${c.up}-${c.two}`}>
              <b>{cellText(c)}</b>
              <span>
                Koç: {ACTION_LABELS[c.coach]} • En iyisi: {ACTION_LABELS[c.best]}
              </span>
              <span>
                1000 elde {formatDecimal(c.reach * 1000, 1)} kez • El başına {share(c.costPerRound, 4)}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
