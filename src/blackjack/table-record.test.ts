/*
 * Follows a round from text to table and back: `readTableRecord` accepts or refuses parsed data,
 * `resumeTable` builds the table from an accepted record, and `snapshotTable` turns that table
 * into a record again. The text in `STORED` is the base for the changed records, which replace a
 * field or a few to land just inside or outside a limit.
 */
import { describe, expect, test } from 'vitest';
import { dealerStep } from './blackjack.rules';
import { atRest, readTableRecord, resumeTable, snapshotTable } from './table-record';

// a doubled hand stored at the start of its dealer's turn, as stored plays already hold it
const STORED =
  '{"v":1,"phase":"dealerTurn","deckCount":6,"shoeSize":312,"shoe":["4♦","K♣","7♥"],' +
  '"dealer":["10♠","6♥"],"hole":1,"player":["5♣","6♦","10♥"],"bet":100,"doubled":true,"runningCount":-2}';

describe('the stored hand in flight', () => {
  test('a stored record resumes as it was dealt and is written back to the same text', () => {
    const record = readTableRecord(JSON.parse(STORED));
    if (!record) throw new Error('the stored record did not read');
    const table = resumeTable(record);
    expect(table.round).toMatchObject({ phase: 'dealerTurn', bet: 100, doubled: true, surrendered: false });
    expect(table.round.dealer.map((c) => [c.value, c.suit, c.hidden])).toEqual([
      ['10', '♠', undefined],
      ['6', '♥', true],
    ]);
    // the next card dealt is the last
    expect(table.shoe.at(-1)).toMatchObject({ value: '7', suit: '♥', color: 'red' });
    // The text is compared and not the object, because `JSON.stringify` writes these fields in the
    // order they were set: a reordered `snapshotTable` would fail here.
    expect(JSON.stringify(snapshotTable(table))).toBe(STORED);
  });

  test('a round with its hole card turned is stored without one', () => {
    const record = readTableRecord(JSON.parse(STORED));
    if (!record) throw new Error('the stored record did not read');
    const table = resumeTable(record);
    // The first dealer step only turns the hole card. No hidden card is left then, and `findIndex`
    // gives the -1 stored as `hole`.
    const turned = dealerStep(table.round, () => {
      throw new Error('turning the hole card draws nothing');
    });
    expect(snapshotTable({ ...table, round: turned })).toMatchObject({ dealer: ['10♠', '6♥'], hole: -1 });
  });

  test('between rounds and once a round is settled there is nothing to keep', () => {
    const record = readTableRecord(JSON.parse(STORED));
    if (!record) throw new Error('the stored record did not read');
    const table = resumeTable(record);
    const settled = { ...table.round, phase: 'resolved' as const };
    expect([atRest(null), atRest(settled), atRest(table.round)]).toEqual([true, true, false]);
    expect(snapshotTable({ ...table, round: null })).toBeNull();
    expect(snapshotTable({ ...table, round: settled })).toBeNull();
  });

  test.each([
    ['another version', { v: 2 }],
    ['a settled phase', { phase: 'resolved' }],
    ['a deck count not offered', { deckCount: 3 }],
    ['a card that does not read', { shoe: ['4♦', '11♣'] }],
    ['a hand that is not a list of texts', { player: ['5♣', 6] }],
    ['no bet', { bet: 0 }],
    ['a negative bet', { bet: -100 }],
    ['a bet as text', { bet: '100' }],
    ['an endless bet', { bet: Number.POSITIVE_INFINITY }],
    ['no double flag', { doubled: undefined }],
    ['no count', { runningCount: null }],
  ])('a record with %s is not taken up', (_, change) => {
    // The change is spread last and so replaces the stored value; an `undefined` flag fails the
    // `typeof` test, and infinity is no integer.
    expect(readTableRecord({ ...JSON.parse(STORED), ...change })).toBeNull();
  });

  // 21 aces: six decks hold 24
  const ACES = [
    ...Array(6).fill('A♠'),
    ...Array(6).fill('A♥'),
    ...Array(6).fill('A♦'),
    ...Array(3).fill('A♣'),
  ];
  // Six decks allow 2 × 6 = 12 copies of one card and a count of up to 240 either way. In the
  // two-deck case the four 2♠ just meet the limit of 4, and six aces, six twos and a 3 make 21.
  test.each([
    ['its hole card turned', { hole: -1 }],
    ['the smallest bet the table takes', { bet: 1 }],
    ['a count far from zero in six decks', { runningCount: -30 }],
    ['a count far above zero in six decks', { runningCount: 30 }],
    // a shoe that ran dry mid-round was refilled with a fresh one
    ['a card as often as two shoes hold it', { shoe: Array(12).fill('4♦') }],
    [
      'thirteen small cards from two decks',
      {
        deckCount: 2,
        shoeSize: 104,
        player: [...ACES.slice(0, 2), 'A♦', 'A♦', 'A♣', 'A♣', ...Array(4).fill('2♠'), '2♥', '2♥', '3♠'],
      },
    ],
    ['a hand of 21 aces', { player: ACES }],
  ])('a round with %s is taken up', (_, change) => {
    const record = readTableRecord({ ...JSON.parse(STORED), ...change });
    expect(record).toMatchObject(change);
    if (!record) return;
    // every card keeps an id of its own: the screen keys the cards by it
    const { round, shoe } = resumeTable(record);
    // Ids are built from hand, index and text, so twelve 4♦ in the shoe become `r0-4♦` to
    // `r11-4♦`; without the index they would collide.
    const ids = [...round.player, ...round.dealer, ...shoe].map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a hand of more cards than 21 can hold is not taken up', () => {
    // The fourth A♣ is well within the 12 copies allowed, so it is the length of 22 that refuses
    // the hand.
    expect(readTableRecord({ ...JSON.parse(STORED), player: [...ACES, 'A♣'] })).toBeNull();
  });

  // `typeof null` is `object`, so null needs a check of its own; the empty list gets past that and
  // fails for having no deck count.
  test.each([null, 'text', 7, []])('%j is no record', (value) => {
    expect(readTableRecord(value)).toBeNull();
  });
});
