/**
 * Blackjack rounds through the game's own rules (src/blackjack/blackjack.rules.ts), back to back: the
 * deal, the coach's advice for every move, the dealer's play-out and the settlement the table
 * books. Each shoe is cut at 50 % and replaced at the table's reshuffle point.
 */

import {
  canDouble,
  canSurrender,
  dealRound,
  playDealer,
  playMove,
  reshuffleThreshold,
  settle,
  takeCard,
} from '../../src/blackjack/blackjack.rules';
import {
  buildShoe,
  type Card,
  cutShoe,
  DEFAULT_DECK_COUNT,
  handValue,
} from '../../src/blackjack/cards.rules';
import { DEFAULT_CHIP } from '../../src/blackjack/chips.rules';
import { adviseMove } from '../../src/blackjack/coach.rules';
import { sharedCardMaker } from '../../src/blackjack/count-play';
import type { Random } from '../../src/platform/random';

/** The table's default chip: an even stake, so the 3:2 and half-back pays need no rounding. */
export const BLACKJACK_BET = DEFAULT_CHIP;
export const CUT_PERCENT = 50;

export interface BlackjackAcc {
  rounds: number;
  /** Net result, in initial bets: (return − stake) ÷ bet. */
  net: number;
  net2: number;
  /** Stake and return in initial bets, for the return per dollar staked. */
  staked: number;
  staked2: number;
  returned: number;
  returned2: number;
  returnedStaked: number;
  naturals: number;
  wins: number;
  pushes: number;
  losses: number;
  busts: number;
  dealerBusts: number;
  doubles: number;
  surrenders: number;
  /** Cuts made at the reshuffle point. */
  reshuffles: number;
  invalid: number;
}

export function emptyBlackjackAcc(): BlackjackAcc {
  return {
    rounds: 0,
    net: 0,
    net2: 0,
    staked: 0,
    staked2: 0,
    returned: 0,
    returned2: 0,
    returnedStaked: 0,
    naturals: 0,
    wins: 0,
    pushes: 0,
    losses: 0,
    busts: 0,
    dealerBusts: 0,
    doubles: 0,
    surrenders: 0,
    reshuffles: 0,
    invalid: 0,
  };
}

export function mergeBlackjack(into: BlackjackAcc, from: BlackjackAcc): BlackjackAcc {
  for (const k of Object.keys(into) as (keyof BlackjackAcc)[]) into[k] += from[k];
  return into;
}

/** Plays `rounds` rounds at `decks` decks, from a freshly cut shoe. */
export function playBlackjack(decks: number, rounds: number, random: Random): BlackjackAcc {
  const acc = emptyBlackjackAcc();
  // The table opens on a shoe of the default count before the player picks `decks`; drawing
  // it too keeps these rounds on the cards the table would deal from the same seed.
  const make = sharedCardMaker();
  buildShoe(DEFAULT_DECK_COUNT, random, make);
  const shoeSize = decks * 52;
  const freshShoe = () => buildShoe(decks, random, make);
  let shoe: Card[] = cutShoe(freshShoe(), CUT_PERCENT);
  const next = () => takeCard(shoe, freshShoe);
  // a balance that never limits a double: every move the rules allow is open
  const balance = Number.MAX_SAFE_INTEGER;
  const threshold = reshuffleThreshold(shoeSize);

  for (let i = 0; i < rounds; i++) {
    if (shoe.length <= threshold) {
      shoe = cutShoe(freshShoe(), CUT_PERCENT);
      acc.reshuffles++;
    }
    let round = dealRound(BLACKJACK_BET, next);
    while (round.phase === 'playerTurn') {
      const advice = adviseMove(
        round.player,
        round.dealer[0],
        canDouble(round.player, balance, round.bet),
        canSurrender(round.player),
      );
      if (!advice) throw new Error('no advice in the player turn');
      round = playMove(round, advice.action, next);
    }
    round = playDealer(round, next);
    if (round.phase !== 'resolved') throw new Error('a round did not settle');
    const { stake, win } = settle(round.player, round.dealer, round.bet, round.doubled, round.surrendered);
    if (!Number.isFinite(win) || win < 0 || !Number.isFinite(stake) || stake <= 0) acc.invalid++;
    const s = stake / BLACKJACK_BET;
    const w = win / BLACKJACK_BET;
    const n = w - s;
    acc.rounds++;
    acc.net += n;
    acc.net2 += n * n;
    acc.staked += s;
    acc.staked2 += s * s;
    acc.returned += w;
    acc.returned2 += w * w;
    acc.returnedStaked += w * s;
    const player = handValue(round.player);
    if (player.isBlackjack) acc.naturals++;
    if (player.isBust) acc.busts++;
    if (handValue(round.dealer).isBust) acc.dealerBusts++;
    if (round.doubled) acc.doubles++;
    if (round.surrendered) acc.surrenders++;
    if (win > stake) acc.wins++;
    else if (win === stake) acc.pushes++;
    else acc.losses++;
  }
  return acc;
}
