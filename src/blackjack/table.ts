import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock';
import { formatPlain } from '../platform/format';
import type { Random } from '../platform/random';
import type { KeyValueStore } from '../platform/storage';
import type { Hold, PlayerProfile } from '../profile/profile';
import type { Quarantine } from '../profile/quarantine';
import { FACE_DOWN } from '../profile/recent.rules';
import type { SoundEngine } from '../sound/sound-engine';
import {
  addTally,
  COUNT_COACH_KEY,
  emptySession,
  recordDecision,
  type SessionAccuracy,
  type Tally,
} from './accuracy.rules';
import { createAccuracyStore, createSwitchStore } from './accuracy-store';
import {
  countAfterStep,
  dealerStep,
  dealRound,
  decksLeft,
  canDouble as doubleAllowed,
  playMove,
  type Round,
  reshuffleThreshold,
  roundTenth,
  type Settlement,
  type SettlementKind,
  settle,
  canSurrender as surrenderAllowed,
  takeCard,
} from './blackjack.rules';
import {
  buildShoe,
  type Card,
  cutShoe,
  DECK_COUNTS,
  DEFAULT_DECK_COUNT,
  type HandValue,
  handValue,
  writtenCard,
} from './cards.rules';
import { DEFAULT_CHIP } from './chips.rules';
import { type Advice, adviseMove, type Feedback, gradeMove, type MoveAction } from './coach.rules';
import { allowedIn, canEnter, type Operation, type Phase } from './phases.rules';
import { cardText, resumeTable, snapshotTable, type TableRecord } from './table-record';

export const DEALER_STEP_MS = 600;
export const NOTICE_MS = 3500;
/** How long a refused chip's hint stays. */
export const BET_HINT_MS = 4000;

export const MESSAGES = {
  start: 'Bahislerinizi masaya koyun',
  yourMove: 'Hamlenizi seçin',
  newBet: 'Yeni bahis yapın',
  bothNaturals: '🤝 Karşılıklı Doğal Blackjack (Push)! Bahis iade edildi.',
  natural: '🎉 DOĞAL BLACKJACK (3:2)! Anında Kazandınız!',
  bust: "BUST! 21'i aştınız.",
  surrender: (refund: number) => `🏳️ Teslim Oldunuz! Bahsin %50'si ($${formatPlain(refund)}) iade edildi.`,
  dealerBust: '🏆 Krupiye Battı! Kazandınız!',
  playerHigher: (p: number, d: number) => `🏆 Kazandınız! (${p} vs ${d})`,
  push: '🤝 Berabere (Push)! Bahis iade edildi.',
  dealerHigher: (d: number, p: number) => `❌ Krupiye Kazandı (${d} vs ${p})`,
  cut: (percent: number) => `Deste karıldı, %${percent} noktasından kesilip ayakkabıya kondu!`,
  chipRefused: (chip: number) => `Bakiye yetmiyor: $${formatPlain(chip)} çip eklenemez.`,
  repeatRefused: (bet: number) => `Bakiye yetmiyor: $${formatPlain(bet)} bahis tekrarlanamaz.`,
} as const;

/** The status line a settled round shows. */
const RESULT_MESSAGES: Readonly<Record<SettlementKind, (s: Settlement) => string>> = {
  bothNaturals: () => MESSAGES.bothNaturals,
  natural: () => MESSAGES.natural,
  surrender: (s) => MESSAGES.surrender(s.win),
  bust: () => MESSAGES.bust,
  dealerBust: () => MESSAGES.dealerBust,
  playerHigher: (s) => MESSAGES.playerHigher(s.playerTotal, s.dealerTotal),
  push: () => MESSAGES.push,
  dealerHigher: (s) => MESSAGES.dealerHigher(s.dealerTotal, s.playerTotal),
};

export type { TableRecord } from './table-record';

export interface TableDeps {
  profile: Pick<PlayerProfile, 'recordPlay' | 'atomically' | 'available' | 'hold' | 'raise' | 'setWaiting'>;
  sound: SoundEngine;
  clock: Clock;
  random: Random;
  /** Keeps the round in play as plain data at every step (recall after a reload). */
  keep?: { save(record: TableRecord): void; clear(): void };
  /** Keeps the lifetime decision tally; without it the tally lives for the session. */
  storage?: KeyValueStore;
  /** Where a stored tally that fails its checks is set aside. */
  quarantine?: Pick<Quarantine, 'setAside'>;
}

export interface BlackjackTable {
  readonly deckCount: ReadonlySignal<number>;
  readonly shoe: ReadonlySignal<readonly Card[]>;
  readonly shoeSize: ReadonlySignal<number>;
  readonly pendingShoe: ReadonlySignal<readonly Card[] | null>;
  readonly cutPanelOpen: ReadonlySignal<boolean>;
  readonly deckPickerOpen: ReadonlySignal<boolean>;
  readonly academyOpen: ReadonlySignal<boolean>;
  readonly shoeNotice: ReadonlySignal<string | null>;
  /** The round on the table, none between rounds; the hands, the phase and the bet follow it. */
  readonly round: ReadonlySignal<Round | null>;
  /** The bet being built between rounds, the round's whole stake (a double included) during one. */
  readonly bet: ReadonlySignal<number>;
  readonly selectedChip: ReadonlySignal<number>;
  readonly phase: ReadonlySignal<Phase>;
  readonly dealerHand: ReadonlySignal<readonly Card[]>;
  readonly playerHand: ReadonlySignal<readonly Card[]>;
  readonly statusMessage: ReadonlySignal<string>;
  readonly payout: ReadonlySignal<number>;
  readonly coachOn: ReadonlySignal<boolean>;
  /** Whether the coach's panel also tells where the true count calls for an index play; kept. */
  readonly countCoachOn: ReadonlySignal<boolean>;
  readonly runningCount: ReadonlySignal<number>;
  readonly feedback: ReadonlySignal<Feedback | null>;
  /** The player's moves against the coach's advice, shown or not: this visit and lifetime. */
  readonly accuracy: ReadonlySignal<SessionAccuracy>;
  readonly lifetimeAccuracy: ReadonlySignal<Tally>;
  /** The bet the last round was dealt with; 0 before the first deal. */
  readonly lastBet: ReadonlySignal<number>;
  /** Why the last chip or the kept bet was refused, for a while. */
  readonly betHint: ReadonlySignal<string | null>;
  readonly canUndoChip: ReadonlySignal<boolean>;
  readonly canRepeatBet: ReadonlySignal<boolean>;

  readonly dealerValue: ReadonlySignal<HandValue>;
  readonly playerValue: ReadonlySignal<HandValue>;
  readonly upCard: ReadonlySignal<Card | undefined>;
  readonly decksRemaining: ReadonlySignal<number>;
  readonly trueCount: ReadonlySignal<number>;
  readonly shoePercent: ReadonlySignal<number>;
  readonly canDouble: ReadonlySignal<boolean>;
  readonly canSurrender: ReadonlySignal<boolean>;
  readonly canDeal: ReadonlySignal<boolean>;
  readonly advice: ReadonlySignal<Advice | null>;

  /** Whether an operation may act in the current phase. */
  can(op: Operation): boolean;
  addChip(amount: number): void;
  selectChip(value: number): void;
  clearBet(): void;
  /** Puts the last round's bet back on the table, if the balance covers it. */
  repeatBet(): void;
  /** Takes back the last chip (or the last repeated bet) of this betting phase. */
  undoChip(): void;
  dismissBetHint(): void;
  deal(): void;
  hit(): void;
  stand(): void;
  doubleDown(): void;
  surrender(): void;
  newHand(): void;
  startReshuffle(count?: number): void;
  finishCut(percent: number): void;
  changeDeckCount(count: number): void;
  openDeckPicker(): void;
  closeDeckPicker(): void;
  setAcademyOpen(open: boolean): void;
  toggleCoach(): void;
  toggleCountCoach(): void;
  /**
   * Test aid: puts `cards` on top of the shoe, the first dealt first ("A♠", "10♥" or a bare
   * rank, which takes ♠), with `total` cards in the shoe when given.
   */
  stackShoe(cards: readonly (Card | string)[], total?: number): void;
}

/** One decimal, halves away from zero, "+" when above zero. */
export function formatTrueCount(n: number): string {
  const r = roundTenth(n);
  if (!Number.isFinite(r) || r === 0) return '0.0';
  return `${r > 0 ? '+' : ''}${r.toFixed(1)}`;
}

export function formatRunningCount(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

const cardFrom = (card: Card | string, i: number): Card =>
  typeof card === 'string' ? writtenCard(card, `${card}-stack${i}`) : card;

const isChipAmount = (n: number) => Number.isInteger(n) && n > 0;

const NO_CARDS: readonly Card[] = [];

/** What a round stakes: the bet it was dealt with, twice it after a double. */
const stakeOf = (r: Round) => (r.doubled ? 2 * r.bet : r.bet);

export function createBlackjackTable(
  { profile, sound, clock, random, keep, storage, quarantine }: TableDeps,
  recalled?: TableRecord | null,
): BlackjackTable {
  const resumed = recalled ? resumeTable(recalled) : null;
  const accuracyStore = createAccuracyStore(storage, quarantine);
  const deckCount = signal(resumed?.deckCount ?? DEFAULT_DECK_COUNT);
  const shoe = signal<readonly Card[]>(resumed?.shoe ?? buildShoe(DEFAULT_DECK_COUNT, random));
  const shoeSize = signal(resumed?.shoeSize ?? DEFAULT_DECK_COUNT * 52);
  const pendingShoe = signal<readonly Card[] | null>(null);
  const cutPanelOpen = signal(false);
  const deckPickerOpen = signal(false);
  const academyOpen = signal(false);
  const shoeNotice = signal<string | null>(null);
  const round = signal<Round | null>(resumed?.round ?? null);
  // the bet built between rounds; a settled round leaves its stake here at the next hand
  const betting = signal(0);
  // what the table says and shows as paid between rounds: the last round's, until the next deal
  const idleMessage = signal<string>(MESSAGES.start);
  const keptPayout = signal(0);
  const selectedChip = signal(DEFAULT_CHIP);
  const coachOn = signal(true);
  const countCoachStore = createSwitchStore(COUNT_COACH_KEY, storage, quarantine);
  const countCoachOn = signal(countCoachStore.load());
  const runningCount = signal(resumed?.runningCount ?? 0);
  // the stake of the round in play, held from the deal (and the double) until it is booked
  let hold: Hold | null = null;
  const feedback = signal<Feedback | null>(null);
  const accuracy = signal<SessionAccuracy>(emptySession());
  const lifetimeAccuracy = signal<Tally>(accuracyStore.load());
  const lastBet = signal(0);
  const betHint = signal<string | null>(null);
  // the bet before each chip or repeat of this betting phase, for undo
  const betSteps = signal<readonly number[]>([]);

  const phase = computed<Phase>(() => round.value?.phase ?? 'betting');
  const dealerHand = computed(() => round.value?.dealer ?? NO_CARDS);
  const playerHand = computed(() => round.value?.player ?? NO_CARDS);
  const bet = computed(() => {
    const r = round.value;
    return r ? stakeOf(r) : betting.value;
  });
  const settlement = computed<Settlement | null>(() => {
    const r = round.value;
    return r?.phase === 'resolved' ? settle(r.player, r.dealer, r.bet, r.doubled, r.surrendered) : null;
  });
  const statusMessage = computed(() => {
    const s = settlement.value;
    if (s) return RESULT_MESSAGES[s.kind](s);
    return round.value ? MESSAGES.yourMove : idleMessage.value;
  });
  const payout = computed(() => settlement.value?.win ?? (round.value ? 0 : keptPayout.value));

  const dealerValue = computed(() => handValue(dealerHand.value));
  const playerValue = computed(() => handValue(playerHand.value));
  const upCard = computed(() => dealerHand.value[0]);
  const decksRemaining = computed(() => decksLeft(shoe.value.length));
  const trueCount = computed(() => runningCount.value / decksRemaining.value);
  const shoePercent = computed(() =>
    shoeSize.value > 0 ? Math.round((shoe.value.length / shoeSize.value) * 100) : 0,
  );
  // what this round may still stake: its own held stake and whatever no other play holds
  const covers = () => profile.available.value + (phase.value === 'betting' ? 0 : bet.value);
  const canDouble = computed(() => doubleAllowed(playerHand.value, covers(), bet.value));
  const canSurrender = computed(() => surrenderAllowed(playerHand.value));
  const canDeal = computed(
    () => phase.value === 'betting' && bet.value > 0 && bet.value <= profile.available.value,
  );
  const advice = computed(() =>
    phase.value === 'playerTurn' && playerHand.value.length >= 2
      ? adviseMove(playerHand.value, upCard.value, canDouble.value, canSurrender.value)
      : null,
  );

  const canUndoChip = computed(() => phase.value === 'betting' && betSteps.value.length > 0);
  const canRepeatBet = computed(
    () => phase.value === 'betting' && lastBet.value > 0 && bet.value !== lastBet.value,
  );

  let noticeTimer: TimerHandle | undefined;
  let hintTimer: TimerHandle | undefined;
  let dealerTimer: TimerHandle | undefined;

  const can = (op: Operation) => allowedIn(op, phase.value);

  /**
   * The one place the round changes, so every phase change passes the table of transitions;
   * the cards it turns up are counted with it, against the shoe the step left `cardsLeft` in.
   */
  const put = (next: Round | null, cardsLeft = shoe.peek().length) => {
    const before = round.peek();
    const from = before?.phase ?? 'betting';
    const to = next?.phase ?? 'betting';
    if (from !== to && !canEnter(from, to)) return;
    // cards are counted as they turn up; clearing the table counts nothing
    const count = next
      ? countAfterStep(runningCount.peek(), before, next, cardsLeft, deckCount.peek() * 52)
      : runningCount.peek();
    batch(() => {
      round.value = next;
      runningCount.value = count;
    });
  };

  const freshShoe = () => buildShoe(deckCount.value, random);
  /** A card source over a working copy of the shoe. */
  const drawFrom = (pile: Card[]) => () => takeCard(pile, freshShoe);

  const grade = (action: MoveAction) => {
    const given = advice.value;
    const verdict = gradeMove(action, given);
    if (verdict) feedback.value = verdict;
    if (!given) return;
    accuracy.value = recordDecision(accuracy.value, given, action, playerHand.value, upCard.value);
    const lifetime = addTally(lifetimeAccuracy.value, given.action === action);
    lifetimeAccuracy.value = lifetime;
    accuracyStore.save(lifetime);
  };

  const showHint = (text: string) => {
    betHint.value = text;
    if (hintTimer !== undefined) clock.clearTimeout(hintTimer);
    hintTimer = clock.setTimeout(() => {
      hintTimer = undefined;
      betHint.value = null;
    }, BET_HINT_MS);
  };

  const clearHint = () => {
    if (hintTimer !== undefined) clock.clearTimeout(hintTimer);
    hintTimer = undefined;
    betHint.value = null;
  };

  /** A bet change of this betting phase that undo can take back. */
  const stepBet = (to: number) => {
    batch(() => {
      betSteps.value = [...betSteps.value, betting.value];
      betting.value = to;
    });
    clearHint();
  };

  /** The round in play after each step; none once it is booked. */
  const persist = () => {
    const r = round.peek();
    // a hand in the player's turn waits for a tap: another tab may take it over from storage
    if (hold) profile.setWaiting(hold, r?.phase === 'playerTurn');
    if (!keep) return;
    const record = snapshotTable({
      round: r,
      deckCount: deckCount.peek(),
      shoeSize: shoeSize.peek(),
      shoe: shoe.peek(),
      runningCount: runningCount.peek(),
    });
    // through the profile, so a record the store refuses puts up the notice like a booking does
    profile.atomically(() => {
      if (record) keep.save(record);
      else keep.clear();
    });
  };

  /** Books the settled round on the table, once. */
  const book = () => {
    const r = round.peek();
    const s = settlement.peek();
    if (!r || !s) return;
    const h = hold;
    hold = null;
    // the booking and the settled record are stored together: a reload never books it twice
    profile.atomically(() => {
      profile.recordPlay(s.stake, s.win, {
        hold: h ?? undefined,
        game: 'blackjack',
        picture: {
          kind: 'cards',
          // a hole card left down after a bust or a surrender stays unseen here too
          dealer: r.dealer.map((c) => (c.hidden === true ? FACE_DOWN : cardText(c))),
          player: r.player.map(cardText),
        },
      });
      persist();
    });
  };

  /**
   * The dealer's turn, one rules step per tick: the hole card at once, then a card or the
   * stop every 600 ms. It draws from its own copy of the shoe and writes the shoe back only
   * at the stop. It holds the table through its timer, so it books its round even when the
   * screen that started it is gone.
   */
  const playDealer = () => {
    const start = round.peek();
    if (start?.phase !== 'dealerTurn') return;
    let turn = start;
    const working = shoe.peek().slice();
    const next = drawFrom(working);
    sound.playCard();
    if (turn.dealer.some((c) => c.hidden === true)) {
      turn = dealerStep(turn, next);
      put(turn, working.length);
    }
    if (dealerTimer !== undefined) clock.clearInterval(dealerTimer);
    const timer = clock.setInterval(() => {
      const after = dealerStep(turn, next);
      turn = after;
      if (after.phase === 'dealerTurn') {
        sound.playCard();
        put(after, working.length);
        return;
      }
      clock.clearInterval(timer);
      if (dealerTimer === timer) dealerTimer = undefined;
      batch(() => {
        shoe.value = working;
        put(after, working.length);
      });
      book();
    }, DEALER_STEP_MS);
    dealerTimer = timer;
  };

  /** Starts the dealer's turn: stored first as it stands, so a reload plays the same draws. */
  const dealerTurn = () => {
    persist();
    playDealer();
  };

  /** A player's move through the rules; a move that draws takes from a working copy of the shoe. */
  const move = (action: MoveAction) => {
    const r = round.peek();
    if (!r) return;
    // a stand or a surrender draws nothing, and leaves the shoe as it is
    let pile: Card[] | undefined;
    const draw = () => {
      pile ??= shoe.peek().slice();
      return takeCard(pile, freshShoe);
    };
    const after = playMove(r, action, draw);
    if (after === r) return;
    batch(() => {
      if (pile) shoe.value = pile;
      put(after);
    });
    if (after.phase === 'resolved') book();
    else if (after.phase === 'dealerTurn') dealerTurn();
    else persist();
  };

  const startReshuffle = (count: number = deckCount.value) => {
    if (!can('startReshuffle') || !DECK_COUNTS.includes(count)) return;
    sound.playShuffle();
    batch(() => {
      pendingShoe.value = buildShoe(count, random);
      cutPanelOpen.value = true;
    });
  };

  const table: BlackjackTable = {
    deckCount,
    shoe,
    shoeSize,
    pendingShoe,
    cutPanelOpen,
    deckPickerOpen,
    academyOpen,
    shoeNotice,
    round,
    bet,
    selectedChip,
    phase,
    dealerHand,
    playerHand,
    statusMessage,
    payout,
    coachOn,
    countCoachOn,
    runningCount,
    feedback,
    accuracy,
    lifetimeAccuracy,
    lastBet,
    betHint,
    canUndoChip,
    canRepeatBet,
    dealerValue,
    playerValue,
    upCard,
    decksRemaining,
    trueCount,
    shoePercent,
    canDouble,
    canSurrender,
    canDeal,
    advice,
    can,

    addChip(amount) {
      if (!can('addChip') || !isChipAmount(amount)) return;
      if (profile.available.value >= betting.value + amount) stepBet(betting.value + amount);
      else showHint(MESSAGES.chipRefused(amount));
    },

    repeatBet() {
      if (!can('addChip') || !canRepeatBet.value) return;
      const last = lastBet.value;
      if (profile.available.value >= last) stepBet(last);
      else showHint(MESSAGES.repeatRefused(last));
    },

    undoChip() {
      if (!can('addChip')) return;
      const steps = betSteps.value;
      const before = steps[steps.length - 1];
      if (before === undefined) return;
      batch(() => {
        betting.value = before;
        betSteps.value = steps.slice(0, -1);
      });
      clearHint();
    },

    dismissBetHint: clearHint,

    selectChip(value) {
      if (can('selectChip') && isChipAmount(value)) selectedChip.value = value;
    },

    clearBet() {
      if (!can('clearBet')) return;
      sound.playChip();
      batch(() => {
        betting.value = 0;
        betSteps.value = [];
      });
      clearHint();
    },

    deal() {
      if (!can('deal') || cutPanelOpen.value) return;
      const stake = betting.value;
      if (stake <= 0 || stake > profile.available.value) return;
      if (shoe.value.length <= reshuffleThreshold(shoeSize.value)) {
        startReshuffle(deckCount.value);
        return;
      }
      hold = profile.hold(stake, 'blackjack');
      if (!hold) return;
      sound.playCard();
      batch(() => {
        lastBet.value = stake;
        betSteps.value = [];
      });
      clearHint();
      const pile = shoe.value.slice();
      const dealt = dealRound(stake, drawFrom(pile));
      batch(() => {
        shoe.value = pile;
        feedback.value = null;
        put(dealt);
      });
      // only a player's natural settles on the deal
      if (dealt.phase !== 'resolved') {
        persist();
        return;
      }
      if (settlement.peek()?.kind === 'natural') sound.playJackpot();
      book();
    },

    hit() {
      if (!can('hit')) return;
      grade('HIT');
      sound.playCard();
      move('HIT');
    },

    stand() {
      if (!can('stand')) return;
      grade('STAND');
      move('STAND');
    },

    doubleDown() {
      if (!can('doubleDown') || !canDouble.value) return;
      // the second stake is held too; a hold another play has taken since refuses the double
      if (hold && !profile.raise(hold, bet.value)) return;
      grade('DOUBLE');
      sound.playChip();
      sound.playCard();
      move('DOUBLE');
    },

    surrender() {
      if (!can('surrender') || !canSurrender.value) return;
      grade('SURRENDER');
      sound.playChip();
      sound.playCard();
      move('SURRENDER');
    },

    newHand() {
      if (!can('newHand')) return;
      const r = round.peek();
      if (!r) return;
      batch(() => {
        // the last stake, a double included, is on the table again
        betting.value = stakeOf(r);
        keptPayout.value = settlement.peek()?.win ?? 0;
        idleMessage.value = MESSAGES.newBet;
        feedback.value = null;
        put(null);
      });
    },

    startReshuffle,

    finishCut(percent) {
      if (!cutPanelOpen.value) return;
      const source = pendingShoe.value ?? buildShoe(deckCount.value, random);
      batch(() => {
        shoe.value = cutShoe(source, percent);
        shoeSize.value = deckCount.value * 52;
        runningCount.value = 0;
        cutPanelOpen.value = false;
        pendingShoe.value = null;
        shoeNotice.value = MESSAGES.cut(percent);
      });
      if (noticeTimer !== undefined) clock.clearTimeout(noticeTimer);
      noticeTimer = clock.setTimeout(() => {
        noticeTimer = undefined;
        shoeNotice.value = null;
      }, NOTICE_MS);
    },

    changeDeckCount(count) {
      if (!deckPickerOpen.value || !DECK_COUNTS.includes(count)) return;
      batch(() => {
        deckCount.value = count;
        deckPickerOpen.value = false;
      });
      startReshuffle(count);
    },

    openDeckPicker() {
      if (can('openDeckPicker')) deckPickerOpen.value = true;
    },

    closeDeckPicker() {
      deckPickerOpen.value = false;
    },

    setAcademyOpen(open) {
      academyOpen.value = open;
    },

    toggleCoach() {
      coachOn.value = !coachOn.value;
    },

    toggleCountCoach() {
      countCoachOn.value = !countCoachOn.value;
      countCoachStore.save(countCoachOn.value);
    },

    stackShoe(cards, total) {
      const top = cards.map(cardFrom).reverse();
      const size = Math.max(top.length, total ?? shoe.value.length);
      const bottom = shoe.value.slice(0, Math.max(0, size - top.length));
      shoe.value = bottom.concat(top);
    },
  };

  // a recalled round: its stake is held again; the dealer's turn goes on and books
  if (resumed) {
    // first claim on the money: all that is free, should the balance no longer cover the stake;
    // the booking then takes no more of the stake than that and the return cover
    hold =
      profile.hold(stakeOf(resumed.round), 'blackjack') ??
      profile.hold(profile.available.peek(), 'blackjack');
    if (hold) profile.setWaiting(hold, resumed.round.phase === 'playerTurn');
    if (resumed.round.phase === 'dealerTurn') playDealer();
  }
  return table;
}
