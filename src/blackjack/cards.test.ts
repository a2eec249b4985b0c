/*
 * Pins down hand totals, the lookup tables and the building, shuffling and cutting of a shoe.
 * Scripted draws make single shuffles and ids predictable by hand, fixed seeds make whole shoes
 * repeatable, and a property test varies deck count, cut percentage and seed together. The end of
 * the array is the top of the shoe throughout, so the cut and id checks read from there.
 */
import { fc, test as fcTest } from '@fast-check/vitest';
import { describe, expect, test } from 'vitest';
import { scriptedRandom, seededRandom } from '../platform/random';
import {
  buildShoe,
  cutPosition,
  cutShoe,
  dealerBustPercent,
  deckOptions,
  handValue,
  hiLoValue,
  RANKS,
  SUITS,
  shuffleCards,
} from './cards.rules';
import { faceDown, hand } from './test-cards';

describe('hand value', () => {
  // Each ace starts at 11 and drops to 1 only while the total is over 21; the hand is soft if one
  // still counts 11. A, A goes from 22 to 12 and stays soft, while A, A, A, A, K, 9 goes from 63
  // to 23 with no ace left to lower.
  test.each([
    [[], 0, false, false, false],
    [['A', 'A'], 12, true, false, false],
    [['A', 'A', '9'], 21, true, false, false],
    [['A', 'K'], 21, true, false, true],
    [['7', '4', 'K'], 21, false, false, false],
    [['A', '6', '10'], 17, false, false, false],
    [['10', '5', '7'], 22, false, true, false],
    [['A', 'A', 'A', 'A', 'K', '9'], 23, false, true, false],
  ])('%j values %i (soft %s, bust %s, blackjack %s)', (cards, value, isSoft, isBust, isBlackjack) => {
    expect(handValue(hand(...(cards as string[])))).toEqual({ value, isSoft, isBust, isBlackjack });
  });

  test('a face-down card adds nothing until it is turned', () => {
    // The cast only quiets the type checker, which may see destructured elements as possibly
    // undefined.
    const [five, king] = hand('5', 'K') as [never, never];
    expect(handValue([five, faceDown(king)]).value).toBe(5);
    expect(handValue([five, { ...faceDown(king), hidden: false }]).value).toBe(15);
  });

  test('a face-down card still counts toward the two cards of a blackjack', () => {
    const [ace, king] = hand('A', 'K') as [never, never];
    expect(handValue([faceDown(ace), king])).toMatchObject({ value: 10, isBlackjack: false });
    expect(handValue([{ ...faceDown(ace), hidden: false }, king]).isBlackjack).toBe(true);
  });
});

describe('tables', () => {
  test('Hi-Lo tags small cards +1, middle 0, tens and aces -1, unknown text 0', () => {
    // The tags sum to zero over the ranks, so a complete shoe counts 0.
    expect(RANKS.map(hiLoValue)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, -1, -1, -1, -1, -1]);
    expect(hiLoValue('1')).toBe(0);
  });

  test('every rank has a bust chance', () => {
    expect(RANKS.map((r) => dealerBustPercent[r])).toEqual([
      '35%',
      '37%',
      '40%',
      '42%',
      '42%',
      '26%',
      '24%',
      '23%',
      '21%',
      '21%',
      '21%',
      '21%',
      '17%',
    ]);
  });

  test('deck choices are 1, 2, 4, 6 and 8', () => {
    expect(deckOptions.map((o) => [o.count, o.label, o.totalCards])).toEqual([
      [1, '1 Deste', 52],
      [2, '2 Deste', 104],
      [4, '4 Deste', 208],
      [6, '6 Deste', 312],
      [8, '8 Deste', 416],
    ]);
  });
});

describe('shoe', () => {
  test.each([1, 2, 4, 6, 8])('a %i-deck shoe holds each suit and rank once per deck', (decks) => {
    const shoe = buildShoe(decks, seededRandom(decks));
    expect(shoe).toHaveLength(decks * 52);
    const counts = new Map<string, number>();
    for (const c of shoe) counts.set(`${c.suit}${c.value}`, (counts.get(`${c.suit}${c.value}`) ?? 0) + 1);
    expect(counts.size).toBe(52);
    for (const n of counts.values()) expect(n).toBe(decks);
    // Suit, rank and deck index already differ between the cards of one shoe, so uniqueness here
    // does not depend on the random tag.
    expect(new Set(shoe.map((c) => c.id)).size).toBe(shoe.length);
    expect(shoe.every((c) => c.hidden === undefined)).toBe(true);
    expect(shoe.every((c) => c.color === (c.suit === '♥' || c.suit === '♦' ? 'red' : 'black'))).toBe(true);
  });

  test('ids carry suit, rank, deck index and six base-36 digits of the draw', () => {
    // The first card built takes 0.5, which is 0.i in base 36, hence the tag i. The first shuffle
    // swap, with j = 0, moves that card to the end, and no later step reaches that index.
    const [card] = buildShoe(
      1,
      scriptedRandom([0.5], () => 0),
    ).slice(-1);
    // with every shuffle draw 0 the first built card ends on top
    expect(card?.id).toBe('♠-2-0-i');
    const shoe = buildShoe(2, seededRandom(3));
    expect(shoe.every((c) => /^[♠♥♦♣]-(10|[2-9JQKA])-[01]-[0-9a-z]{1,6}$/.test(c.id))).toBe(true);
  });

  // Only the middle draw changes anything: it swaps a and c, while the other two swap a card with
  // itself.
  test('the shuffle runs Fisher–Yates from the end', () => {
    // i=3: j=floor(0.99*4)=3; i=2: j=0; i=1: j=floor(0.5*2)=1
    expect(shuffleCards(['a', 'b', 'c', 'd'], scriptedRandom([0.99, 0, 0.5]))).toEqual(['c', 'b', 'a', 'd']);
    // A draw of 0 swaps the two, so shuffling in place would show as b, a.
    const input = ['a', 'b'];
    shuffleCards(input, () => 0);
    expect(input).toEqual(['a', 'b']);
  });

  // 15% of 52 is 7 after rounding down and is raised to 10; 85% is 44 and is lowered to 42, which
  // leaves 10 cards on the other side.
  test.each([
    [312, 50, 156],
    [52, 15, 10],
    [52, 85, 42],
    [416, 85, 353],
    [52, 0, 10],
    [52, 100, 42],
  ])('%i cards cut at %i%% move %i cards', (n, percent, moved) => {
    expect(cutPosition(n, percent)).toBe(moved);
    const cards = Array.from({ length: n }, (_, i) => i);
    const cut = cutShoe(cards, percent);
    expect(cut.slice(-moved)).toEqual(cards.slice(0, moved));
    expect(cut.slice(0, n - moved)).toEqual(cards.slice(moved));
    // the front block comes out first, starting with its card at index moved - 1
    expect(cut.at(-1)).toBe(moved - 1);
  });

  test('an unreadable percentage cuts in the middle rather than at the edge', () => {
    // Without the fallback to 50, NaN would pass through both clamps and the slices would leave
    // the shoe uncut.
    expect(cutPosition(52, Number.NaN)).toBe(26);
  });

  // The percentages run past 0 and 100 on purpose, to exercise the clamping at both ends.
  fcTest.prop([fc.constantFrom(1, 2, 4, 6, 8), fc.integer({ min: -20, max: 120 }), fc.integer()])(
    'cutting and shuffling keep the set of cards',
    (decks, percent, seed) => {
      const shoe = buildShoe(decks, seededRandom(seed));
      const ids = shoe.map((c) => c.id).sort();
      expect(
        cutShoe(shoe, percent)
          .map((c) => c.id)
          .sort(),
      ).toEqual(ids);
      expect(
        shuffleCards(shoe, seededRandom(seed + 1))
          .map((c) => c.id)
          .sort(),
      ).toEqual(ids);
    },
  );

  // Shoes are built in this order before the shuffle, so changing it changes the shoe a given seed
  // produces.
  test('suit and rank orders', () => {
    expect(SUITS.join('')).toBe('♠♥♦♣');
    expect(RANKS.join(' ')).toBe('2 3 4 5 6 7 8 9 10 J Q K A');
  });
});
