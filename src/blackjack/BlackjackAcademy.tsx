/*
 * Shows the blackjack teaching panel: a modal with five tabs, two of them fetched on demand, and
 * two practice drills that take the place of the tabs. The open tab and the running drill are
 * separate pieces of state in `BlackjackAcademy`, so leaving a drill brings back the tab it was
 * started from. The counting tab only reports which drill was asked for. The table's deck count is
 * handed to the drills and to both edge tabs, while the other tabs show fixed content.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { upperTr } from '../platform/format';
import { useBackStep } from '../ui/back';
import { Icon } from '../ui/Icon';
import { lazyComponent } from '../ui/lazy';
import { Modal } from '../ui/Modal';
import css from './Academy.module.css';
import type { CountCoachSwitch } from './CountEdgeTab';
import { DEFAULT_DECK_COUNT } from './cards.rules';
import { type ChartMove, type ChartRow, HARD_ROWS, SOFT_ROWS } from './chart.rules';

/**
 * Each id is used in `TABS`, in the panel's test id and in the list of conditions that picks the
 * content. A new id needs an entry in `TABS` and a condition of its own, and the compiler reports
 * neither if it is left out.
 */
type Tab = 'chart' | 'rules' | 'counting' | 'edge' | 'count';

// the house-edge figures and the drill are most of the table's code, and most visits never
// open them: fetched when first shown
const loading = () => <div class={css.loading} aria-busy="true" />;
/**
 * These wrappers are made once, at module level. Made inside a component they would be new
 * component types on each render, and the tab would be mounted again and lose its state.
 */
const HouseEdgeTab = lazyComponent(() => import('./HouseEdgeTab').then((m) => m.HouseEdgeTab), loading).Part;
const CountEdgeTab = lazyComponent(() => import('./CountEdgeTab').then((m) => m.CountEdgeTab), loading).Part;
const CountingDrill = lazyComponent(
  () => import('./CountingDrill').then((m) => m.CountingDrill),
  loading,
).Part;
/**
 * The two drills are separate imports, so starting one does not ask for the other.
 */
const DeviationDrill = lazyComponent(
  () => import('./DeviationDrill').then((m) => m.DeviationDrill),
  loading,
).Part;

/**
 * Not to be mixed up with the tab ids: the drill `count` is started from the tab `counting`, while
 * the tab `count` shows the count's edge.
 */
type Drill = 'count' | 'deviation';

/**
 * The order here is the order of the buttons on screen.
 */
const TABS: readonly { id: Tab; label: string }[] = [
  { id: 'chart', label: '📊 Karar Tablosu' },
  { id: 'rules', label: '🧠 4 Altın Kural' },
  { id: 'counting', label: '🔢 Kart Sayma' },
  { id: 'edge', label: '🏦 Kasa Avantajı' },
  { id: 'count', label: '📈 Sayım Avantajı' },
];

/**
 * The letters players see differ from the codes: C is shown as Ç and X as 2X. This is a plain
 * list, so a new move would be missing from the legend without a type error.
 */
const LEGEND: readonly { move: ChartMove; text: string }[] = [
  { move: 'D', text: 'D = DUR (Stand)' },
  { move: 'C', text: 'Ç = ÇEK (Hit)' },
  { move: 'X', text: '2X = KATLA (Double)' },
  { move: 'T', text: '🏳️ T = TESLİM (Surrender)' },
];

/**
 * Typed as a record over `ChartMove`, so a new move does not compile until it has a text here and
 * a class below.
 */
const MOVE_TAG: Readonly<Record<ChartMove, string>> = {
  D: 'DUR (D)',
  C: 'KART ÇEK (Ç)',
  X: '2X KATLA (2X)',
  T: 'TESLİM OL (T)',
};

/**
 * Class names read from a CSS module may be undefined to the type checker. A name missing from the
 * stylesheet would end up as the word "undefined" in the class attribute.
 */
const moveClass: Readonly<Record<ChartMove, string | undefined>> = {
  D: css.stand,
  C: css.hit,
  X: css.double,
  T: css.surrender,
};

/**
 * Draws one line per chart row, with text and colour both looked up from the row's move: a row
 * with move X gets the `double` class and the tag "2X KATLA (2X)". The index serves as key because
 * the rows passed in are fixed lists that are never reordered here.
 */
function Rows({ rows }: { rows: readonly ChartRow[] }) {
  return (
    <ul class={css.rows}>
      {rows.map((r, i) => (
        <li key={i} class={css.row}>
          <b class="money">{r.label}</b>
          <span class={css.when}>{r.when}</span>
          <span class={`${css.tag} ${moveClass[r.move]}`}>{MOVE_TAG[r.move]}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The legend and the rows take their colours from the same `moveClass`, so a tag in the chart
 * matches its explanation above.
 */
function ChartTab() {
  return (
    <div class={css.tabBody}>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Renkli Hamle Açıklamaları</h3>
        <div class={css.legend}>
          {LEGEND.map((l) => (
            <span key={l.move} class={`${css.tag} ${moveClass[l.move]}`}>
              {l.text}
            </span>
          ))}
        </div>
      </div>
      <h3 class={css.section}>1. Sert Eller (As Bulunmayan)</h3>
      <Rows rows={HARD_ROWS} />
      <h3 class={css.section}>2. Yumuşak Eller (As İçerenler)</h3>
      <Rows rows={SOFT_ROWS} />
    </div>
  );
}

/**
 * The percentages are typed into the text, not computed, so they do not follow the deck count or
 * the bust figures the table shows elsewhere. The 31% of rule 2 is four ten-valued ranks out of
 * thirteen, 30.8% rounded. Rule 3 can be traced with its own example: an ace and a 4 make 15, and
 * a drawn 10 makes the ace count 1, so the hand is 1 + 4 + 10 = 15 again.
 */
function RulesTab() {
  return (
    <div class={css.tabBody}>
      <Rule title="Kural 1: Krupiyenin Zayıf Kartına Saygı Duy">
        Krupiyenin açık kartı <b>4, 5 veya 6</b> ise batma ihtimali <b>%42</b>'dir! Elinizde 12 ile 16 arası
        varsa ASLA kart çekmeyin; bırakın krupiye çeksin ve batsın.
      </Rule>
      <Rule title="Kural 2: 11 Puan Her Zaman 2X Katlanır">
        11 puanınız varken sıradaki kartın 10 değerli bir kart (10, J, Q, K) olma ihtimali <b>%31</b>'dir.
        Uzun vadede en çok kazandıran hamle 2X KATLAMAKTIR.
      </Rule>
      <Rule title="Kural 3: As Olan Elde Korkmadan Kart Çek">
        Yumuşak bir elde (örneğin As ve 4, yani 15) sıradaki kart sizi BATIRAMAZ, çünkü As gerektiğinde 1
        sayılır. Korkmadan kart çekin ve elinizi büyütün.
      </Rule>
      <Rule title="Kural 4: Krupiye 7+ Gösteriyorsa Hücum Et">
        Krupiye 7, 8, 9, 10 veya As gösteriyorsa batma ihtimali düşüktür (%17 - %26). Elinizde 16 olsa bile
        durursanız krupiye sizi geçer; kart ÇEKMEK şarttır.
      </Rule>
    </div>
  );
}

function Rule({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div class={css.box}>
      <h3 class={css.ruleTitle}>
        <Icon name="check" size={16} />
        {title}
      </h3>
      <p class={css.text}>{children}</p>
    </div>
  );
}

/**
 * The tags balance over a full deck: 20 low cards at +1 and 20 high cards at -1 cancel out, and 12
 * cards count 0. The values are display strings and also serve as list keys, so they must stay
 * distinct.
 */
const HI_LO_TILES = [
  { value: '+1', ranks: '2, 3, 4, 5, 6', name: 'Küçük Kartlar', tone: css.plus },
  { value: '0', ranks: '7, 8, 9', name: 'Nötr Kartlar', tone: css.zero },
  { value: '-1', ranks: '10, J, Q, K, A', name: 'Büyük Kartlar', tone: css.minus },
] as const;

/**
 * Holds no state: `onDrill` is the parent's setter, and calling it replaces this tab with the
 * drill.
 */
function CountingTab({ onDrill }: { onDrill: (d: Drill) => void }) {
  return (
    <div class={css.tabBody}>
      <div class={css.drills}>
        <button
          type="button"
          class={css.drillButton}
          onClick={() => onDrill('count')}
          data-testid="academy-drill"
        >
          🎯 Sayma Antrenmanı
        </button>
        <button
          type="button"
          class={css.drillButton}
          onClick={() => onDrill('deviation')}
          data-testid="academy-deviation"
        >
          🧭 Sapma Antrenmanı
        </button>
      </div>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Hi-Lo Kart Sayma Sistemi Nedir?</h3>
        <p class={css.text}>
          Hi-Lo, destede kalan kartların ne kadarının 10'lu kart ve As olduğunu takip eder. Böylece
          kumarhaneye karşı MATEMATİKSEL bir üstünlük kazanırsınız.
        </p>
      </div>
      <div class={css.tiles}>
        {HI_LO_TILES.map((t) => (
          <div key={t.value} class={`${css.tile} ${t.tone}`}>
            <span class={`${css.tileValue} money`}>{t.value}</span>
            <b>{t.ranks}</b>
            <span>{t.name}</span>
          </div>
        ))}
      </div>
      <div class={css.box}>
        <h3 class={css.boxTitle}>Nasıl Kullanılır?</h3>
        <ul class={css.bullets}>
          <li>
            <b>Deste Sayımı Pozitifse (+3, +5...):</b> Destede çok sayıda 10'lu kart ve As kaldı; blackjack ve
            krupiyenin batması daha olası. <b>Bahsinizi yükseltin!</b>
          </li>
          <li>
            <b>Deste Sayımı Negatifse (-2, -4...):</b> Destede küçük kartlar ağırlıkta.{' '}
            <b>Minimum bahisle oynayın!</b>
          </li>
        </ul>
      </div>
    </div>
  );
}

/** The teaching panel; it opens on the chart every time. */
export function BlackjackAcademy({
  deckCount = DEFAULT_DECK_COUNT,
  countCoach,
  onClose,
}: {
  /**
   * Falls back to the default count when the caller has no table; the blackjack screen passes the
   * count in play.
   */
  deckCount?: number;
  /**
   * Handed on to the `count` tab alone, which also has to work without it.
   */
  countCoach?: CountCoachSwitch;
  /**
   * Called both by the modal itself and by the button at the bottom, which stays in place during a
   * drill.
   */
  onClose: () => void;
}) {
  // Kept here and not in the tab content, so it outlives the content that a drill replaces.
  const [tab, setTab] = useState<Tab>('chart');
  const [drill, setDrill] = useState<Drill | null>(null);
  // One flag drives three things: whether the back step is active, whether the tab list is hidden,
  // and whether a drill or a tab fills the content area.
  const drilling = drill !== null;
  // a drill is a step of its own: back leaves it for the tabs, not the whole academy
  useBackStep('panel', () => setDrill(null), drilling);
  // Only the chosen tab's content is mounted, so anything a tab remembers in its own state is lost
  // on a switch. The tab list is merely hidden during a drill and stays mounted.
  return (
    <Modal label="Blackjack Akademi" onClose={onClose} panelClass={css.panel}>
      <div class={css.head}>
        <span class={css.headIcon}>
          <Icon name="book" size={22} />
        </span>
        <div>
          <h2 class={css.title}>{upperTr('Blackjack Akademi')}</h2>
          <p class={css.subtitle}>Kazanma Stratejileri & Matematiksel Rehber</p>
        </div>
      </div>
      <div class={css.tabs} role="tablist" hidden={drilling}>
        {TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={tab === t.id}
            class={`${css.tabButton} ${tab === t.id ? css.tabOn : ''}`}
            onClick={() => setTab(t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {drilling ? (
        <div class={css.content}>
          {drill === 'count' ? (
            <CountingDrill deckCount={deckCount} onBack={() => setDrill(null)} />
          ) : (
            <DeviationDrill deckCount={deckCount} onBack={() => setDrill(null)} />
          )}
        </div>
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the panel scrolls, so keyboard users must be able to reach it
        <div class={css.content} role="tabpanel" tabIndex={0} data-testid={`academy-${tab}`}>
          {tab === 'chart' && <ChartTab />}
          {tab === 'rules' && <RulesTab />}
          {tab === 'counting' && <CountingTab onDrill={setDrill} />}
          {tab === 'edge' && <HouseEdgeTab deckCount={deckCount} />}
          {tab === 'count' && <CountEdgeTab deckCount={deckCount} countCoach={countCoach} />}
        </div>
      )}
      <button type="button" class={css.done} onClick={onClose} data-testid="academy-done">
        {upperTr('Anladım, Masaya Dön')}
      </button>
    </Modal>
  );
}
