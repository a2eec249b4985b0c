/*
 * Turns the computed edge figures for one deck count into the academy's house-edge panel. The
 * exact first-round figures are required, while the measured whole-shoe figure is optional and
 * takes over the money sentence when present. Edges are fractions of the bet seen from the
 * player's side, so a negative value means the house gains; the helpers strip the sign and express
 * it in words.
 */
import { formatDecimal, formatMoney, formatPercent } from '../platform/format';
import css from './Academy.module.css';
import { cellLabel } from './accuracy.rules';
import { ACTION_LABELS } from './coach.rules';
import { type EdgeCell, edgeFor, type MeasuredFigure, shoeEdgeFor } from './house-edge.rules';

/** A share of a bet, in percent with the sign in front: "%0,446". */
const share = (x: number, digits = 3) => formatPercent(Math.abs(x) * 100, digits);

/** Half-width of a 95 % interval, in standard errors. */
const Z95 = 1.96;

/**
 * The wording carries the sign that `share` removes: -0.005 becomes a house advantage of 0.5
 * percent, and 0.005 a player advantage of the same size.
 */
function edgeText(net: number): string {
  return net < 0 ? `Kasa avantajı ${share(net)}` : `Oyuncu avantajı ${share(net)}`;
}

/**
 * The suffix keeps apart two entries with the same total and up-card, one for the first two cards
 * and one for longer hands.
 */
function cellText(c: EdgeCell): string {
  return `${cellLabel(c.soft, c.total, c.up)}${c.two ? ' (ilk iki kart)' : ' (3+ kart)'}`;
}

/**
 * What $100 a round comes to over whole shoes: the measured figure, since that is what a
 * player at this table gets; the first round's exact figure can lean the other way.
 */
function moneyText(shoe: MeasuredFigure | undefined, firstRound: number): string {
  // `??` falls back only when there is no measured figure, so a measured value of exactly 0 is
  // still used.
  const net = shoe?.value ?? firstRound;
  const perHundred = formatMoney(Math.abs(net * 100));
  const hundred = formatMoney(100);
  const where = shoe ? 'ayakkabı boyunca' : 'yeni ayakkabının ilk turunda';
  // A figure within its own margin of error is not called a win or a loss. At -0.002 with a
  // standard error of 0.0015 the margin is 0.00294, so the text says break-even; with 0.0005 it is
  // 0.00098, and the text states a loss of 0.20 per 100. The exact first-round figure has no such
  // margin and skips this test.
  if (shoe && Math.abs(shoe.value) <= Z95 * shoe.se)
    return `Koçla ${where} kasa ile başa baş sayılırsınız: $${hundred} bahiste tur başına ortalama fark $${perHundred}, ölçüm payından küçük.`;
  return `Koçla ${where} $${hundred} bahisle oynarsanız tur başına ortalama $${perHundred} ${net < 0 ? 'kaybedersiniz' : 'kazanırsınız'}.`;
}

/** The exact figures for the shoe in play beside what whole shoes give, and where the coach gives most away. */
export function HouseEdgeTab({ deckCount }: { deckCount: number }) {
  const edge = edgeFor(deckCount);
  // A deck count without exact figures renders nothing at all, not a partly filled panel.
  if (!edge) return null;
  const shoe = shoeEdgeFor(deckCount);
  // The second box takes the first five cells as they come, without sorting, so `edgeFor` has to
  // supply them costliest first for its heading to hold. `reach` is a per-round frequency: 0.0123
  // shows as 12.3 times in 1000 rounds.
  return (
    <div class={css.tabBody}>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Bu Masa: {deckCount} Deste</h3>
        <ul class={css.edgeRows}>
          <li>
            <span>Koçla, yeni ayakkabının ilk turu (kesin)</span>
            <b data-testid="edge-coach">{edgeText(edge.coach)}</b>
          </li>
          {shoe && (
            <li>
              <span>Koçla, ayakkabı boyunca (ölçülen)</span>
              <b data-testid="edge-shoe">
                {edgeText(shoe.value)} ± {share(Z95 * shoe.se)}
              </b>
            </li>
          )}
          <li>
            <span>En iyi stratejiyle, ilk tur (kesin)</span>
            <b data-testid="edge-best">{edgeText(edge.best)}</b>
          </li>
          <li>
            <span>Koçun size maliyeti</span>
            <b data-testid="edge-cost">{share(edge.coachCost)} / tur</b>
          </li>
        </ul>
        <p class={css.text} data-testid="edge-money">
          {moneyText(shoe, edge.coach)} Kesin rakamlar yeni karılmış ayakkabının ilk turu içindir: çekilen her
          kart sonrakinin olasılığını değiştirir.
          {shoe &&
            ' Ayakkabı boyunca rakam, masanın karıştırma noktasına kadar oynanan milyonlarca turdan ölçüldü; karıştırma belli sayıda karttan sonra geldiği için kasa orada biraz daha avantajlıdır.'}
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
                1000 turda {formatDecimal(c.reach * 1000, 1)} kez • Tur başına {share(c.costPerRound, 4)} • Bu
                duruma gelen el başına {share(c.costPerHand, 2)}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
