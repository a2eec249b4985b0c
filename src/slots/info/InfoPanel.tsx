/*
 * Draws the rules dialog of one machine at a given bet: symbols with their pays, paylines where it
 * has them, features, then the measured return. Pays arrive in bets and are multiplied by the bet
 * only while rendering, so one MachineInfo serves every bet. The measured section does not depend
 * on the bet; it sets its figures beside the return that the game face context carries. The
 * components keep no state of their own, and closing is left to the callback handed to Modal.
 */
import { formatDecimal, formatMoney, formatPercent, formatPlain } from '../../platform/format';
import { LUCK_MODES } from '../../profile/luck.rules';
import { useGameFace } from '../../ui/game';
import { Modal } from '../../ui/Modal';
import type { MeasuredEst, MeasuredMode } from '../measured';
import { SHEET_Z } from '../SlotSheet';
import css from './InfoPanel.module.css';
import type { MachineInfo, PayRow } from './info-types';
import { LinePicture } from './LinePicture';

// the margin only where it shows at one decimal
const pct = ({ value: v, se }: MeasuredEst): string =>
  2 * se * 100 >= 0.05
    ? `${formatPercent(v * 100, 1)} ±${formatDecimal(2 * se * 100, 1)}`
    : formatPercent(v * 100, 1);
/**
 * Turns a share into odds: 0.005 gives 1 / 200. A share of 0 gets a dash, since dividing by it
 * would print infinity.
 */
const oneIn = ({ value: v }: MeasuredEst): string => (v > 0 ? `1 / ${formatDecimal(1 / v, 0)}` : '—');

/**
 * Percentages go through pct, which adds a margin of two standard errors once it reaches 0.05
 * points: an error of 0.001 shows ±0.2, one of 0.0002 comes to 0.04 and is left out.
 */
function Measured({ figures }: { figures: Readonly<Record<string, MeasuredMode>> }) {
  const card = useGameFace()?.rtp ?? '';
  // Rows follow the order of LUCK_MODES, not that of the record; a figure under an id missing from
  // that list is not drawn.
  const modes = LUCK_MODES.filter((m) => figures[m.id]);
  // With a single mode there is no level to compare: the heading and row name change, the badge
  // goes, and a note says the luck level leaves this machine's draw alone.
  const plain = modes.length === 1;
  // The paragraph states one spin count for the whole table, taken from the record's first entry,
  // so the modes are expected to share it. An empty record gives 0.
  const spins = Object.values(figures)[0]?.spins ?? 0;
  return (
    <section class={css.section} data-testid="info-measured">
      <h3 class={css.h}>Gerçek Getiri</h3>
      <p class={css.p}>
        Kartta yazan RTP: <strong>{card}</strong>. Aşağıdakiler bu makinenin kendi kodu ile{' '}
        {formatDecimal(spins, 0)} ücretli çevirmede ölçüldü (seri ve yeniden çevirmeler dahil, ± iki standart
        hata).
      </p>
      <table class={css.table}>
        <thead>
          <tr>
            <th scope="col">{plain ? 'Mod' : 'Şans Seviyesi'}</th>
            <th scope="col">Getiri</th>
            <th scope="col">Kazanç sıklığı</th>
            <th scope="col">Özellik</th>
          </tr>
        </thead>
        <tbody>
          {modes.map((m) => {
            const f = figures[m.id];
            // The filter above already dropped modes without figures; this check narrows the type
            // for the reads below.
            if (!f) return null;
            // The title is cut at its first " (", so a bracketed ending does not reach the table.
            // A machine without a measured feature shows the same dash as a share of 0.
            return (
              <tr key={m.id} data-testid={`info-measured-${m.id}`}>
                <th scope="row">
                  {plain ? 'Tek mod' : m.title.split(' (')[0]}
                  {!plain && <span class={css.badge}>{m.badge}</span>}
                </th>
                <td>{pct(f.rtp)}</td>
                <td>{pct(f.hit)}</td>
                <td>{f.feature ? oneIn(f.feature) : '—'}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {plain && <p class={css.note}>Şans Seviyesi bu makinenin çekilişini değiştirmez.</p>}
    </section>
  );
}

/** A feature's own pays: "bahis × ödeme = tutar" at the bet, so the multiplication shows. */
function BetPays({ rows, bet }: { rows: readonly PayRow[]; bet: number }) {
  // At a bet of 30, a pay of 100 bets labelled "3 makara" shows 30 × 100 = 3000. Only icon, name
  // and pays are read from the row; a note on it would not appear, unlike in the symbol list.
  return (
    <ul class={css.pays}>
      {rows.map((s) => (
        <li key={s.name} class={css.pay} data-testid="info-feature-pay">
          <span class={css.icon} aria-hidden="true">
            {s.icon}
          </span>
          <div class={css.payBody}>
            <div class={css.payName}>{s.name}</div>
            <div class={css.payList}>
              {s.pays.map((p) => (
                <span key={p.label} class="money">
                  {p.label}: ${formatMoney(bet)} × {formatPlain(p.bets)} = ${formatMoney(p.bets * bet)}
                </span>
              ))}
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Names, pay labels, feature titles and the joined rows of a line serve as keys, so each must be
 * unique within its list. A line's number is its place in the table plus one, so reordering the
 * table renumbers the pictures. A symbol with no pays keeps its row and its note, without an empty
 * pay list.
 */
export function InfoPanel({ info, bet, close }: { info: MachineInfo; bet: number; close: () => void }) {
  return (
    <Modal label="Oyun Bilgisi" onClose={close} z={SHEET_Z} panelClass={css.panel}>
      <h2 class={css.title}>Oyun Bilgisi</h2>
      {/* only the body scrolls: the title row with the ✕ stays put, so the ✕ lies over no text */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling body takes the keyboard's scroll */}
      <div class={css.body} tabIndex={0} data-testid="info-body">
        <section class={css.section}>
          <h3 class={css.h}>Semboller ve Ödemeler</h3>
          <p class={css.p}>
            {info.payRule} Tutarlar şimdiki bahisle (${formatMoney(bet)}).
          </p>
          <ul class={css.pays}>
            {info.symbols.map((s) => (
              <li key={s.name} class={css.pay} data-testid="info-symbol">
                <span class={css.icon} aria-hidden="true">
                  {s.icon}
                </span>
                <div class={css.payBody}>
                  <div class={css.payName}>{s.name}</div>
                  {s.pays.length > 0 && (
                    <div class={css.payList}>
                      {s.pays.map((p) => (
                        <span key={p.label} class="money">
                          {p.label}: ${formatMoney(p.bets * bet)}
                        </span>
                      ))}
                    </div>
                  )}
                  {s.note && <div class={css.note}>{s.note}</div>}
                </div>
              </li>
            ))}
          </ul>
        </section>
        {info.lines && (
          <section class={css.section}>
            <h3 class={css.h}>Ödeme Çizgileri ({info.lines.table.length})</h3>
            <p class={css.p}>{info.lines.note}</p>
            <div class={css.lines} data-testid="info-lines">
              {info.lines.table.map((line, i) => (
                <LinePicture key={line.join('')} line={line} n={i + 1} />
              ))}
            </div>
          </section>
        )}
        <section class={css.section}>
          <h3 class={css.h}>Özellikler</h3>
          {info.features.map((f) => (
            <div key={f.title}>
              <h4 class={css.h4}>{f.title}</h4>
              <p class={css.p}>{f.text}</p>
              {f.betPays && <BetPays rows={f.betPays} bet={bet} />}
            </div>
          ))}
          <h4 class={css.h4}>Hızlı durdurma ve otomatik oyun</h4>
          <p class={css.p}>
            Dönerken ekrana dokunmak sonucu hemen gösterir: sonuç çevirmenin başında çekilmiştir, hızlı
            durdurma yalnızca beklemeyi kısaltır. Otomatik oyunun her çevirmesi de sıradan bir çevirmedir.
          </p>
        </section>
        <Measured figures={info.measured} />
      </div>
    </Modal>
  );
}
