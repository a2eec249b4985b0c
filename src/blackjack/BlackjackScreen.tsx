import { useComputed } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { primeFonts } from '../platform/fonts';
import { formatMoney, formatPlain, upperTr } from '../platform/format';
import balanceCss from '../ui/BalanceButton.module.css';
import { Icon } from '../ui/Icon';
import { lazyComponent } from '../ui/lazy';
import { useServices } from '../ui/services';
import { accuracyLine, mostCommonMistake, tallyText } from './accuracy.rules';
import { BetArea } from './BetArea';
import { BlackjackAcademy } from './BlackjackAcademy';
import css from './BlackjackScreen.module.css';
import { ChipRack } from './ChipRack';
import { CutDeckPanel } from './CutDeckPanel';
import type { Card } from './cards.rules';
import { dealerBustPercent } from './cards.rules';
import { DeckCountPicker } from './DeckCountPicker';
import { PlayingCard } from './PlayingCard';
import { leaveTable, openTable } from './plays';
import { type BlackjackTable, formatRunningCount, formatTrueCount } from './table';

/**
 * Parts receive the table itself, not values taken from it. Its reference stays the same, so
 * reading `.value` inside a part is what subscribes that part to changes.
 */
type Props = { table: BlackjackTable };

// the count coach's line and its index table come only once its switch is on
const CountCoachText = lazyComponent(() => import('./count-coach').then((m) => m.CountCoachText)).Part;

/**
 * A dropped chip's value read as a base-10 whole number; unreadable text reads 0, which
 * means no chip. Any other number is handed on, and `addChip` refuses what is no chip.
 */
export function readDroppedChip(text: string): number {
  // `parseInt` reads the leading digits and ignores the rest: `25abc` gives 25 and `12.9` gives
  // 12. Empty text gives NaN.
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

function TopBar({ table }: Props) {
  const { profile, shell } = useServices();
  // texts that change with every card and booking, bound to their text nodes: no re-render
  const shoeText = useComputed(
    () => `${table.deckCount.value} Deste (${table.shoe.value.length}/${table.shoeSize.value})`,
  );
  const balanceText = useComputed(() => `$${formatMoney(profile.balance.value)}`);
  const recentLabel = useComputed(() => `${balanceText.value}, Son Oyunlar`);
  const betting = table.phase.value === 'betting';
  const coachOn = table.coachOn.value;
  const soundOn = shell.soundEnabled.value;
  return (
    <header class={css.top}>
      <h1 class="sr-only">Blackjack 21 Pro</h1>
      <button
        type="button"
        class={`${css.barButton} ${css.lobby}`}
        onClick={() => shell.setActiveGame('lobby')}
        data-testid="bj-lobby"
      >
        <Icon name="back" />
        Lobi
      </button>
      <button
        type="button"
        class={`${css.barButton} ${css.deck} money`}
        title="Deste Sayısını Değiştir"
        disabled={!betting}
        onClick={() => table.openDeckPicker()}
        data-testid="bj-deck"
      >
        <Icon name="layers" />
        <span class={css.deckText}>{shoeText}</span>
      </button>
      <button
        type="button"
        class={`${css.barButton} ${css.coach} ${coachOn ? css.coachOn : ''}`}
        aria-pressed={coachOn}
        onClick={() => table.toggleCoach()}
        data-testid="bj-coach"
      >
        <Icon name="sparkles" />
        <span class={css.wide}>Koç:</span> {coachOn ? 'AÇIK' : 'KAPALI'}
      </button>
      <button
        type="button"
        class={`${css.barButton} ${css.chart}`}
        title="Strateji Tablosu"
        aria-label="Strateji Tablosu"
        onClick={() => table.setAcademyOpen(true)}
        data-testid="bj-academy"
      >
        <Icon name="book" />
      </button>
      {/* the balance opens the last plays */}
      <button
        type="button"
        class={`${balanceCss.balanceBtn} ${css.balanceBtn}`}
        aria-label={recentLabel}
        onClick={() => shell.setShowRecentModal(true)}
        data-testid="bj-recent"
      >
        <span class={`${css.balance} money`} data-testid="bj-balance" aria-live="polite">
          {balanceText}
        </span>
      </button>
      <button
        type="button"
        class={`${css.barButton} ${css.sound}`}
        aria-label={soundOn ? 'Sesi Kapat' : 'Sesi Aç'}
        aria-pressed={soundOn}
        onClick={() => shell.toggleSound()}
        data-testid="bj-sound"
      >
        <Icon name={soundOn ? 'volume' : 'mute'} />
      </button>
    </header>
  );
}

function CountBar({ table }: Props) {
  if (!table.coachOn.value) return null;
  // the notice lies over the bar while it shows: the bar's texts give way to it
  const rc = table.runningCount.value;
  const percent = table.shoePercent.value;
  return (
    <div class={`${css.countBar} ${table.shoeNotice.value ? css.underNotice : ''}`} data-testid="count-bar">
      <span class={css.countItems}>
        <span class={css.countItem}>
          Hi-Lo:{' '}
          <b class={`money ${rc > 0 ? css.pos : rc < 0 ? css.neg : ''}`} data-testid="running-count">
            {formatRunningCount(rc)}
          </b>
        </span>
        <span class={css.countItem}>
          True Count:{' '}
          <b class="money" data-testid="true-count">
            {formatTrueCount(table.trueCount.value)}
          </b>
        </span>
        <span class={css.countItem}>
          Ayakkabı:
          <span class={css.gauge} aria-hidden="true">
            <span class={css.gaugeFill} style={{ transform: `scaleX(${Math.min(100, percent) / 100})` }} />
          </span>
          <b class="money">%{percent}</b>
        </span>
      </span>
      {/* outside betting the button is gone but keeps its place, so the felt stays put */}
      <button
        type="button"
        class={css.reshuffle}
        hidden={table.phase.value !== 'betting'}
        onClick={() => table.startReshuffle(table.deckCount.value)}
        data-testid="bj-reshuffle"
      >
        <Icon name="shuffle" size={14} />
        Kar & Kes
      </button>
    </div>
  );
}

function NoticeBand({ table }: Props) {
  const notice = table.shoeNotice.value;
  // An empty notice hides the band just as a missing one does.
  if (!notice) return null;
  return (
    <div class={css.notice} role="status" data-testid="shoe-notice">
      🃏 {notice}
    </div>
  );
}

/**
 * A deal fills both rows in the tap that also swaps the controls: a row that fills from empty
 * draws its cards after the next paint, so the tap paints in two short tasks, not one long one.
 */
function useFilledAfterPaint(cards: readonly Card[]): readonly Card[] {
  const { schedule } = useServices();
  const [filled, setFilled] = useState(false);
  const empty = cards.length === 0;
  useEffect(() => {
    if (empty) return setFilled(false);
    if (filled || !schedule) return;
    let live = true;
    schedule.afterPaint(() => live && setFilled(true));
    return () => {
      live = false;
    };
  }, [empty, filled, schedule]);
  return filled || !schedule ? cards : [];
}

function CardRow({
  cards,
  testId,
  aside = false,
}: {
  cards: readonly Card[];
  testId: string;
  aside?: boolean;
}) {
  cards = useFilledAfterPaint(cards);
  // the cards close up only as far as the row's width needs, and stand in its middle while
  // they fit (see .cards); beside the coach's advice they keep to the left
  return (
    <div
      class={`${css.cards} ${aside ? css.aside : ''}`}
      style={{ '--n': Math.max(2, cards.length), '--k': Math.max(1, cards.length) }}
      data-testid={testId}
    >
      {cards.map((c) => (
        <PlayingCard key={`${c.id}${c.hidden === false ? '-up' : ''}`} card={c} />
      ))}
    </div>
  );
}

function DealerRow({ table }: Props) {
  const hand = table.dealerHand.value;
  const up = table.upCard.value;
  const allUp = hand.length > 0 && hand.every((c) => c.hidden !== true);
  const coached = table.coachOn.value && table.phase.value === 'playerTurn' && table.advice.value !== null;
  return (
    <section class={css.dealer}>
      <div class={css.handHead}>
        <span class={css.handLabel} data-testid="dealer-label">
          {upperTr('Krupiye')}
          {allUp ? ` (${table.dealerValue.value.value})` : ''}
        </span>
        {up && (
          <span class={css.upPill} data-testid="up-card-pill">
            Açık: {up.value} (Batma: {dealerBustPercent[up.value]})
          </span>
        )}
      </div>
      <CardRow cards={hand} testId="dealer-cards" aside={coached} />
    </section>
  );
}

function CoachPanel({ table }: Props) {
  const advice = table.advice.value;
  // All three are needed: the coach is switched on, there is advice, and the player is the one to
  // move. Otherwise advice could stay on screen in another phase.
  if (!table.coachOn.value || !advice || table.phase.value !== 'playerTurn') return null;
  return (
    <div class={css.coachPanel} data-testid="coach-panel">
      <div class={css.coachHead}>
        <span>{upperTr('Strateji Koçu Önerisi:')}</span>
        <span class={css.badge}>{advice.badge}</span>
      </div>
      <div class={css.coachMove}>
        ÖNERİLEN HAMLE: <span class={css.moveTag}>{advice.actionLabel}</span>
      </div>
      <p class={css.reason}>{advice.reason}</p>
    </div>
  );
}

/** Under the advice, the index play the true count calls for where it differs from the advice. */
function CountCoachLine({ table }: Props) {
  const advice = table.advice.value;
  if (!table.countCoachOn.value || !table.coachOn.value || !advice || table.phase.value !== 'playerTurn')
    return null;
  return (
    <p class={css.countCoach} data-testid="count-coach">
      <CountCoachText
        hand={{
          decks: table.deckCount.value,
          player: table.playerHand.value,
          up: table.upCard.value,
          canDouble: table.canDouble.value,
          advised: advice.action,
          trueCount: table.trueCount.value,
        }}
      />
    </p>
  );
}

function FeedbackBox({ table }: Props) {
  const fb = table.feedback.value;
  if (!fb) return null;
  return (
    <div
      class={`${css.feedback} ${fb.isCorrect ? css.good : css.bad}`}
      data-testid="feedback"
      data-correct={fb.isCorrect}
    >
      {/* the icon leads the title, so the message takes the box's whole width */}
      <b>
        <Icon name={fb.isCorrect ? 'check' : 'alert'} size={16} class={css.feedbackIcon} />
        {fb.title}
      </b>
      <p>{fb.message}</p>
    </div>
  );
}

function StatusLine({ table }: Props) {
  const payout = table.payout.value;
  return (
    <div class={css.statusWrap}>
      <div class={css.status} data-testid="bj-status" aria-live="polite">
        {table.statusMessage.value}
      </div>
      {/* the payout's line is kept empty when there is none, so it never pushes the bet; in the
          player's turn, when it is always empty, the count coach speaks there */}
      <div class={css.payoutLine}>
        {payout > 0 && (
          <div class={`${css.payout} money`} data-testid="bj-payout">
            +${formatMoney(payout)}
          </div>
        )}
        <CountCoachLine table={table} />
      </div>
    </div>
  );
}

/** The player's moves against the coach's advice: this visit, lifetime, and the most common slip. */
function AccuracyLine({ table }: Props) {
  const session = table.accuracy.value;
  const lifetime = table.lifetimeAccuracy.value;
  // the box stays when empty: on a tall felt its room is kept above the dealer's row
  if (session.moves === 0 && lifetime.moves === 0) return <div class={css.accuracy} />;
  // on a short felt the coach's advice lies over this place during a move (see .underCoach)
  const coaching = table.coachOn.value && table.phase.value === 'playerTurn' && table.advice.value !== null;
  const mistake = mostCommonMistake(session);
  return (
    <div class={`${css.accuracy} ${coaching ? css.underCoach : ''}`} data-testid="bj-accuracy">
      <b data-testid="bj-accuracy-session">{accuracyLine(session)}</b>
      <span data-testid="bj-accuracy-lifetime">Tüm zamanlar: {tallyText(lifetime)}</span>
      {mistake && (
        <span class={css.mistake} data-testid="bj-accuracy-mistake">
          En sık hata: {mistake.label} ({mistake.count} kez)
        </span>
      )}
    </div>
  );
}

/**
 * Reads the bet and the selected chip in a part of its own, so placing a chip does not re-render
 * the hands around it.
 */
function TableBetArea({ table }: Props) {
  const { sound } = useServices();
  return (
    <BetArea
      currentBet={table.bet.value}
      selectedChip={table.selectedChip.value}
      isBettingAllowed={table.phase.value === 'betting'}
      onAddChip={(v) => table.addChip(v)}
      onDrop={(e) => {
        // A missing `dataTransfer` is read as empty text, which becomes 0 and ends the drop on the
        // next line.
        const value = readDroppedChip(e.dataTransfer?.getData('text/plain') ?? '');
        if (value === 0) return;
        // `BetArea` plays this sound for taps and keys but not for drops, so it is played here. In
        // `onAddChip` above it would sound twice.
        sound.playChipSlide();
        table.addChip(value);
      }}
    />
  );
}

function PlayerRow({ table }: Props) {
  const hand = table.playerHand.value;
  return (
    <section class={css.player}>
      <CardRow cards={hand} testId="player-cards" />
      <span class={css.handLabel} data-testid="player-label">
        {upperTr('Sizin Eliniz')}
        {hand.length > 0 ? ` (${table.playerValue.value.value})` : ''}
      </span>
    </section>
  );
}

const MOVES = [
  { action: 'HIT', label: 'Kart Çek', tone: 'hit' },
  { action: 'STAND', label: 'Dur (Stand)', tone: 'stand' },
  { action: 'DOUBLE', label: '2x Katla', tone: 'double' },
  { action: 'SURRENDER', label: '🏳️ Teslim Ol', tone: 'surrender' },
] as const;

function MoveButtons({ table }: Props) {
  // With the coach off the advice is dropped, so no button is marked as recommended even if the
  // table has advice.
  const advice = table.coachOn.value ? table.advice.value : null;
  // Hitting and standing need no check of their own because these buttons are shown only in the
  // player's turn. Doubling and surrendering have further conditions, which the table works out.
  const enabled = {
    HIT: true,
    STAND: true,
    DOUBLE: table.canDouble.value,
    SURRENDER: table.canSurrender.value,
  };
  // Wrapped in arrows so that each call stays a method call on the table; passing `table.hit` bare
  // would lose its `this`.
  const run = {
    HIT: () => table.hit(),
    STAND: () => table.stand(),
    DOUBLE: () => table.doubleDown(),
    SURRENDER: () => table.surrender(),
  };
  return (
    <div class={css.moves}>
      {MOVES.map((m) => {
        // Without advice the left side is undefined, which equals no action.
        const recommended = advice?.action === m.action;
        return (
          <button
            key={m.action}
            type="button"
            class={`${css.move} ${css[m.tone]} ${recommended ? css.recommended : ''}`}
            disabled={!enabled[m.action]}
            onClick={run[m.action]}
            data-testid={`move-${m.action}`}
            data-recommended={recommended}
          >
            {upperTr(m.label)}
            {recommended && <span class={css.recTag}>ÖNERİLEN</span>}
          </button>
        );
      })}
    </div>
  );
}

/** Why a chip or the kept bet was refused, with the free top-up at hand. */
function BetHint({ table }: Props) {
  const { shell, sound } = useServices();
  const hint = table.betHint.value;
  if (!hint) return null;
  return (
    <div class={css.betHint} role="status" data-testid="bj-bet-hint">
      <span>{hint}</span>
      <button
        type="button"
        class={css.topUp}
        onClick={() => {
          sound.playChip();
          shell.refillBalance();
          table.dismissBetHint();
        }}
        data-testid="bj-top-up"
      >
        <Icon name="plus" size={16} />
        Bakiye Yükle
      </button>
    </div>
  );
}

function ControlPanel({ table }: Props) {
  const phase = table.phase.value;
  // one height in every phase: the felt above never grows or shrinks with the round
  if (phase === 'playerTurn')
    return (
      <div class={`${css.controls} ${css.roundControls}`} data-testid="bj-controls">
        <MoveButtons table={table} />
      </div>
    );
  if (phase === 'dealerTurn' || phase === 'resolved')
    return (
      <div class={`${css.controls} ${css.roundControls}`} data-testid="bj-controls">
        <button
          type="button"
          class={css.primary}
          // the dealer's turn books first: no new round may start while it draws
          disabled={!table.can('newHand')}
          onClick={() => table.newHand()}
          data-testid="bj-new-hand"
        >
          {upperTr('Yeni El Oyna')}
        </button>
      </div>
    );
  const bet = table.bet.value;
  const add = (v: number) => {
    table.selectChip(v);
    table.addChip(v);
  };
  return (
    <div class={css.controls} data-testid="bj-controls">
      <div class={css.betLine}>
        <span>
          Bahis:{' '}
          <b class="money" data-testid="bj-bet">
            ${formatPlain(bet)}
          </b>
        </span>
        <span class={css.betTools}>
          {table.canUndoChip.value && (
            <button
              type="button"
              class={css.undo}
              aria-label="Son Çipi Geri Al"
              title="Son Çipi Geri Al"
              onClick={() => table.undoChip()}
              data-testid="bj-undo"
            >
              <Icon name="undo" size={16} />
              Geri Al
            </button>
          )}
          {table.canRepeatBet.value && (
            <button
              type="button"
              class={css.repeat}
              onClick={() => table.repeatBet()}
              data-testid="bj-repeat"
            >
              {/* the stake it puts back: after a double the table shows the doubled one */}
              <span>Aynı Bahis:</span> <span class="money">${formatPlain(table.lastBet.value)}</span>
            </button>
          )}
          {bet > 0 && (
            <button type="button" class={css.clear} onClick={() => table.clearBet()} data-testid="bj-clear">
              <Icon name="x" size={16} />
              Sıfırla
            </button>
          )}
        </span>
      </div>
      <ChipRack selectedChip={table.selectedChip.value} onSelectChip={add} onSlideChipToTable={add} />
      <button
        type="button"
        class={`${css.primary} money`}
        disabled={!table.canDeal.value}
        onClick={() => table.deal()}
        data-testid="bj-deal"
      >
        {upperTr(`Dağıt ($${formatPlain(bet)})`)}
      </button>
    </div>
  );
}

function Panels({ table }: Props) {
  return (
    <>
      {table.deckPickerOpen.value && (
        <DeckCountPicker
          currentDeckCount={table.deckCount.value}
          onSelectDeckCount={(n) => table.changeDeckCount(n)}
          onClose={() => table.closeDeckPicker()}
        />
      )}
      {table.cutPanelOpen.value && (
        <CutDeckPanel deckCount={table.deckCount.value} onCutComplete={(p) => table.finishCut(p)} />
      )}
      {table.academyOpen.value && (
        <BlackjackAcademy
          deckCount={table.deckCount.value}
          countCoach={{ on: table.countCoachOn.value, toggle: () => table.toggleCountCoach() }}
          onClose={() => table.setAcademyOpen(false)}
        />
      )}
    </>
  );
}

/**
 * Decoration behind the cards, hidden from screen readers because the deck button already gives
 * the deck count.
 */
function Watermark({ table }: Props) {
  return (
    <div class={css.watermark} aria-hidden="true">
      <span class={css.wmTitle}>BLACKJACK 21</span>
      <span class={css.wmSub}>{table.deckCount.value} DESTE • VEGAS CASINO AYAKKABI SİSTEMİ</span>
    </div>
  );
}

// The weights and sizes a round shows that betting does not: cards, hand values, coach,
// status and the move buttons (PlayingCard.module.css, BlackjackScreen.module.css).
// the cards' sizes are worked out from the felt (cardFonts)
const ROUND_FONTS = [
  '900 12px',
  '700 11px',
  '900 11px',
  '800 11px',
  '400 12px',
  '700 13px',
  '900 14px',
  '900 9px',
  '900 11.5px',
  '800 11.5px',
  '400 12.5px',
];
/**
 * The cards' type follows the felt's height (PlayingCard.module.css: rank, corner suit, big
 * suit, the back's mark), so its sizes are known only once the table is laid out.
 */
function cardFonts(play: Element | null): string[] {
  const h = play ? parseFloat(getComputedStyle(play).getPropertyValue('--card-h')) : 0;
  return [`800 ${h * 0.165}px`, `400 ${h * 0.115}px`, `400 ${h * 0.3}px`, `400 ${h * 0.27}px`];
}
const ROUND_TEXT = 'KART ÇEK DUR KATLA TESLİM OL Krupiye Öğüşı 0123456789 $ ( ) ♠♥♦♣ ⚠ 🏳';

/** The hands' area; it alone follows the phase, so a deal does not re-render the screen. */
function PlayArea({ table, children }: Props & { children: ComponentChildren }) {
  // The children are created by the screen and arrive unchanged when the phase re-renders this
  // part, so Preact skips them and only the class on the wrapper is updated.
  return (
    <div class={`${css.play} ${table.phase.value === 'betting' ? css.idle : ''}`} data-testid="bj-play">
      {children}
    </div>
  );
}

export default function BlackjackScreen() {
  // The table stays with the screen's game while a round is in play: a hand left in the
  // player's turn waits for the return, and a dealer's turn books after the screen is gone.
  const services = useServices();
  const { expose } = services;
  const [table] = useState(() => {
    const t = openTable(services);
    // handed to the browser tests at once, as the machines are
    expose('blackjack', t);
    return t;
  });
  useEffect(() => () => leaveTable(services, table), [table, services]);
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // while the bet is placed: the first deal then lays out its cards, coach and moves
    // without waiting for their fonts
    services.schedule?.whenIdle(() => {
      const el = screen.current;
      if (el) primeFonts(el, [...ROUND_FONTS, ...cardFonts(el.querySelector(`.${css.play}`))], ROUND_TEXT);
    });
  }, [services]);

  return (
    <div class={css.screen} data-testid="screen-blackjack" ref={screen}>
      <TopBar table={table} />
      <section aria-label="Kart Sayımı" class={css.shoeInfo}>
        <CountBar table={table} />
        <NoticeBand table={table} />
      </section>
      <main class={css.felt}>
        <Watermark table={table} />
        {/* Nothing here scrolls and every part keeps its place in every phase: the dealer's
            cards, the advice beside them and the verdict under them share one area whose
            height the screen gives; cards and type follow the felt's height. */}
        <PlayArea table={table}>
          <DealerRow table={table} />
          <CoachPanel table={table} />
          <AccuracyLine table={table} />
          <div class={css.note}>
            <FeedbackBox table={table} />
            <BetHint table={table} />
          </div>
          <StatusLine table={table} />
          <div class={css.seat}>
            <TableBetArea table={table} />
            <PlayerRow table={table} />
          </div>
        </PlayArea>
        <ControlPanel table={table} />
      </main>
      <Panels table={table} />
    </div>
  );
}
