/**
 * The rules of a blackjack round over plain data: one hand against the dealer, no split, no
 * insurance, no peek. The table sequences these steps with its timers and sounds; the math
 * tool runs them back to back. Cards come from a `NextCard` source, so a step never knows
 * whether it deals from the live shoe, a working copy or a test's stack.
 */
import { type Card, handValue, hiLoValue } from './cards.rules';
import type { MoveAction } from './coach.rules';
import type { Phase } from './phases.rules';

/** Where the dealer stops drawing, soft totals included. */
export const DEALER_STANDS_ON = 17;

/** Hands the next card of a round. */
export type NextCard = () => Card;

/** A round's own phases; betting belongs to the table. */
export type RoundPhase = Exclude<Phase, 'betting'>;

export interface Round {
  readonly phase: RoundPhase;
  readonly player: readonly Card[];
  /** The second card stays face down until the dealer's turn or a player's natural. */
  readonly dealer: readonly Card[];
  /** The bet the round was dealt with; a double stakes twice this. */
  readonly bet: number;
  readonly doubled: boolean;
  readonly surrendered: boolean;
}

export type SettlementKind =
  'bothNaturals' | 'natural' | 'surrender' | 'bust' | 'dealerBust' | 'playerHigher' | 'push' | 'dealerHigher';

export interface Settlement {
  readonly kind: SettlementKind;
  /** What the round staked: the bet, twice it after a double. */
  readonly stake: number;
  /** Everything handed back, stake included; 0 for a loss. */
  readonly win: number;
  readonly playerTotal: number;
  readonly dealerTotal: number;
}

/** Cards left at or below which a deal reshuffles instead. */
export function reshuffleThreshold(shoeSize: number): number {
  return Math.max(12, Math.floor(shoeSize * 0.2));
}

/**
 * Takes the next card off the end of a working pile, refilling an empty pile first with
 * `fresh()` (an uncut shoe). The pile is the caller's own copy; nothing else is touched.
 */
export function takeCard(pile: Card[], fresh: () => readonly Card[]): Card {
  if (pile.length === 0) for (const c of fresh()) pile.push(c);
  return pile.pop() as Card;
}

/** Decks left for the true count: at least half a deck, so a nearly spent shoe stays sane. */
export function decksLeft(cardsLeft: number): number {
  return Math.max(0.5, cardsLeft / 52);
}

/** One decimal, halves away from zero: how a true count is read and shown. */
export function roundTenth(n: number): number {
  const r = Math.round(Math.abs(n) * 10 + 1e-9) / 10;
  return r === 0 ? 0 : Math.sign(n) * r;
}

/** Hi-Lo sum of the face-up cards. */
export function hiLoCount(cards: readonly Card[]): number {
  let n = 0;
  for (const c of cards) if (c.hidden !== true) n += hiLoValue(c.value);
  return n;
}

/**
 * Cards of a round dealt from a fresh shoe taken during it, 0 when none was. A shoe runs dry
 * only on a draw after the deal, and the fresh one is full (`shoeCards`) and uncut, so with
 * `cardsLeft` left it has dealt `shoeCards - cardsLeft` cards, the last of the round's draws;
 * a shoe in play since before the deal has dealt more than the round's draws.
 */
export function freshShoeCards(round: Round, cardsLeft: number, shoeCards: number): number {
  const draws = round.player.length + round.dealer.length - 4;
  const dealt = shoeCards - cardsLeft;
  return dealt > 0 && dealt <= draws ? dealt : 0;
}

/**
 * The Hi-Lo running count once a step took a round from `before` to `after`: the count so
 * far and the cards the step turned up. After the shoe ran dry during the round it counts
 * only the face-up cards dealt from the fresh shoe, as the count describes the shoe in play
 * (a hole card dealt from the old shoe and turned later adds nothing to it).
 */
export function countAfterStep(
  count: number,
  before: Round | null,
  after: Round,
  cardsLeft: number,
  shoeCards: number,
): number {
  const fresh = freshShoeCards(after, cardsLeft, shoeCards);
  if (fresh === 0) return count + hiLoCount(after.player) + hiLoCount(after.dealer) - seenOf(before);
  // the draws in the order dealt: the player's, then the dealer's
  const draws = after.player.slice(2).concat(after.dealer.slice(2));
  return hiLoCount(draws.slice(draws.length - fresh));
}

const seenOf = (r: Round | null) => (r ? hiLoCount(r.player) + hiLoCount(r.dealer) : 0);

export function dealerHits(hand: readonly Card[]): boolean {
  return handValue(hand).value < DEALER_STANDS_ON;
}

/** A natural pays 3 to 2: the stake and one and a half times it, rounded down. */
export function naturalReturn(stake: number): number {
  return Math.floor(stake * 2.5);
}

export function surrenderRefund(stake: number): number {
  return Math.floor(stake / 2);
}

export const canSurrender = (player: readonly Card[]): boolean => player.length === 2;

/** The stake of a running round stays in the balance, so the double needs twice the bet. */
export const canDouble = (player: readonly Card[], balance: number, bet: number): boolean =>
  player.length === 2 && balance >= 2 * bet;

/**
 * A copy of the card face up or down. Written out field by field: a spread that adds the
 * flag took about a microsecond a card, most of a simulated round.
 */
export function turnCard(card: Card, hidden: boolean): Card {
  return { suit: card.suit, value: card.value, color: card.color, id: card.id, hidden };
}

/** The dealer's hand with every card face up, and the cards that were just turned. */
export function revealDealer(dealer: readonly Card[]): { hand: Card[]; turned: Card[] } {
  const hand: Card[] = [];
  const turned: Card[] = [];
  for (const c of dealer) {
    if (c.hidden === true) {
      const up = turnCard(c, false);
      hand.push(up);
      turned.push(up);
    } else hand.push(c);
  }
  return { hand, turned };
}

/**
 * Deals in turn: player, dealer face up, player, dealer face down. A player's natural turns
 * the hole card at once and ends the round; a dealer's natural waits for the dealer's turn.
 */
export function dealRound(bet: number, next: NextCard): Round {
  const p1 = next();
  const d1 = next();
  const p2 = next();
  const d2 = turnCard(next(), true);
  const player = [p1, p2];
  const natural = handValue(player).isBlackjack;
  return {
    phase: natural ? 'resolved' : 'playerTurn',
    player,
    dealer: natural ? revealDealer([d1, d2]).hand : [d1, d2],
    bet,
    doubled: false,
    surrendered: false,
  };
}

/** Which moves the rules allow now; a table adds its balance test for the double. */
export function moveAllowed(round: Round, action: MoveAction): boolean {
  if (round.phase !== 'playerTurn') return false;
  if (action === 'DOUBLE' || action === 'SURRENDER') return round.player.length === 2;
  return true;
}

/**
 * One player move. A hit to exactly 21 stands by itself; a double takes one card and
 * stands; a bust or a surrender ends the round with the hole card still face down. A move
 * the rules refuse returns the round as it was.
 */
export function playMove(round: Round, action: MoveAction, next: NextCard): Round {
  if (!moveAllowed(round, action)) return round;
  switch (action) {
    case 'STAND':
      return { ...round, phase: 'dealerTurn' };
    case 'SURRENDER':
      return { ...round, phase: 'resolved', surrendered: true };
    case 'HIT': {
      const player = [...round.player, next()];
      const v = handValue(player);
      return {
        ...round,
        player,
        phase: v.isBust ? 'resolved' : v.value === 21 ? 'dealerTurn' : 'playerTurn',
      };
    }
    case 'DOUBLE': {
      const player = [...round.player, next()];
      return { ...round, player, doubled: true, phase: handValue(player).isBust ? 'resolved' : 'dealerTurn' };
    }
  }
}

// written out field by field: the math tool takes these steps millions of times
const withDealer = (r: Round, dealer: readonly Card[], phase: RoundPhase): Round => ({
  phase,
  player: r.player,
  dealer,
  bet: r.bet,
  doubled: r.doubled,
  surrendered: r.surrendered,
});

/**
 * One step of the dealer's turn: the hole card turned, else one card drawn while
 * `dealerHits`, else the stop, which resolves the round. The table takes these steps on its
 * clock; outside the dealer's turn the round comes back as it was.
 */
export function dealerStep(round: Round, next: NextCard): Round {
  if (round.phase !== 'dealerTurn') return round;
  const { dealer } = round;
  if (dealer.some((c) => c.hidden === true))
    return withDealer(round, revealDealer(dealer).hand, 'dealerTurn');
  if (dealerHits(dealer)) return withDealer(round, [...dealer, next()], 'dealerTurn');
  return withDealer(round, dealer, 'resolved');
}

/** The dealer's turn in one go: `dealerStep` until the stop, so the two cannot disagree. */
export function playDealer(round: Round, next: NextCard): Round {
  let r = round;
  while (r.phase === 'dealerTurn') r = dealerStep(r, next);
  return r;
}

/**
 * What a finished round pays, first rule that applies: surrender, player bust, naturals (a
 * two-card 21 on the deal), dealer bust, then the higher total. A dealer's natural met in
 * the dealer's turn is a plain 21 here. `bet` is the bet dealt with; a double stakes twice it.
 */
export function settle(
  player: readonly Card[],
  dealer: readonly Card[],
  bet: number,
  doubled: boolean,
  surrendered: boolean,
): Settlement {
  const stake = doubled ? 2 * bet : bet;
  const p = handValue(player);
  const d = handValue(dealer);
  const result = (kind: SettlementKind, win: number): Settlement => ({
    kind,
    stake,
    win,
    playerTotal: p.value,
    dealerTotal: d.value,
  });
  if (surrendered) return result('surrender', surrenderRefund(stake));
  if (p.isBust) return result('bust', 0);
  if (p.isBlackjack)
    return d.isBlackjack ? result('bothNaturals', stake) : result('natural', naturalReturn(stake));
  if (d.isBust) return result('dealerBust', 2 * stake);
  if (p.value > d.value) return result('playerHigher', 2 * stake);
  if (p.value === d.value) return result('push', stake);
  return result('dealerHigher', 0);
}
