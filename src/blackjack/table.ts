import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock';
import { formatPlain } from '../platform/format';
import type { Random } from '../platform/random';
import type { KeyValueStore } from '../platform/storage';
import type { Hold, PlayerProfile } from '../profile/profile';
import type { Quarantine } from '../profile/quarantine';
import { FACE_DOWN } from '../profile/recent';
import type { SoundEngine } from '../sound/sound-engine';
import {
  ACCURACY_KEY,
  addTally,
  checkTally,
  emptySession,
  readTally,
  recordDecision,
  type SessionAccuracy,
  type Tally,
  writeTally,
} from './accuracy';
import {
  buildShoe,
  type Card,
  cutShoe,
  DECK_COUNTS,
  DEFAULT_DECK_COUNT,
  type HandValue,
  handValue,
  isRank,
  isSuit,
  writtenCard,
} from './cards';
import { DEFAULT_CHIP } from './chips';
import { type Advice, adviseMove, type Feedback, gradeMove, type MoveAction } from './coach';
import { allowedIn, canEnter, type Operation, type Phase } from './phases';
import {
  dealerHits,
  dealRound,
  decksLeft,
  canDouble as doubleAllowed,
  hiLoCount,
  playMove,
  type Round,
  reshuffleThreshold,
  revealDealer,
  roundTenth,
  type Settlement,
  type SettlementKind,
  settle,
  canSurrender as surrenderAllowed,
  takeCard,
} from './rules';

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

export interface TableDeps {
  profile: Pick<PlayerProfile, 'recordPlay' | 'available' | 'hold' | 'raise' | 'setWaiting'>;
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

/** A round in play, as plain data: cards written as text ("10♥"), the hole card marked. */
export interface TableRecord {
  readonly v: 1;
  readonly phase: 'playerTurn' | 'dealerTurn';
  readonly deckCount: number;
  readonly shoeSize: number;
  readonly shoe: readonly string[];
  readonly dealer: readonly string[];
  /** Index of the face-down card in the dealer's hand, -1 when none. */
  readonly hole: number;
  readonly player: readonly string[];
  readonly bet: number;
  readonly doubled: boolean;
  readonly runningCount: number;
}

const cardText = (c: Card) => `${c.value}${c.suit}`;

/** More cards than a hand can hold without going past 21. */
const MOST_IN_HAND = 12;
const isWhole = (v: unknown, least: number, most: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= least && v <= most;

/**
 * A stored round, or null when it is not one this table can be in: every card written as
 * rank and suit, no card more often than the shoe (and a fresh one drawn into mid-round)
 * holds it, hands of two cards or more, the hole card in the dealer's hand, a whole bet
 * of chips, a running count the cards could reach.
 */
export function readTableRecord(r: unknown): TableRecord | null {
  if (typeof r !== 'object' || r === null) return null;
  const x = r as Record<string, unknown>;
  const deckCount = x.deckCount as number;
  if (!DECK_COUNTS.includes(deckCount)) return null;
  const cards = deckCount * 52;
  const texts = (v: unknown, least: number, most: number): v is string[] =>
    Array.isArray(v) && v.length >= least && v.length <= most && v.every((t) => typeof t === 'string');
  const ok =
    x.v === 1 &&
    (x.phase === 'playerTurn' || x.phase === 'dealerTurn') &&
    isWhole(x.shoeSize, 1, cards) &&
    texts(x.shoe, 0, cards) &&
    texts(x.dealer, 2, MOST_IN_HAND) &&
    texts(x.player, 2, MOST_IN_HAND) &&
    (x.hole === -1 || isWhole(x.hole, 0, x.dealer.length - 1)) &&
    isWhole(x.bet, 1, Number.MAX_SAFE_INTEGER) &&
    typeof x.doubled === 'boolean' &&
    isWhole(x.runningCount, -40 * deckCount, 40 * deckCount);
  if (!ok) return null;
  const seen = new Map<string, number>();
  for (const t of [...(x.shoe as string[]), ...(x.dealer as string[]), ...(x.player as string[])]) {
    // every card must read back as written: rank, then suit
    if (!isSuit(t.slice(-1)) || !isRank(t.slice(0, -1))) return null;
    const n = (seen.get(t) ?? 0) + 1;
    if (n > 2 * deckCount) return null;
    seen.set(t, n);
  }
  return x as unknown as TableRecord;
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
  readonly bet: ReadonlySignal<number>;
  readonly selectedChip: ReadonlySignal<number>;
  readonly phase: ReadonlySignal<Phase>;
  readonly dealerHand: ReadonlySignal<readonly Card[]>;
  readonly playerHand: ReadonlySignal<readonly Card[]>;
  readonly statusMessage: ReadonlySignal<string>;
  readonly payout: ReadonlySignal<number>;
  readonly coachOn: ReadonlySignal<boolean>;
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

/** A stored tally read defensively: a store that throws gives zero, junk is set aside. */
function loadTally(storage: KeyValueStore | undefined, quarantine: TableDeps['quarantine']): Tally {
  try {
    const text = storage?.get(ACCURACY_KEY);
    const tally = checkTally(text);
    if (!tally && typeof text === 'string') quarantine?.setAside(ACCURACY_KEY, text);
    return tally ?? readTally(null);
  } catch {
    return readTally(null);
  }
}

export function createBlackjackTable(
  { profile, sound, clock, random, keep, storage, quarantine }: TableDeps,
  recalled?: TableRecord | null,
): BlackjackTable {
  const r0 = recalled ?? null;
  const cards = (texts: readonly string[], tag: string, hole = -1): Card[] =>
    texts.map((t, i) => {
      const c = writtenCard(t, `${tag}${i}-${t}`);
      return i === hole ? { ...c, hidden: true } : c;
    });
  const deckCount = signal(r0?.deckCount ?? DEFAULT_DECK_COUNT);
  const shoe = signal<readonly Card[]>(r0 ? cards(r0.shoe, 'r') : buildShoe(DEFAULT_DECK_COUNT, random));
  const shoeSize = signal(r0?.shoeSize ?? DEFAULT_DECK_COUNT * 52);
  const pendingShoe = signal<readonly Card[] | null>(null);
  const cutPanelOpen = signal(false);
  const deckPickerOpen = signal(false);
  const academyOpen = signal(false);
  const shoeNotice = signal<string | null>(null);
  // the doubled stake stays on show as the bet; the record keeps the one dealt
  const bet = signal(r0 ? (r0.doubled ? 2 * r0.bet : r0.bet) : 0);
  const selectedChip = signal(DEFAULT_CHIP);
  const phase = signal<Phase>(r0?.phase ?? 'betting');
  const dealerHand = signal<readonly Card[]>(r0 ? cards(r0.dealer, 'd', r0.hole) : []);
  const playerHand = signal<readonly Card[]>(r0 ? cards(r0.player, 'p') : []);
  const statusMessage = signal<string>(r0 ? MESSAGES.yourMove : MESSAGES.start);
  const payout = signal(0);
  const coachOn = signal(true);
  const runningCount = signal(r0?.runningCount ?? 0);
  // the stake of the round in play, held from the deal (and the double) until it is booked
  let hold: Hold | null = null;
  let doubled = r0?.doubled ?? false;
  let dealt = r0?.bet ?? 0;
  const feedback = signal<Feedback | null>(null);
  const accuracy = signal<SessionAccuracy>(emptySession());
  const lifetimeAccuracy = signal<Tally>(loadTally(storage, quarantine));
  const lastBet = signal(0);
  const betHint = signal<string | null>(null);
  // the bet before each chip or repeat of this betting phase, for undo
  const betSteps = signal<readonly number[]>([]);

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

  /** The one place a phase changes. */
  const enter = (to: Phase) => {
    if (canEnter(phase.value, to)) phase.value = to;
  };

  const freshShoe = () => buildShoe(deckCount.value, random);
  /** A card source over a working copy of the shoe. */
  const drawFrom = (pile: Card[]) => () => takeCard(pile, freshShoe);

  const count = (cards: readonly Card[]) => {
    const n = hiLoCount(cards);
    if (n !== 0) runningCount.value += n;
  };

  /** The round on the table as the rules see it, before any double. */
  const currentRound = (): Round => ({
    phase: 'playerTurn',
    player: playerHand.value,
    dealer: dealerHand.value,
    bet: bet.value,
    doubled: false,
    surrendered: false,
  });

  const tallyDecision = (action: MoveAction, given: Advice | null) => {
    if (!given) return;
    accuracy.value = recordDecision(accuracy.value, given, action, playerHand.value, upCard.value);
    const lifetime = addTally(lifetimeAccuracy.value, given.action === action);
    lifetimeAccuracy.value = lifetime;
    try {
      storage?.set(ACCURACY_KEY, writeTally(lifetime));
    } catch {
      // kept in memory for the visit
    }
  };

  const grade = (action: MoveAction) => {
    const given = advice.value;
    const verdict = gradeMove(action, given);
    if (verdict) feedback.value = verdict;
    tallyDecision(action, given);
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
      betSteps.value = [...betSteps.value, bet.value];
      bet.value = to;
    });
    clearHint();
  };

  /** The round in play after each step; none once it is booked. */
  const persist = () => {
    const p = phase.peek();
    // a hand in the player's turn waits for a tap: another tab may take it over from storage
    if (hold) profile.setWaiting(hold, p === 'playerTurn');
    if (!keep) return;
    if (p !== 'playerTurn' && p !== 'dealerTurn') {
      keep.clear();
      return;
    }
    const dealer = dealerHand.peek();
    keep.save({
      v: 1,
      phase: p,
      deckCount: deckCount.peek(),
      shoeSize: shoeSize.peek(),
      shoe: shoe.peek().map(cardText),
      dealer: dealer.map(cardText),
      hole: dealer.findIndex((c) => c.hidden),
      player: playerHand.peek().map(cardText),
      bet: dealt,
      doubled,
      runningCount: runningCount.peek(),
    });
  };

  const book = (stake: number, win: number) => {
    const h = hold;
    hold = null;
    doubled = false;
    profile.recordPlay(stake, win, {
      hold: h ?? undefined,
      game: 'blackjack',
      picture: {
        kind: 'cards',
        // a hole card left down after a bust or a surrender stays unseen here too
        dealer: dealerHand.peek().map((c) => (c.hidden === true ? FACE_DOWN : cardText(c))),
        player: playerHand.peek().map(cardText),
      },
    });
    persist();
  };

  /** Shows a settled round; the caller books it once the state is written. */
  const showResult = (s: Settlement) => {
    enter('resolved');
    payout.value = s.win;
    statusMessage.value = RESULT_MESSAGES[s.kind](s);
  };

  const settleRound = (dealer: readonly Card[], player: readonly Card[], dealt: number, doubled: boolean) => {
    const s = settle(player, dealer, dealt, doubled, false);
    batch(() => showResult(s));
    book(s.stake, s.win);
  };

  /**
   * The dealer's turn runs on its own copies of the hand and the pile and writes the shoe
   * back only at its stop. It holds the table through its timer, so it books its round even
   * when the screen that started it is gone. `dealt` is the bet the round was dealt with.
   */
  const playDealer = (
    dealer: readonly Card[],
    player: readonly Card[],
    pile: readonly Card[],
    dealt: number,
    doubled: boolean,
  ) => {
    const { hand, turned } = revealDealer(dealer);
    const working = pile.slice();
    const next = drawFrom(working);
    sound.playCard();
    batch(() => {
      dealerHand.value = hand.slice();
      count(turned);
    });
    if (dealerTimer !== undefined) clock.clearInterval(dealerTimer);
    const timer = clock.setInterval(() => {
      if (dealerHits(hand)) {
        sound.playCard();
        const card = next();
        hand.push(card);
        batch(() => {
          count([card]);
          dealerHand.value = hand.slice();
        });
        return;
      }
      clock.clearInterval(timer);
      if (dealerTimer === timer) dealerTimer = undefined;
      shoe.value = working;
      settleRound(hand, player, dealt, doubled);
    }, DEALER_STEP_MS);
    dealerTimer = timer;
  };

  /** Starts the dealer's turn: stored first as it stands, so a reload plays the same draws. */
  const dealerTurn = () => {
    persist();
    playDealer(dealerHand.peek(), playerHand.peek(), shoe.peek(), dealt, doubled);
  };

  /** A move that draws one card, a hit or a double, played on a working copy of the shoe. */
  const drawMove = (action: 'HIT' | 'DOUBLE') => {
    const pile = shoe.value.slice();
    const after = playMove(currentRound(), action, drawFrom(pile));
    const result =
      after.phase === 'resolved' ? settle(after.player, after.dealer, after.bet, after.doubled, false) : null;
    batch(() => {
      // the doubled stake stays on the table for the next round
      if (after.doubled) bet.value = 2 * after.bet;
      playerHand.value = after.player;
      count([after.player[after.player.length - 1] as Card]);
      shoe.value = pile;
      if (result) showResult(result);
      else if (after.phase === 'dealerTurn') enter('dealerTurn');
    });
    if (result) book(result.stake, result.win);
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
    bet,
    selectedChip,
    phase,
    dealerHand,
    playerHand,
    statusMessage,
    payout,
    coachOn,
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
      if (profile.available.value >= bet.value + amount) stepBet(bet.value + amount);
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
        bet.value = before;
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
        bet.value = 0;
        betSteps.value = [];
      });
      clearHint();
    },

    deal() {
      if (!can('deal') || cutPanelOpen.value) return;
      const stake = bet.value;
      if (stake <= 0 || stake > profile.available.value) return;
      if (shoe.value.length <= reshuffleThreshold(shoeSize.value)) {
        startReshuffle(deckCount.value);
        return;
      }
      hold = profile.hold(stake, 'blackjack');
      if (!hold) return;
      doubled = false;
      dealt = stake;
      sound.playCard();
      batch(() => {
        lastBet.value = stake;
        betSteps.value = [];
      });
      clearHint();
      const pile = shoe.value.slice();
      const round = dealRound(stake, drawFrom(pile));
      // only a player's natural settles on the deal
      const result =
        round.phase === 'resolved' ? settle(round.player, round.dealer, stake, false, false) : null;
      batch(() => {
        shoe.value = pile;
        playerHand.value = round.player;
        dealerHand.value = round.dealer;
        payout.value = 0;
        feedback.value = null;
        count([...round.player, ...round.dealer]);
        if (!result) {
          enter('playerTurn');
          statusMessage.value = MESSAGES.yourMove;
          return;
        }
        enter('resolved');
      });
      if (!result) {
        persist();
        return;
      }
      if (result.kind === 'natural') sound.playJackpot();
      batch(() => showResult(result));
      book(result.stake, result.win);
    },

    hit() {
      if (!can('hit')) return;
      grade('HIT');
      sound.playCard();
      drawMove('HIT');
    },

    stand() {
      if (!can('stand')) return;
      grade('STAND');
      enter('dealerTurn');
      dealerTurn();
    },

    doubleDown() {
      if (!can('doubleDown') || !canDouble.value) return;
      // the second stake is held too; a hold another play has taken since refuses the double
      if (hold && !profile.raise(hold, bet.value)) return;
      doubled = true;
      grade('DOUBLE');
      sound.playChip();
      sound.playCard();
      drawMove('DOUBLE');
    },

    surrender() {
      if (!can('surrender') || !canSurrender.value) return;
      grade('SURRENDER');
      sound.playChip();
      sound.playCard();
      const result = settle(playerHand.value, dealerHand.value, bet.value, false, true);
      batch(() => showResult(result));
      book(result.stake, result.win);
    },

    newHand() {
      if (!can('newHand')) return;
      batch(() => {
        enter('betting');
        playerHand.value = [];
        dealerHand.value = [];
        feedback.value = null;
        statusMessage.value = MESSAGES.newBet;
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

    stackShoe(cards, total) {
      const top = cards.map(cardFrom).reverse();
      const size = Math.max(top.length, total ?? shoe.value.length);
      const bottom = shoe.value.slice(0, Math.max(0, size - top.length));
      shoe.value = bottom.concat(top);
    },
  };

  // a recalled round: its stake is held again; the dealer's turn goes on and books
  if (r0) {
    hold = profile.hold(r0.doubled ? 2 * r0.bet : r0.bet, 'blackjack');
    if (hold) profile.setWaiting(hold, r0.phase === 'playerTurn');
    if (r0.phase === 'dealerTurn')
      playDealer(dealerHand.peek(), playerHand.peek(), shoe.peek(), r0.bet, r0.doubled);
  }
  return table;
}
