/*
 * Feeds stored texts and records, good and damaged, to the checks that stand between storage and
 * the table. A check answers null for data it refuses. On recall or opening, refused data is then
 * moved to the quarantine entry and the table starts from its defaults, with no stake held for the
 * lost round.
 */
import { describe, expect, test } from 'vitest';
import { createTestPorts, PLAY_GAMES } from '../test-kit/ports';
import { ACCURACY_KEY, checkTally } from './accuracy.rules';
import { checkBestStreak } from './drill.rules';
import { openTable, recallTable } from './plays';
import { readTableRecord, type TableRecord } from './table-record';

/** A hand in the player's turn as the table writes it. */
const hand: TableRecord = {
  v: 1,
  phase: 'playerTurn',
  deckCount: 1,
  shoeSize: 52,
  shoe: ['2♣', '3♦', '4♥'],
  dealer: ['K♣', '7♦'],
  hole: 1,
  player: ['10♥', '6♠'],
  bet: 100,
  doubled: false,
  runningCount: -1,
};

describe('a stored round at the table', () => {
  test('as written reads back', () => {
    expect(readTableRecord(JSON.parse(JSON.stringify(hand)))).toEqual(hand);
  });

  // One deck sets the limits these cases step over: two copies of a card, a running count from -40
  // to 40, a shoe of 52, and with two dealer cards a hole index of at most 1.
  test.each([
    ['a bet that is no whole number of chips', { bet: 12.5 }],
    ['a bet of 0', { bet: 0 }],
    ['a card without its suit', { player: ['10', '6♠'] }],
    ['a card the deck has not', { dealer: ['K♣', '11♦'] }],
    ['one hand of a single card', { player: ['A♠'] }],
    ['an ace of spades more often than two shoes hold', { shoe: ['A♠', 'A♠'], player: ['A♠', '6♠'] }],
    ['a hole card past the dealer’s hand', { hole: 2 }],
    ['a running count the cards cannot reach', { runningCount: 41 }],
    ['a shoe larger than its decks', { shoeSize: 53 }],
    ['an unknown deck count', { deckCount: 3 }],
    ['a phase between rounds', { phase: 'betting' }],
  ])('with %s is not taken up', (_name, bad) => {
    expect(readTableRecord({ ...hand, ...bad })).toBeNull();
  });

  test('a bad one is set aside at recall; the table opens fresh and the stake stays free', () => {
    const ports = createTestPorts({ balance: 500 });
    // Half a chip is still exact in a double of this size, so the bet is refused as not whole
    // instead of being rounded into a valid one.
    const bad = { ...hand, bet: 1e12 + 0.5 };
    ports.desk.records.save('blackjack', bad);
    recallTable(ports.services, bad);
    expect(ports.desk.records.games(PLAY_GAMES)).toEqual([]);
    expect(ports.storage.data.get('vegas_quarantine')).toContain('vegas_play_blackjack');
    expect(openTable(ports.services).phase.value).toBe('betting');
    expect(ports.profile.available.value).toBe(500);
  });
});

describe('the lifetime tally and the drill’s best', () => {
  test.each([
    ['more matched than moves', '{"matched":5,"moves":4}'],
    ['a fraction', '{"matched":1.5,"moves":4}'],
    ['a negative count', '{"matched":-1,"moves":4}'],
    ['no JSON', '90/100'],
    ['null', 'null'],
  ])('a tally with %s fails', (_name, text) => {
    expect(checkTally(text)).toBeNull();
  });

  // A missing entry means nothing was counted yet and gives zeros, while a null result is kept for
  // text that was there and does not read.
  test('a tally as written, or none, reads', () => {
    expect(checkTally('{"matched":90,"moves":100}')).toEqual({ matched: 90, moves: 100 });
    expect(checkTally(null)).toEqual({ matched: 0, moves: 0 });
  });

  // A plain `Number()` would turn `1e3` into 1000, so the check has to look at how the text is
  // written and not only at its value.
  test.each(['-3', '1e3', '12.5', '', 'x'])('a best streak of %j fails', (text) => {
    expect(checkBestStreak(text)).toBeNull();
  });

  test('a bad tally is set aside when the table opens, and counting starts afresh', () => {
    const ports = createTestPorts({ stored: { [ACCURACY_KEY]: '{"matched":5,"moves":4}' } });
    const services = { ...ports.services, storage: ports.storage };
    expect(openTable(services).lifetimeAccuracy.value).toEqual({ matched: 0, moves: 0 });
    expect(ports.storage.data.get('vegas_quarantine')).toContain(ACCURACY_KEY);
  });
});
