/*
 * Presents stored measurements of how the player's edge moves with the true count, and lets the
 * player simulate a bet ramp built on them. The tab picks one deck record from the JSON and hands
 * it to the chart, the index table and the calculator. The calculator derives its ramp from the
 * record's bins on render, then plays the simulation in short timer turns, with a ref holding the
 * pending timer. Changing the bankroll or the Kelly fraction cancels that timer and clears the
 * result. Edges are fractions throughout and become percentages only when formatted.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { formatDecimal, formatMoney, formatPercent } from '../platform/format';
import { useServices } from '../ui/services';
import css from './Academy.module.css';
import { cellLabel } from './accuracy.rules';
import { betRamp, createRampRun, DEFAULT_KELLY_FRACTION, MIN_BET, type RampResult } from './bet-ramp';
import own from './CountEdgeTab.module.css';
import { ACTION_LABELS } from './coach.rules';
import type { CountDeck, CountFile, CountIndex } from './count-edge';
import stored from './count-edge.json';
import { TC_MAX, TC_MIN } from './count-play';
import { signedCount } from './count-text';
import { INDEX_CELLS } from './index-plays';

/** The count coach's switch, kept by the table and shown on this tab. */
export interface CountCoachSwitch {
  on: boolean;
  toggle: () => void;
}

/**
 * The cast satisfies the compiler but checks nothing at run time, so the JSON and CountFile must
 * be changed together.
 */
const file = stored as CountFile;
/**
 * Standard errors are multiplied by this for a 95% interval under a normal distribution: an error
 * of 0.001 gives ±0.00196.
 */
const Z95 = 1.96;
/** Counts seen fewer times than this are too rough to draw. */
const CHART_MIN_ROUNDS = 100_000;
const DECK_COLOURS: Readonly<Record<number, string>> = {
  1: '#f59e0b',
  2: '#22c55e',
  4: '#38bdf8',
  6: '#a78bfa',
  8: '#f472b6',
};
/**
 * The default must stay among these values, because a button lights up only when its value equals
 * the chosen fraction exactly.
 */
const FRACTIONS = [
  { value: 0.25, label: '¼ Kelly' },
  { value: DEFAULT_KELLY_FRACTION, label: '½ Kelly' },
  { value: 1, label: 'Tam Kelly' },
] as const;
/** The calculator's run: enough sessions for a ruin share to within a few points, in a second or two. */
const RAMP_SESSIONS = 200;
const RAMP_ROUNDS = 1_000;
/**
 * At 4 sessions a turn, 200 sessions take 50 turns. A larger number finishes in fewer turns but
 * blocks the page longer in each.
 */
const SESSIONS_PER_STEP = 4;
/**
 * Each run gets the same seed, so the seed adds no difference between two runs with equal inputs.
 */
const RAMP_SEED = 31;

/**
 * Takes a fraction, not a percentage: 0.0123 is formatted as 1.23. The sign is put in front by
 * hand, so the formatter only sees the magnitude.
 */
const pct = (x: number, digits = 2) => `${x < 0 ? '−' : ''}${formatPercent(Math.abs(x) * 100, digits)}`;
const money = (x: number) => `${x < 0 ? '−' : ''}$${formatMoney(Math.abs(Math.round(x)))}`;

/**
 * Chart size and margins in viewBox units. The plot area left inside them is 320 − 38 − 8 = 274
 * wide and 200 − 10 − 28 = 162 high.
 */
const W = 320;
const H = 200;
const L = 38;
const R = 8;
const T = 10;
const B = 28;

/** The edge by true count of every deck count, the table's own drawn over the rest with its intervals. */
function EdgeChart({ decks, current }: { decks: readonly CountDeck[]; current: number }) {
  // Sparse bins are dropped before the scale is worked out, so their wide intervals can't stretch
  // the axis.
  const drawn = decks.map((d) => ({ d, bins: d.bins.filter((b) => b.rounds >= CHART_MIN_ROUNDS) }));
  // Both bounds start at 0, which keeps the zero line inside the chart even when each edge has the
  // same sign.
  let lo = 0;
  let hi = 0;
  for (const { bins } of drawn)
    for (const b of bins) {
      lo = Math.min(lo, b.edge.value - Z95 * b.edge.se);
      hi = Math.max(hi, b.edge.value + Z95 * b.edge.se);
    }
  // Rounds outwards to whole percents so no interval is cut off: −0.013 to 0.021 becomes −0.02 to
  // 0.03.
  lo = Math.floor(lo * 100) / 100;
  hi = Math.ceil(hi * 100) / 100;
  const x = (tc: number) => L + ((tc - TC_MIN) / (TC_MAX - TC_MIN)) * (W - L - R);
  // SVG y grows downwards, so hi lands at the top margin (10) and lo at 172. With no bins drawn hi
  // equals lo, and the fallback of 1 avoids dividing by zero.
  const y = (v: number) => T + ((hi - v) / (hi - lo || 1)) * (H - T - B);
  const yTicks: number[] = [];
  // A range wider than 8 points gets a line every 2 points, a narrower one every point.
  const step = hi - lo > 0.08 ? 0.02 : 0.01;
  // Repeated addition drifts, so the small tolerance keeps the top tick and toFixed removes the
  // residue; the zero line is found by comparing with exactly 0. From −0.02 to 0.03 in steps of
  // 0.01 this gives six ticks.
  for (let v = Math.ceil(lo / step) * step; v <= hi + 1e-9; v += step) yTicks.push(Number(v.toFixed(4)));
  // SVG paints in document order, so the current deck is sorted last to lie over the others. The
  // legend uses the unsorted list and keeps its order.
  const order = [...drawn].sort((a, b) => (a.d.decks === current ? 1 : 0) - (b.d.decks === current ? 1 : 0));
  return (
    <figure class={own.figure}>
      <svg
        viewBox={`0 0 ${W} ${H}`}
        class={own.chart}
        role="img"
        aria-label="Gerçek sayıma göre oyuncu avantajı, deste sayısına göre"
        data-testid="count-chart"
      >
        {yTicks.map((v) => (
          <g key={v}>
            <line x1={L} x2={W - R} y1={y(v)} y2={y(v)} class={v === 0 ? own.zero : own.grid} />
            <text x={L - 4} y={y(v) + 3} class={own.tick} text-anchor="end">
              {pct(v, 0)}
            </text>
          </g>
        ))}
        {[-6, -3, 0, 3, 6, 10].map((tc) => (
          <text key={tc} x={x(tc)} y={H - B + 14} class={own.tick} text-anchor="middle">
            {tc > 0 ? `+${tc}` : tc}
          </text>
        ))}
        <text x={(L + W - R) / 2} y={H - 3} class={own.axis} text-anchor="middle">
          Gerçek sayım (dağıtımda)
        </text>
        {order.map(({ d, bins }) => {
          const mine = d.decks === current;
          // The fallback grey draws a deck count that has no colour of its own.
          const colour = DECK_COLOURS[d.decks] ?? '#e5e7eb';
          return (
            <g key={d.decks} stroke={colour} fill={colour} opacity={mine ? 1 : 0.55}>
              <polyline
                fill="none"
                stroke-width={mine ? 2.5 : 1.2}
                points={bins.map((b) => `${x(b.tc)},${y(b.edge.value)}`).join(' ')}
              />
              {bins.map((b) => (
                <line
                  key={b.tc}
                  x1={x(b.tc)}
                  x2={x(b.tc)}
                  y1={y(b.edge.value - Z95 * b.edge.se)}
                  y2={y(b.edge.value + Z95 * b.edge.se)}
                  stroke-width={mine ? 1.5 : 1}
                />
              ))}
              {mine && bins.map((b) => <circle key={b.tc} cx={x(b.tc)} cy={y(b.edge.value)} r={2.2} />)}
            </g>
          );
        })}
      </svg>
      <figcaption class={own.legend}>
        {decks.map((d) => (
          <span key={d.decks} class={d.decks === current ? own.legendOn : ''}>
            <i style={{ background: DECK_COLOURS[d.decks] }} />
            {d.decks} deste
          </span>
        ))}
      </figcaption>
    </figure>
  );
}

/**
 * Turns a stored index into display text, or null when its key matches no known cell, its kind
 * isn't an index or it has no number. The tab filters those nulls out.
 */
function indexRow(x: CountIndex) {
  const c = INDEX_CELLS.find((cell) => cell.key === x.key);
  if (!c || x.kind !== 'index' || x.index === null) return null;
  // The index itself belongs to the "above" side: with an index of 3 the alternative move applies
  // from 3 upwards, and for the other direction only below 3.
  const side = x.altWhen === 'above' ? '≥' : '<';
  // The interval is shown only when both ends are known; a half-open one is left out.
  const interval =
    x.low !== null && x.high !== null ? ` (%95: ${signedCount(x.low)} … ${signedCount(x.high)})` : '';
  return {
    key: x.key,
    hand: cellLabel(c.soft, c.total, c.up === 11 ? 'A' : String(c.up)),
    moves: `${ACTION_LABELS[c.base]} yerine ${ACTION_LABELS[c.alt]}`,
    when: `Gerçek sayım ${side} ${signedCount(x.index)}${interval}`,
  };
}

/**
 * Keeps the typed text, the fraction and the run's state. The bankroll and the ramp are derived
 * from them on render, so they can't drift apart from the inputs.
 */
function RampCalculator({ deck }: { deck: CountDeck }) {
  const { clock } = useServices();
  const [text, setText] = useState('10000');
  const [fraction, setFraction] = useState<number>(DEFAULT_KELLY_FRACTION);
  const [result, setResult] = useState<RampResult | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  // Handle of the pending turn, null when none is scheduled. A ref lets stop reach the latest
  // handle from whichever render it was created in.
  const timer = useRef<number | null>(null);
  // Keeps digits only, so "10.000" and "$10,000" both read as 10000, and an empty field as 0.
  const bankroll = Math.floor(Number(text.replace(/[^0-9]/g, '')) || 0);
  // Progress updates render this component again and again; the memo keeps the array's identity,
  // so the ramp isn't rebuilt each time.
  const bins = useMemo(() => deck.bins.map((b) => ({ tc: b.tc, edge: b.edge.value, sd: b.sd })), [deck]);
  const ramp = useMemo(() => betRamp(bankroll, bins, fraction), [bankroll, bins, fraction]);
  // Each turn schedules just the next one, so clearing the single pending timer ends the whole
  // run.
  const stop = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns stop as the cleanup, so leaving the tab in mid-run cancels the next turn.
  useEffect(() => stop, []);
  const reset = () => {
    stop();
    setResult(null);
    setProgress(null);
  };
  // The run takes the ramp and bankroll of the render in which it was started. The inputs'
  // handlers therefore call reset, which keeps an old run from reporting under new figures.
  const start = () => {
    reset();
    const run = createRampRun(deck.decks, ramp, bankroll, RAMP_SESSIONS, RAMP_ROUNDS, RAMP_SEED);
    // a few sessions per turn, so the page keeps answering while it plays
    const step = () => {
      // Once play returns false no further turn is scheduled, and only then is the result read.
      // Until then the finished share is shown: 50 of 200 sessions is 25%.
      const more = run.play(SESSIONS_PER_STEP);
      if (more) {
        setProgress(run.done() / RAMP_SESSIONS);
        timer.current = clock.setTimeout(step, 0);
      } else {
        timer.current = null;
        setProgress(null);
        setResult(run.result());
      }
    };
    // Zero rather than null marks the run as started, which disables the button before the first
    // turn has played.
    setProgress(0);
    timer.current = clock.setTimeout(step, 0);
  };
  // Counts below −1 get no rows of their own.
  const shown = ramp.filter((s) => s.tc >= -1);
  // True when each hidden count bets the same as −1, which lets that row be labelled "≤ −1". With
  // bets of 10 at −3, −2 and −1 the label covers all three; if −2 bet 15, the row would read as −1
  // alone.
  const lowAllMin = ramp.filter((s) => s.tc < -1).every((s) => s.bet === ramp.find((r) => r.tc === -1)?.bet);
  return (
    <div class={css.box}>
      <h3 class={css.boxTitle}>Bahis Rampası Hesaplayıcı</h3>
      <label class={own.field}>
        <span>Kasanız ($)</span>
        <input
          type="text"
          inputMode="numeric"
          value={text}
          data-testid="ramp-bankroll"
          onInput={(e) => {
            setText((e.currentTarget as HTMLInputElement).value);
            reset();
          }}
        />
      </label>
      <fieldset class={own.fractions} aria-label="Kelly payı">
        {FRACTIONS.map((f) => (
          <button
            key={f.value}
            type="button"
            aria-pressed={fraction === f.value}
            class={fraction === f.value ? own.on : ''}
            onClick={() => {
              setFraction(f.value);
              reset();
            }}
          >
            {f.label}
          </button>
        ))}
      </fieldset>
      {bankroll < MIN_BET ? (
        <p class={css.text}>Masanın en küçük çipi ${MIN_BET}: kasanız en az bu kadar olmalı.</p>
      ) : (
        <>
          <ul class={own.ramp} data-testid="ramp-bets">
            {shown.map((s) => (
              <li key={s.tc}>
                <span>
                  {s.tc === -1 && lowAllMin ? '≤ −1' : s.tc === TC_MAX ? `≥ +${s.tc}` : signedCount(s.tc)}
                </span>
                <b>{money(s.bet)}</b>
              </li>
            ))}
          </ul>
          <p class={css.text}>
            Her sayımda avantaj ÷ varyans × kasa × Kelly payı; çiplerle yapılabilen tutara yuvarlanır, en az $
            {MIN_BET}, en çok kasanız.
          </p>
          <button
            type="button"
            class={own.run}
            onClick={start}
            disabled={progress !== null}
            data-testid="ramp-run"
          >
            {progress !== null
              ? `Oynanıyor… ${formatPercent(progress * 100, 0)}`
              : `Simüle Et (${RAMP_SESSIONS} oturum × ${formatMoney(RAMP_ROUNDS)} el)`}
          </button>
          {result && (
            <ul class={css.edgeRows} data-testid="ramp-result">
              <li>
                <span>100 elde ortalama sonuç</span>
                <b>
                  {money(result.per100)} ± {money(Z95 * result.per100Se)}
                </b>
              </li>
              <li>
                <span>100 elde standart sapma</span>
                <b>{money(result.sd100)}</b>
              </li>
              <li>
                <span>1000 elde kasayı kaybetme olasılığı</span>
                <b data-testid="ramp-ruin">
                  {formatPercent(result.ruin * 100, 1)} ± {formatDecimal(Z95 * result.ruinSe * 100, 1)}
                </b>
              </li>
              <li>
                <span>Ortalama bahis</span>
                <b>{money(result.meanBet)}</b>
              </li>
            </ul>
          )}
        </>
      )}
    </div>
  );
}

/** What the Hi-Lo count is worth at this table: the edge by count, the index plays and a bet ramp. */
export function CountEdgeTab({
  deckCount,
  countCoach,
}: {
  deckCount: number;
  /**
   * When absent, the switch box isn't drawn.
   */
  countCoach?: CountCoachSwitch;
}) {
  // A deck count without a record falls back to the first one. The markup below prints deck.decks,
  // not deckCount, so the labels name the data actually shown.
  const deck = file.decks.find((d) => d.decks === deckCount) ?? file.decks[0];
  if (!deck) return null;
  const rows = deck.indices.map(indexRow).filter((r) => r !== null);
  return (
    <div class={css.tabBody}>
      {countCoach && (
        <div class={css.box}>
          <button
            type="button"
            class={`${own.switch} ${countCoach.on ? own.on : ''}`}
            aria-pressed={countCoach.on}
            onClick={countCoach.toggle}
            data-testid="count-coach-switch"
          >
            Sayım Koçu: {countCoach.on ? 'AÇIK' : 'KAPALI'}
          </button>
          <p class={css.text}>
            Açıkken, gerçek sayım aşağıdaki tablodan bir sapma istediğinde koç panelinin altında bir satır
            bunu endeksiyle söyler. Koçun önerisi ve hamle değerlendirmesi değişmez.
          </p>
        </div>
      )}
      <div class={css.box}>
        <h3 class={css.boxTitle}>Sayım Ne Kadar Değerli?</h3>
        <EdgeChart decks={file.decks} current={deck.decks} />
        <ul class={css.edgeRows}>
          <li>
            <span>{deck.decks} destede her +1 gerçek sayım</span>
            <b data-testid="count-slope">
              {pct(deck.slope.value, 2)} ± {formatPercent(Z95 * deck.slope.se * 100, 2)} avantaj
            </b>
          </li>
          <li>
            <span>Sapma oyunlarının kazancı (sabit bahis)</span>
            <b data-testid="count-gain">
              {pct(deck.gain.value, 3)} / tur ± {formatPercent(Z95 * deck.gain.se * 100, 3)}
            </b>
          </li>
        </ul>
        <p class={css.text}>
          Koçla, sabit bahisle, masanın ayakkabısı ve karıştırma noktasıyla oynanan {formatMoney(deck.rounds)}{' '}
          turdan ölçüldü; çizgiler %95 aralıklardır. −6 altı ve +10 üstü sayımlar uçlarda toplanır.
        </p>
      </div>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Sapma Tablosu ({deck.decks} Deste)</h3>
        <ul class={css.edgeCells} data-testid="count-indices">
          {rows.map((r) => (
            <li key={r.key}>
              <b>{r.hand}</b>
              <span>{r.moves}</span>
              <span>{r.when}</span>
            </li>
          ))}
        </ul>
        <p class={css.text}>
          Her sayım için iki hamle aynı kalan kartlardan oynandı; endeks, farkın sıfırı geçtiği sayımdır.
          Koçun tavsiyesi değişmez: bu tablo yanına eklenen bilgidir.
        </p>
      </div>
      <RampCalculator deck={deck} />
    </div>
  );
}
