/**
 * An independent check of the exact house edge: every round that can be dealt off the top of
 * a fresh shoe, card by card in the table's own deal order (the hole card before the
 * player's draws), played by the game's own rules (`dealRound`, `playMove`, `dealerHits`,
 * `settle`) and the coach's advice, each weighted by its exact chance. No memo, no
 * exchangeability argument and no dealer table: it shares nothing with
 * src/blackjack/exact-edge.rules.ts but the rules it is meant to check.
 */

import {
  canDouble,
  canSurrender,
  dealerHits,
  dealRound,
  playMove,
  type Round,
  revealDealer,
  settle,
} from '../../src/blackjack/blackjack.rules';
import { type Card, writtenCard } from '../../src/blackjack/cards.rules';
import { adviseMove } from '../../src/blackjack/coach.rules';
import { RANK_TEXT, shoeCounts } from '../../src/blackjack/exact-edge.rules';

const BET = 100;
const CARDS: readonly Card[] = RANK_TEXT.map((t) => writtenCard(t, `tree-${t}`));

export interface TreeResult {
  /** Expected net result per round, in bets. */
  value: number;
  /** Finished rounds enumerated. */
  leaves: number;
}

/**
 * The coach's play at `decks` decks, every round enumerated; with `only`, the rounds whose
 * first player card and up-card are those rank indices, weighted by their chance (so the
 * parts of one deck count add up to the whole).
 */
export function enumerateCoachRounds(decks: number, only?: { p1: number; up: number }): TreeResult {
  const left = shoeCounts(decks);
  let n = left.reduce((a, b) => a + b, 0);
  let leaves = 0;

  /** The card of rank index `r` taken off the shoe for `then`, weighted by its chance. */
  const take = (r: number, then: (card: Card) => number): number => {
    const c = left[r] as number;
    if (c === 0) return 0;
    const total = n;
    left[r] = c - 1;
    n--;
    const v = (c / total) * then(CARDS[r] as Card);
    left[r] = c;
    n++;
    return v;
  };

  /** Calls `then` once per rank still in the shoe, with that card taken, weighted by its chance. */
  const branch = (then: (card: Card) => number): number => {
    // off the top of a fresh shoe no round comes near the end of it
    if (n === 0) throw new Error('the shoe ran out in a round');
    let sum = 0;
    for (let r = 0; r < left.length; r++) sum += take(r, then);
    return sum;
  };

  const finish = (round: Round): number => {
    leaves++;
    const s = settle(round.player, round.dealer, round.bet, round.doubled, round.surrendered);
    return (s.win - s.stake) / BET;
  };

  const dealerTurn = (round: Round, hand: Card[]): number => {
    if (!dealerHits(hand)) return finish({ ...round, dealer: hand, phase: 'resolved' });
    return branch((card) => dealerTurn(round, [...hand, card]));
  };

  const playerTurn = (round: Round): number => {
    if (round.phase === 'resolved') return finish(round);
    if (round.phase === 'dealerTurn') return dealerTurn(round, revealDealer(round.dealer).hand);
    const advice = adviseMove(
      round.player,
      round.dealer[0],
      canDouble(round.player, Number.MAX_SAFE_INTEGER, round.bet),
      canSurrender(round.player),
    );
    if (!advice) throw new Error('no advice in the player turn');
    const action = advice.action;
    if (action === 'STAND' || action === 'SURRENDER')
      return playerTurn(
        playMove(round, action, () => {
          throw new Error(`${action} took a card`);
        }),
      );
    return branch((card) => playerTurn(playMove(round, action, () => card)));
  };

  const deal = (p1: Card, up: Card) =>
    branch((p2) =>
      branch((hole) => {
        const cards = [p1, up, p2, hole];
        let i = 0;
        return playerTurn(dealRound(BET, () => cards[i++] as Card));
      }),
    );
  const value = only
    ? take(only.p1, (p1) => take(only.up, (up) => deal(p1, up)))
    : branch((p1) => branch((up) => deal(p1, up)));
  return { value, leaves };
}
