/*
 * Checks the pure blackjack rules: dealing, player moves, the dealer's turn, settlement, the shoe
 * and the count. A round is a plain value passed from step to step, and cards come from a `next`
 * function, so a test can fix the draw order and count what was taken. Most cases use short
 * written stacks that throw when overdrawn; the last block plays whole rounds from a seeded shoe
 * and checks what must hold for whatever moves are made. A refused step is recognised by getting
 * the same round object back.
 */
import { fc, test as fcTest } from '@fast-check/vitest';
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import {
  dealerHits,
  dealerStep,
  dealRound,
  hiLoCount,
  naturalReturn,
  playDealer,
  playMove,
  type Round,
  reshuffleThreshold,
  type SettlementKind,
  settle,
  surrenderRefund,
  takeCard,
} from './blackjack.rules';
import { buildShoe, type Card, handValue } from './cards.rules';
import type { MoveAction } from './coach.rules';
import { faceDown, hand } from './test-cards';

/** Cards dealt in the order written; running out is a fault of the step under test. */
function stack(...cards: string[]) {
  const queue = hand(...cards);
  // Counts draws as well as marking the next card, so tests can prove that a step took no more
  // than it needed.
  let taken = 0;
  const next = () => {
    const c = queue[taken++];
    if (!c) throw new Error('drew past the stack');
    return c;
  };
  // `taken` is a function because a plain number would be copied here and stay at 0.
  return { next, taken: () => taken };
}

const values = (cards: readonly Card[]) => cards.map((c) => c.value);

/**
 * The dealer's second card is the hole card and starts face down, as after a real deal. The phase
 * is the player's turn, so dealer tests must override it.
 */
const inPlay = (player: string[], dealer: string[], bet = 100): Round => ({
  phase: 'playerTurn',
  player: hand(...player),
  dealer: hand(...dealer).map((c, i) => (i === 1 ? faceDown(c) : c)),
  bet,
  doubled: false,
  surrendered: false,
});

describe('the dealer draws below 17 and stands on every 17', () => {
  test.each([
    [['10', '6'], true],
    [['A', '5'], true],
    [['10', '2', '4'], true],
    [['A', '6'], false],
    [['5', 'A', 'A'], false],
    [['A', '6', '10'], false],
    [['10', '7'], false],
    [['10', '6', '8'], false],
  ])('%j draws: %s', (cards, draws) => {
    // Soft totals count as they stand: A and 6 is 17, and 5, A, A is 5 + 11 + 1 = 17, so both
    // stand. A bust such as 10, 6, 8 is 24 and not below 17, so it draws nothing either.
    expect(dealerHits(hand(...cards))).toBe(draws);
  });

  test.each([
    ['stands on a soft 17 at once', ['A', '6'], [], ['A', '6']],
    ['draws to a hard 16 and stops at 17 or more', ['10', '6'], ['3'], ['10', '6', '3']],
    ['draws several small cards in turn', ['10', '3'], ['2', 'A', '2'], ['10', '3', '2', 'A', '2']],
    ['a soft 16 draws, and the ace falls back to 1', ['A', '5'], ['K', '4'], ['A', '5', 'K', '4']],
    ['busts on the card that passes 21', ['10', '6'], ['9', '5'], ['10', '6', '9']],
  ])('%s', (_, dealer, pile, finalHand) => {
    // Some piles hold a card too many on purpose: in the bust case 10 + 6 + 9 is 25, and the 5
    // must stay behind. With A, 5 and K the ace drops to 1, which leaves 16, so the 4 is still
    // drawn.
    const cards = stack(...pile);
    const round = playDealer({ ...inPlay(['10', '8'], dealer), phase: 'dealerTurn' }, cards.next);
    expect(round.phase).toBe('resolved');
    expect(values(round.dealer)).toEqual(finalHand);
    expect(round.dealer.every((c) => c.hidden !== true)).toBe(true);
    // Two cards were there from the deal, so the rest of the final hand is exactly what the pile
    // gave.
    expect(cards.taken()).toBe(finalHand.length - 2);
  });

  test('the dealer plays only in the dealer turn', () => {
    const round = inPlay(['10', '8'], ['10', '2']);
    // The empty stack throws on a draw, and toBe asks for the same object, so neither a card nor a
    // copy gets past this.
    expect(playDealer(round, stack().next)).toBe(round);
    expect(dealerStep(round, stack().next)).toBe(round);
  });
});

describe("the dealer's turn step by step", () => {
  // each step: the dealer's hand after it, written with "?" for a card still face down
  const shown = (r: Round) => r.dealer.map((c) => (c.hidden === true ? '?' : c.value)).join(' ');

  test.each([
    ['a soft 17 only turns its hole card', ['A', '6'], [], ['A 6']],
    ['a hard 16 draws one card', ['10', '6'], ['3'], ['10 6', '10 6 3']],
    [
      'small cards come one a step',
      ['10', '3'],
      ['2', 'A', '2'],
      ['10 3', '10 3 2', '10 3 2 A', '10 3 2 A 2'],
    ],
    ['a bust stops on the card that passes 21', ['10', '6'], ['9', '5'], ['10 6', '10 6 9']],
    ['a dealer natural is turned and stands', ['A', 'K'], [], ['A K']],
  ])('%s, and stepping ends where playDealer does', (_, dealer, pile, steps) => {
    const start: Round = { ...inPlay(['10', '8'], dealer), phase: 'dealerTurn' };
    const cards = stack(...pile);
    const seen: string[] = [];
    let r = start;
    // Runs until a step resolves the round. For 10 and 3 the first step turns the hole card at 13,
    // the next three reach 15, 16 and 18, and a fifth only ends the turn, so it adds nothing to
    // `seen`.
    for (;;) {
      const before = cards.taken();
      r = dealerStep(r, cards.next);
      if (r.phase === 'resolved') break;
      // a step turns the hole card or draws one card, never more
      expect(cards.taken() - before).toBe(seen.length === 0 ? 0 : 1);
      seen.push(shown(r));
    }
    expect(seen).toEqual(steps);
    // nothing is drawn past the stop
    expect(cards.taken()).toBe(steps.length - 1);
    // playDealer gets a new stack of the same pile, since the first one is partly or wholly used
    // up by the steps.
    expect(r).toEqual(playDealer(start, stack(...pile).next));
  });

  test('the stop changes no card and draws none', () => {
    // The 5 is there to be taken: a wrong draw would show in the count rather than only as an
    // empty stack.
    const cards = stack('5');
    const standing: Round = { ...inPlay(['10', '8'], ['10', '7']), phase: 'dealerTurn' };
    const turned = dealerStep(standing, cards.next);
    // Standing takes a step of its own. The first one turned the hole card, and this one changes
    // the phase alone.
    const stop = dealerStep(turned, cards.next);
    expect(stop).toMatchObject({ phase: 'resolved', dealer: turned.dealer, player: standing.player });
    expect(cards.taken()).toBe(0);
  });
});

describe('settlement', () => {
  // bet 100 unless given; "doubled" stakes 2 × bet
  test.each<[string, string[], string[], number, boolean, boolean, SettlementKind, number, number]>([
    ['natural pays 3:2, rounded down', ['A', 'K'], ['9', '7'], 25, false, false, 'natural', 25, 62],
    ['two naturals push', ['A', 'K'], ['A', 'Q'], 25, false, false, 'bothNaturals', 25, 25],
    ['surrender returns half, rounded down', ['10', '6'], ['9', '7'], 25, false, true, 'surrender', 25, 12],
    ['surrender against a hidden natural', ['10', '6'], ['A', 'K'], 100, false, true, 'surrender', 100, 50],
    [
      'a bust loses even if the dealer would bust',
      ['10', '6', 'K'],
      ['10', '6', '9'],
      100,
      false,
      false,
      'bust',
      100,
      0,
    ],
    ['a doubled bust loses both stakes', ['10', '2', 'K'], ['9', '7'], 100, true, false, 'bust', 200, 0],
    ['dealer bust pays even money', ['10', '6'], ['10', '6', '8'], 100, false, false, 'dealerBust', 100, 200],
    [
      'a doubled win pays on both stakes',
      ['6', '5', '10'],
      ['9', '8'],
      100,
      true,
      false,
      'playerHigher',
      200,
      400,
    ],
    ['higher total wins', ['10', '9'], ['10', '8'], 100, false, false, 'playerHigher', 100, 200],
    ['equal totals push', ['10', '8'], ['10', '8'], 100, false, false, 'push', 100, 100],
    ['lower total loses', ['10', '7'], ['10', '9'], 100, false, false, 'dealerHigher', 100, 0],
    [
      "a dealer's natural ties a three-card 21",
      ['10', '5', '6'],
      ['A', 'K'],
      100,
      false,
      false,
      'push',
      100,
      100,
    ],
    ["a dealer's natural beats 20", ['10', 'Q'], ['A', 'K'], 100, false, false, 'dealerHigher', 100, 0],
    ['a soft 17 loses to 18', ['10', '7'], ['A', '6', 'A'], 100, false, false, 'dealerHigher', 100, 0],
  ])('%s', (_, player, dealer, bet, doubled, surrendered, kind, stake, win) => {
    // `win` is the whole amount handed back, stake included: a push on 100 returns 100 and an
    // even-money win 200. A natural on 25 returns 62.5, cut to 62. Doubling turns a bet of 100
    // into a stake of 200, so a win returns 400. Surrender is decided before the hands are
    // compared, even against a dealer's natural.
    expect(settle(hand(...player), hand(...dealer), bet, doubled, surrendered)).toMatchObject({
      kind,
      stake,
      win,
    });
  });

  test('the totals a message names are those of the two hands', () => {
    expect(settle(hand('10', 'Q'), hand('A', 'K'), 100, false, false)).toMatchObject({
      playerTotal: 20,
      dealerTotal: 21,
    });
  });

  // Odd stakes show the rounding: 3 returns 7 of 7.5 for a natural and 1 of 1.5 for a surrender,
  // and surrendering a stake of 1 returns nothing.
  test.each([
    [25, 62, 12],
    [50, 125, 25],
    [1, 2, 0],
    [3, 7, 1],
    [1000, 2500, 500],
  ])('a stake of %i: natural returns %i, surrender %i', (stake, natural, refund) => {
    expect(naturalReturn(stake)).toBe(natural);
    expect(surrenderRefund(stake)).toBe(refund);
  });
});

describe('dealing', () => {
  test('player, dealer up, player, dealer face down', () => {
    // The fifth card is a spare, so the count of four below proves that the deal stops by itself.
    const cards = stack('10', '9', '6', '7', '2');
    const round = dealRound(50, cards.next);
    expect(values(round.player)).toEqual(['10', '6']);
    expect(values(round.dealer)).toEqual(['9', '7']);
    // An open card carries no `hidden` flag at all, hence undefined rather than false.
    expect(round.dealer.map((c) => c.hidden)).toEqual([undefined, true]);
    expect(round).toMatchObject({ phase: 'playerTurn', bet: 50, doubled: false, surrendered: false });
    expect(cards.taken()).toBe(4);
  });

  test.each([
    ["a player's natural turns the hole card and ends the round", ['A', '9', 'K', '7'], 'resolved', false],
    ["a dealer's natural stays face down: there is no peek", ['10', 'A', '9', 'K'], 'playerTurn', true],
  ] as const)('%s', (_, cards, phase, holeHidden) => {
    // In the second case the dealer holds A and K while the player has 19. The round still goes to
    // the player, who learns of the natural only when the hole card is turned.
    const round = dealRound(50, stack(...cards).next);
    expect(round.phase).toBe(phase);
    expect(round.dealer[1]?.hidden === true).toBe(holeHidden);
  });

  test.each([
    [52, 12],
    [104, 20],
    [208, 41],
    [312, 62],
    [416, 83],
  ])('a shoe of %i reshuffles at %i cards left', (size, left) => {
    // From 104 cards up the limit is a fifth of the shoe, rounded down: 208 / 5 is 41.6, so 41. A
    // single deck would come to 10 by that reckoning but is held at 12.
    expect(reshuffleThreshold(size)).toBe(left);
  });
});

describe('player moves', () => {
  test.each<[string, string[], MoveAction, string[], Round['phase'], boolean]>([
    ['a hit below 21 leaves the turn open', ['10', '2'], 'HIT', ['3'], 'playerTurn', false],
    ['a hit to exactly 21 stands by itself', ['10', '6'], 'HIT', ['5'], 'dealerTurn', false],
    ['a hit past 21 ends the round', ['10', '6'], 'HIT', ['K'], 'resolved', false],
    ['a double takes one card and stands', ['5', '4'], 'DOUBLE', ['2'], 'dealerTurn', true],
    ['a double to 21 stands too', ['6', '5'], 'DOUBLE', ['K'], 'dealerTurn', true],
    ['a double past 21 ends the round', ['10', '2'], 'DOUBLE', ['K'], 'resolved', true],
    ['a stand draws nothing', ['10', '7'], 'STAND', [], 'dealerTurn', false],
    ['a surrender draws nothing and ends the round', ['10', '6'], 'SURRENDER', [], 'resolved', false],
  ])('%s', (_, player, action, drawn, phase, doubled) => {
    // The stack holds just the cards the move should draw, so a stand or surrender that reached
    // for one would throw.
    const cards = stack(...drawn);
    const round = playMove(inPlay(player, ['10', '7']), action, cards.next);
    expect(values(round.player)).toEqual([...player, ...drawn]);
    expect(cards.taken()).toBe(drawn.length);
    // A double leaves `bet` at 100 and only sets the flag; settle turns the two into the stake of
    // 200.
    expect(round).toMatchObject({ phase, doubled, surrendered: action === 'SURRENDER', bet: 100 });
    // No player move turns the hole card, not even one that ends the round by a bust or a
    // surrender.
    expect(round.dealer[1]?.hidden).toBe(true);
  });

  test.each<[string, Round, MoveAction]>([
    ['double after a hit', inPlay(['5', '4', '2'], ['10', '7']), 'DOUBLE'],
    ['surrender after a hit', inPlay(['5', '4', '2'], ['10', '7']), 'SURRENDER'],
    ['a hit in the dealer turn', { ...inPlay(['10', '7'], ['10', '7']), phase: 'dealerTurn' }, 'HIT'],
    ['a stand after the round', { ...inPlay(['10', '7'], ['10', '7']), phase: 'resolved' }, 'STAND'],
  ])('refused: %s', (_, round, action) => {
    // Double and surrender need the two dealt cards, and no move counts outside the player's turn.
    // A refusal hands back the round itself and draws nothing.
    expect(playMove(round, action, stack().next)).toBe(round);
  });

  test("the dealer's first draw after a hit to 21 is the next card of the shoe", () => {
    // Player 10 and 5, dealer 6 and 10. The hit brings 6 for 21, which stands by itself, and the
    // dealer's 16 then draws the 9 to 25. Hit and dealer share one `next`, so a card skipped or
    // drawn twice would change the dealer's hand.
    const cards = stack('10', '6', '5', '10', '6', '9');
    let round = dealRound(100, cards.next);
    round = playMove(round, 'HIT', cards.next);
    round = playDealer(round, cards.next);
    expect(values(round.dealer)).toEqual(['6', '10', '9']);
    expect(settle(round.player, round.dealer, round.bet, round.doubled, round.surrendered)).toMatchObject({
      kind: 'dealerBust',
      win: 200,
    });
  });
});

describe('the shoe and the count', () => {
  test('cards come off the end; an empty pile takes a fresh shoe first', () => {
    // takeCard changes the pile in place: 3 and 2 come off, the empty pile is filled with 7, 8, 9,
    // and 9 is taken. The same array is left with 7 and 8.
    const pile = hand('2', '3');
    const fresh = () => hand('7', '8', '9');
    expect([takeCard(pile, fresh), takeCard(pile, fresh), takeCard(pile, fresh)].map((c) => c.value)).toEqual(
      ['3', '2', '9'],
    );
    expect(values(pile)).toEqual(['7', '8']);
  });

  test('face-down cards are not counted', () => {
    const [two, king, five] = hand('2', 'K', '5') as [Card, Card, Card];
    // The 2 and the 5 count +1 and the king −1, which makes 1. With the king face down its −1
    // drops out and the count is 2.
    expect(hiLoCount([two, king, five])).toBe(1);
    expect(hiLoCount([two, faceDown(king), five])).toBe(2);
  });
});

describe('whole rounds from a real shoe', () => {
  const actions: readonly MoveAction[] = ['HIT', 'STAND', 'DOUBLE', 'SURRENDER'];

  fcTest.prop([fc.integer(), fc.integer({ min: 1, max: 10_000 }), fc.array(fc.integer({ min: 0, max: 3 }))])(
    'every round ends, pays one of its five amounts and plays the dealer only when it must',
    (seed, bet, moves) => {
      const random = seededRandom(seed);
      const pile = buildShoe(1, random);
      // Refills draw on the same random source as the first shoe, so the seed, bet and moves of a
      // failing case replay it exactly.
      const fresh = () => buildShoe(1, random);
      const next = () => takeCard(pile, fresh);
      let round = dealRound(bet, next);
      // Index 1 is STAND, so the turn ends once the random moves run out. A refused move leaves
      // the round as it was, and the loop goes on to the next one.
      for (let i = 0; round.phase === 'playerTurn'; i++)
        round = playMove(round, actions[moves[i] ?? 1] as MoveAction, next);
      // The phase must be kept from here, since playDealer leaves every round resolved and would
      // hide whether the dealer had to play.
      const beforeDealer = round;
      round = playDealer(round, next);
      const s = settle(round.player, round.dealer, round.bet, round.doubled, round.surrendered);

      expect(round.phase).toBe('resolved');
      expect(s.stake).toBe(round.doubled ? 2 * bet : bet);
      // The five amounts are a loss, a surrender, a push, a natural and an even-money win,
      // reckoned on the stake so that doubled rounds fit too.
      expect([0, surrenderRefund(s.stake), s.stake, naturalReturn(s.stake), 2 * s.stake]).toContain(s.win);
      const player = handValue(round.player);
      if (beforeDealer.phase === 'dealerTurn') {
        expect(player.isBust).toBe(false);
        expect(handValue(round.dealer).value).toBeGreaterThanOrEqual(17);
        // Without its last card the hand must still have called for a draw, which shows the dealer
        // did not go past the stop. A two-card hand drew nothing and is exempt.
        expect(dealerHits(round.dealer.slice(0, -1)) || round.dealer.length === 2).toBe(true);
      } else {
        // a bust, a surrender or a natural: the dealer drew nothing
        expect(round.dealer).toHaveLength(2);
      }
      // A double is taken on two cards and adds exactly one.
      if (round.doubled) expect(round.player).toHaveLength(3);
    },
  );
});
