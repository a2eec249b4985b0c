/**
 * The table's shoe played round after round with the Hi-Lo count kept as the table keeps
 * it: the shoe cut on every reshuffle, the reshuffle point checked at the deal, a card
 * counted when it turns face up (a hole card that never turns is never counted), an empty
 * shoe mid-round replaced by a fresh uncut one whose count starts from its own cards. The math tool,
 * the tests and the academy's bet ramp all play through this, on the rules in rules.ts.
 */

import {
  canSurrender,
  countAfterStep,
  dealRound,
  decksLeft,
  playDealer,
  playMove,
  type Round,
  reshuffleThreshold,
  roundTenth,
  settle,
  takeCard,
} from './blackjack.rules';
import {
  buildShoe,
  type Card,
  type CardMaker,
  cutShoe,
  DEFAULT_DECK_COUNT,
  RANKS,
  SUITS,
  suitColor,
} from './cards.rules';
import { adviseMove, type MoveAction } from './coach.rules';

/** The true counts kept apart; counts beyond fall into the end bins. */
export const TC_MIN = -6;
export const TC_MAX = 10;
export const TC_BINS = TC_MAX - TC_MIN + 1;

/** Where the player cuts: the cut panel opens at 50 %. A rotation of a uniformly shuffled shoe is uniform again, so the figures do not depend on it. */
export const COUNT_CUT_PERCENT = 50;

/** The true count as the table shows it: one decimal, halves away from zero. */
export function shownTrueCount(runningCount: number, cardsLeft: number): number {
  return roundTenth(runningCount / decksLeft(cardsLeft));
}

/** The whole true count a shown count belongs to (rounded the same way), clamped to the ends. */
export function countBin(shown: number): number {
  const whole = Math.sign(shown) * Math.round(Math.abs(shown));
  return Math.max(TC_MIN, Math.min(TC_MAX, whole === 0 ? 0 : whole));
}

/** Chooses a move; the coach unless an index strategy is handed in. */
export type Chooser = (round: Round, trueCount: number, canDouble: boolean) => MoveAction;

export const coachChooser: Chooser = (round, _tc, canDouble) =>
  (adviseMove(round.player, round.dealer[0], canDouble, canSurrender(round.player)) as { action: MoveAction })
    .action;

/**
 * One card object per suit, rank and deck, with the table's random draw for each card's id
 * tag still made: nothing here reads an id, and writing its text was most of a round's cost.
 */
export function sharedCardMaker(): CardMaker {
  const made: Card[] = [];
  return (suit, value, deck, random) => {
    random();
    const k = (deck * SUITS.length + SUITS.indexOf(suit)) * RANKS.length + RANKS.indexOf(value);
    let card = made[k];
    if (!card) {
      card = { suit, value, color: suitColor(suit), id: `${suit}-${value}-${deck}` };
      made[k] = card;
    }
    return card;
  };
}

/** What one round came to. */
export interface CountedRound {
  /** The true count shown when the bet went down. */
  trueCount: number;
  /** Return less stake, in dollars. */
  net: number;
  stake: number;
}

export interface CountTable {
  readonly decks: number;
  /** Undealt cards; the next card is the last. */
  readonly shoe: () => readonly Card[];
  readonly runningCount: () => number;
  /** The true count shown now, between rounds. */
  trueCount(): number;
  /** Reshuffles and cuts first when the deal finds the shoe at its reshuffle point. */
  prepareDeal(): void;
  /**
   * Plays one round at `bet` with `balance` in hand (the double needs twice the bet);
   * `choose` is asked at every decision, with the count shown then.
   */
  playRound(bet: number, balance: number, choose?: Chooser): CountedRound;
  /** A fresh uncut shoe, as the table takes one when its shoe runs dry mid-round. */
  fresh(): readonly Card[];
  reshuffles: number;
}

/** A table as it opens and the player picks `decks`: that shoe shuffled and cut, count 0. */
export function createCountTable(decks: number, random: () => number): CountTable {
  const make = sharedCardMaker();
  // the table opens on an uncut shoe of the default count before the pick; drawing it too keeps
  // these rounds on the cards the table would deal from the same seed
  buildShoe(DEFAULT_DECK_COUNT, random, make);
  const fresh = () => buildShoe(decks, random, make);
  const threshold = reshuffleThreshold(decks * 52);
  let shoe: Card[] = cutShoe(fresh(), COUNT_CUT_PERCENT);
  let running = 0;
  const next = () => takeCard(shoe, fresh);
  const t: CountTable = {
    decks,
    shoe: () => shoe,
    runningCount: () => running,
    trueCount: () => shownTrueCount(running, shoe.length),
    reshuffles: 0,
    prepareDeal() {
      if (shoe.length > threshold) return;
      shoe = cutShoe(fresh(), COUNT_CUT_PERCENT);
      running = 0;
      t.reshuffles++;
    },
    fresh,
    playRound(bet, balance, choose = coachChooser) {
      t.prepareDeal();
      const trueCount = shownTrueCount(running, shoe.length);
      const shoeCards = decks * 52;
      // cards count as they turn up (the hole card when it turns), on the table's own rule
      const step = (before: Round | null, after: Round) => {
        running = countAfterStep(running, before, after, shoe.length, shoeCards);
        return after;
      };
      let round = step(null, dealRound(bet, next));
      while (round.phase === 'playerTurn') {
        const tc = shownTrueCount(running, shoe.length);
        const action = choose(round, tc, round.player.length === 2 && balance >= 2 * bet);
        round = step(round, playMove(round, action, next));
      }
      round = step(round, playDealer(round, next));
      const s = settle(round.player, round.dealer, round.bet, round.doubled, round.surrendered);
      return { trueCount, net: s.win - s.stake, stake: s.stake };
    },
  };
  return t;
}
