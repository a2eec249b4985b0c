/*
 * Drives the blackjack table end to end through its public methods and signals, with a seeded
 * random source and a clock that moves when told to. Most cases stack the top of the shoe, add a
 * chip, deal, play moves and run the clock until the dealer's timer has ended, then compare the
 * ledger, the balance and the table's signals. Stacked cards make a round's outcome fixed; cards
 * drawn beyond them come from the seeded shoe, so some expectations rest on the seed. The later
 * groups feed a stored record to a second table, and check how stakes are held while a round is
 * open.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import { FACE_DOWN } from '../profile/recent.rules';
import { createTestPorts } from '../test-kit/ports';
import { hiLoCount } from './blackjack.rules';
import { createBlackjackTable, formatTrueCount, type TableRecord } from './table';
import { readTableRecord } from './table-record';

/**
 * The sound log is emptied after the table is built, so the names a test reads start with its own
 * first action. The ports are spread next to the table, which gives each test the same profile,
 * clock and ledger the table works on.
 */
function setup(balance = 10000) {
  const ports = createTestPorts({ balance, random: seededRandom(7) });
  const table = createBlackjackTable(ports);
  ports.sound.clear();
  return { ...ports, table };
}

/**
 * The names are those of the table's own methods, so a move can be called directly as
 * `table[m]()`.
 */
type Move = 'hit' | 'stand' | 'doubleDown' | 'surrender';

/** Puts `bet` on the table, deals from a stacked shoe and plays the moves to the end. */
function round(bet: number, cards: string[], moves: Move[] = [], balance = 10000) {
  const t = setup(balance);
  // Stacking replaces the top cards and keeps the shoe's length, so a 312-card shoe stays at 312
  // and the reshuffle threshold is not reached by accident.
  t.table.stackShoe(cards);
  // The bet goes down as a single chip and must fit the balance. A refused chip leaves the bet at
  // 0, the deal then returns early and the moves do nothing.
  t.table.addChip(bet);
  t.table.deal();
  for (const m of moves) t.table[m]();
  // Plays the dealer's interval to its end. The interval clears itself at the stop, and the round
  // is booked in that same tick.
  t.clock.runAll();
  return t;
}

describe('booking a round', () => {
  // deal order: player, dealer up, player, dealer hole; then the cards drawn in turn
  test.each([
    ['natural', 25, ['A', '9', 'K', '7'], [], [25, 62], 37, '🎉 DOĞAL BLACKJACK (3:2)! Anında Kazandınız!'],
    [
      'both naturals',
      25,
      ['A', 'A', 'K', 'Q'],
      [],
      [25, 25],
      0,
      '🤝 Karşılıklı Doğal Blackjack (Push)! Bahis iade edildi.',
    ],
    ['bust after a hit', 100, ['10', '9', '6', '7', 'K'], ['hit'], [100, 0], -100, "BUST! 21'i aştınız."],
    [
      'bust after a double',
      100,
      ['10', '9', '2', '7', 'K'],
      ['doubleDown'],
      [200, 0],
      -200,
      "BUST! 21'i aştınız.",
    ],
    [
      'surrender',
      25,
      ['10', '9', '6', '7'],
      ['surrender'],
      [25, 12],
      -13,
      "🏳️ Teslim Oldunuz! Bahsin %50'si ($12) iade edildi.",
    ],
    [
      'dealer bust',
      100,
      ['10', '6', '8', '10', 'K'],
      ['stand'],
      [100, 200],
      100,
      '🏆 Krupiye Battı! Kazandınız!',
    ],
    ['player higher', 100, ['10', '10', '9', '8'], ['stand'], [100, 200], 100, '🏆 Kazandınız! (19 vs 18)'],
    [
      'equal',
      100,
      ['10', '10', '8', '8'],
      ['stand'],
      [100, 100],
      0,
      '🤝 Berabere (Push)! Bahis iade edildi.',
    ],
    [
      'dealer higher',
      100,
      ['10', '10', '7', '9'],
      ['stand'],
      [100, 0],
      -100,
      '❌ Krupiye Kazandı (19 vs 17)',
    ],
    [
      'double and win',
      100,
      ['6', '9', '5', '8', '10'],
      ['doubleDown'],
      [200, 400],
      200,
      '🏆 Kazandınız! (21 vs 17)',
    ],
    [
      'dealer natural ties a three-card 21',
      100,
      ['10', 'A', '5', 'K', '6'],
      ['hit'],
      [100, 100],
      0,
      '🤝 Berabere (Push)! Bahis iade edildi.',
    ],
    [
      'dealer natural beats 20',
      100,
      ['10', 'A', 'Q', 'K'],
      ['stand'],
      [100, 0],
      -100,
      '❌ Krupiye Kazandı (21 vs 20)',
    ],
    [
      'dealer stands on soft 17',
      100,
      ['10', 'A', '9', '6', '2'],
      ['stand'],
      [100, 200],
      100,
      '🏆 Kazandınız! (19 vs 17)',
    ],
  ] as const)('%s', (_, bet, cards, moves, booked, change, message) => {
    // The rows are readonly through `as const`, so cards and moves are copied into the mutable
    // arrays that `round` takes.
    const { table, profile, ledger } = round(bet, [...cards], [...moves]);
    // Exactly one entry, with the whole stake and the gross return. A natural on 25 returns 62 and
    // a surrendered 25 returns 12, whole amounts where the exact figures are 62.5 and 12.5; a
    // doubled 100 is booked as a stake of 200.
    expect(ledger).toEqual([{ kind: 'play', bet: booked[0], win: booked[1] }]);
    // The change is return minus stake, for example 62 - 25 = 37 for the natural and 12 - 25 = -13
    // for the surrender.
    expect(profile.balance.value).toBe(10000 + change);
    expect(table.phase.value).toBe('resolved');
    expect(table.statusMessage.value).toBe(message);
    expect(table.payout.value).toBe(booked[1]);
  });

  // stacked cards are spades; the hole card is the fourth
  test.each([
    ['a bust', ['10', '9', '6', 'K', 'Q'], ['hit'], ['9♠', FACE_DOWN]],
    ['a bust after a double', ['10', '9', '2', 'K', 'Q'], ['doubleDown'], ['9♠', FACE_DOWN]],
    ['a surrender', ['10', '9', '6', 'K'], ['surrender'], ['9♠', FACE_DOWN]],
    ["the dealer's turn", ['10', '6', '9', '10', '10'], ['stand'], ['6♠', '10♠', '10♠']],
    ['a natural', ['A', '9', 'K', '7'], [], ['9♠', '7♠']],
  ] as const)('the last plays show the dealer as the table left it after %s', (_, cards, moves, dealer) => {
    const { profile } = round(100, [...cards], [...moves]);
    // Booking copies the dealer's cards as they lie on the table. A hole card still hidden becomes
    // FACE_DOWN, so a round that ended before the dealer played does not reveal it later.
    expect(profile.recent.value[0]?.picture).toMatchObject({ kind: 'cards', dealer });
  });

  test('a doubled bet stays on the table for the next round', () => {
    const { table } = round(100, ['6', '9', '5', '8', '10'], ['doubleDown']);
    table.newHand();
    // The settled round's stake, not the original bet, goes back into the betting box: 100 doubled
    // to 200.
    expect(table.bet.value).toBe(200);
    expect(table.phase.value).toBe('betting');
    expect(table.statusMessage.value).toBe('Yeni bahis yapın');
    // With the round cleared there is no settlement to read, so the payout comes from the copy
    // that newHand took before removing the round.
    expect(table.payout.value).toBe(400);
    expect(table.playerHand.value).toEqual([]);
    expect(table.feedback.value).toBeNull();
  });

  test('the dealer draws below 17, one card every 600 ms, and the shoe is written back at the stop', () => {
    const { table, clock, sound, ledger } = setup();
    // The player holds 10 and 9 for 19. The dealer goes from 10 and 3 (13) to 15 with the 2 and to
    // 18 with the 3.
    table.stackShoe(['10', '10', '9', '3', '2', '3']);
    table.addChip(100);
    table.deal();
    // Taken after the deal, so the four dealt cards are already out of this number.
    const before = table.shoe.value.length;
    sound.clear();
    table.stand();
    expect(table.phase.value).toBe('dealerTurn');
    // The up card was dealt without a hidden flag, hence undefined; the hole card carries false
    // because it was turned. Turning happens inside stand(), before the first tick.
    expect(table.dealerHand.value.map((c) => c.hidden)).toEqual([undefined, false]);
    expect(sound.names()).toEqual(['playCard']);
    // One millisecond short of the first tick, which pins the interval at exactly 600 ms.
    clock.advance(599);
    expect(table.dealerHand.value).toHaveLength(2);
    clock.advance(1);
    expect(table.dealerHand.value.map((c) => c.value)).toEqual(['10', '3', '2']);
    // The dealer draws from a working copy, so the public shoe keeps its length although a card is
    // already on the table.
    expect(table.shoe.value).toHaveLength(before);
    clock.advance(600);
    expect(table.dealerHand.value.map((c) => c.value)).toEqual(['10', '3', '2', '3']);
    expect(ledger).toEqual([]);
    // The third tick draws nothing: the dealer sits on 18 and stops. This is the tick that writes
    // the shoe back, settles and books.
    clock.advance(600);
    expect(ledger).toEqual([{ kind: 'play', bet: 100, win: 200 }]);
    // The dealer's two draws leave the shoe together at the stop.
    expect(table.shoe.value).toHaveLength(before - 2);
    expect(clock.activeCounts().intervals).toBe(0);
  });

  test('hitting to exactly 21 starts the dealer at once with the next card of the shoe', () => {
    const { table, clock } = setup();
    table.stackShoe(['10', '6', '5', '10', '6', '9']);
    table.addChip(100);
    table.deal();
    // 10 + 5 + 6 makes 21, and the move itself passes the turn to the dealer without a call to
    // stand().
    table.hit();
    expect(table.phase.value).toBe('dealerTurn');
    clock.advance(600);
    // The hit must write its shoe back before the dealer copies it. Otherwise the dealer would
    // draw the 6 again instead of the 9, which takes 16 to 25.
    expect(table.dealerHand.value.map((c) => c.value)).toEqual(['6', '10', '9']);
    clock.runAll();
    expect(table.statusMessage.value).toBe('🏆 Krupiye Battı! Kazandınız!');
  });

  // a full shoe's Hi-Lo values sum to 0, so the count of what a fresh shoe dealt is minus what it holds
  test.each([
    ["the player's hit", ['2', '6', '3', '5'], ['hit', 'stand']],
    ["the dealer's draw", ['10', '5', '2', '9'], ['stand']],
  ] as const)(
    'a shoe run dry at %s: a fresh uncut one comes in and the count starts from its own cards',
    (_, cards, moves) => {
      const { table, clock } = setup();
      table.stackShoe([...cards]);
      table.addChip(100);
      table.deal();
      // A count of 0 here would let the final check pass even if the old cards were still counted.
      // The deals give +3 (2, 6, 3) and +1 (10, 5, 2), with the hole card left out.
      expect(table.runningCount.value).not.toBe(0);
      // A total of 0 empties the shoe while the round stays on the table, so the next draw has to
      // bring in a fresh shoe.
      table.stackShoe([], 0);
      for (const m of moves) if (table.phase.value === 'playerTurn') table[m]();
      clock.runAll();
      expect(table.phase.value).toBe('resolved');
      // The fresh shoe has already given cards to this round, so it is no longer full, while its
      // nominal size stays 6 × 52 = 312.
      expect(table.shoe.value.length).toBeLessThan(312);
      expect(table.shoeSize.value).toBe(312);
      // the old shoe's cards, the hole card turned after the change among them, count no more
      expect(table.runningCount.value).toBe(-hiLoCount(table.shoe.value));
    },
  );

  test("a dealer's turn stored after the shoe ran dry resumes on the fresh shoe's count", () => {
    let kept: unknown = null;
    const ports = createTestPorts({ balance: 10000, random: seededRandom(7) });
    const table = createBlackjackTable({
      ...ports,
      keep: {
        save: (r) => {
          // The JSON round trip keeps a detached copy of plain data, as text storage would, so
          // later changes on the table cannot reach it.
          kept = JSON.parse(JSON.stringify(r));
        },
        clear: () => {
          kept = null;
        },
      },
    });
    table.stackShoe(['2', '6', '3', '5']);
    table.addChip(100);
    table.deal();
    table.stackShoe([], 0);
    table.hit();
    // The record is stored before the dealer turns the hole card. This clock is not run
    // afterwards, so the round does not get booked and the record keeps the dealer's turn.
    if (table.phase.value === 'playerTurn') table.stand();
    const record = readTableRecord(kept);
    expect(record?.phase).toBe('dealerTurn');
    const back = createTestPorts({ balance: 10000, random: seededRandom(8) });
    const resumed = createBlackjackTable(back, record);
    // The resumed table started its dealer timer while being created; running the clock carries
    // the round to its booking.
    back.clock.runAll();
    expect(resumed.phase.value).toBe('resolved');
    expect(resumed.runningCount.value).toBe(-hiLoCount(resumed.shoe.value));
  });
});

describe('leaving the table', () => {
  test('during the player turn nothing is booked and no timer is left', () => {
    const { table, clock, ledger, profile } = setup();
    table.stackShoe(['10', '9', '6', '7']);
    table.addChip(500);
    table.deal();
    // A hand waiting for the player needs no timer. Only the dealer's turn and the temporary
    // notices and hints start one.
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
    clock.runAll();
    expect(ledger).toEqual([]);
    // The 500 is held, not taken: the balance changes when the round is booked, so an unfinished
    // hand leaves it as it was.
    expect(profile.balance.value).toBe(10000);
  });

  test('during the dealer turn the round still books, once, and no new round can start first', () => {
    const { table, clock, ledger } = setup();
    table.stackShoe(['10', '10', '7', '6', '5']);
    table.addChip(100);
    table.deal();
    table.stand();
    // what a press of "Yeni El Oyna" or a stray deal would do meanwhile
    table.newHand();
    // Each of these calls is stopped by the phase check. A deal let through here would replace the
    // round whose timer is still running.
    table.deal();
    table.addChip(10);
    expect(table.phase.value).toBe('dealerTurn');
    clock.runAll();
    // The second run proves that no timer is left which could book the round again.
    clock.runAll();
    // The dealer's 10 and 6 take the 5 for 21 against 17, so the stake is lost.
    expect(ledger).toEqual([{ kind: 'play', bet: 100, win: 0 }]);
    expect(table.bet.value).toBe(100);
    table.newHand();
    expect(table.phase.value).toBe('betting');
  });
});

describe('reshuffle and cut', () => {
  test.each([
    [63, 'playerTurn', false],
    [62, 'betting', true],
  ])('with 6 decks and %i cards left a deal goes to %s', (left, phase, cutPanel) => {
    const { table, sound } = setup();
    // Trims the shoe but not its nominal size of 312, from which the threshold is worked out: 62
    // cards are at or under it, 63 are above. The cards come from the seeded shoe, and reaching
    // the player's turn relies on that seed not dealing a natural.
    table.stackShoe([], left);
    table.addChip(50);
    table.deal();
    expect(table.phase.value).toBe(phase);
    expect(table.cutPanelOpen.value).toBe(cutPanel);
    expect(table.playerHand.value).toHaveLength(cutPanel ? 0 : 2);
    expect(table.shoe.value).toHaveLength(cutPanel ? left : left - 4);
    // A deal turned into a reshuffle holds no stake and leaves the bet in place, ready for a deal
    // after the cut.
    expect(table.bet.value).toBe(50);
    // The four dealt cards share one card sound, and a deal that turns into a reshuffle plays the
    // shuffle instead of it.
    expect(sound.names()).toEqual([cutPanel ? 'playShuffle' : 'playCard']);
    if (cutPanel) expect(table.pendingShoe.value).toHaveLength(312);
  });

  test('a cut puts the pending shoe in play, zeroes the count and shows the notice for 3500 ms', () => {
    const { table, clock } = setup();
    table.stackShoe(['2', '3', '4', '5']);
    table.addChip(50);
    table.deal();
    table.stand();
    clock.runAll();
    table.newHand();
    // Makes the later 0 meaningful. The dealer's draws past the stacked cards come from the seeded
    // shoe, so this value depends on the seed.
    expect(table.runningCount.value).not.toBe(0);
    table.startReshuffle();
    // Read before the cut, because finishCut sets the pending shoe back to null.
    const pending = table.pendingShoe.value ?? [];
    table.finishCut(15);
    // 15% of 312 is 46.8, cut down to 46 cards. They move from the front of the array to its end,
    // which is the end cards are dealt from.
    expect(table.shoe.value.map((c) => c.id)).toEqual(
      pending
        .slice(46)
        .concat(pending.slice(0, 46))
        .map((c) => c.id),
    );
    expect(table.runningCount.value).toBe(0);
    expect(table.shoePercent.value).toBe(100);
    expect(table.cutPanelOpen.value).toBe(false);
    expect(table.pendingShoe.value).toBeNull();
    expect(table.shoeNotice.value).toBe('Deste karıldı, %15 noktasından kesilip ayakkabıya kondu!');
    clock.advance(3499);
    expect(table.shoeNotice.value).not.toBeNull();
    clock.advance(1);
    expect(table.shoeNotice.value).toBeNull();
  });

  test('a deck change reshuffles, the current count too, and the cut sets the new size', () => {
    const { table, sound } = setup();
    table.openDeckPicker();
    // Six decks is already the current count, yet choosing it still shuffles and opens the cut
    // panel.
    table.changeDeckCount(6);
    expect(table.cutPanelOpen.value).toBe(true);
    table.finishCut(50);
    table.openDeckPicker();
    sound.clear();
    table.changeDeckCount(2);
    expect(sound.names()).toEqual(['playShuffle']);
    expect(table.deckPickerOpen.value).toBe(false);
    expect(table.deckCount.value).toBe(2);
    // Between the choice and the cut the deck count is already 2, but the old shoe of 312 stays in
    // place until finishCut swaps in 2 × 52 = 104 cards.
    expect(table.shoe.value).toHaveLength(312);
    table.finishCut(50);
    expect(table.shoe.value).toHaveLength(104);
    expect(table.shoeSize.value).toBe(104);
  });

  test('a deck count outside the choices, or without the picker open, changes nothing', () => {
    const { table } = setup();
    // Refused because the picker is closed, although 2 is an allowed count. The next call is the
    // opposite case: picker open, count not among the choices.
    table.changeDeckCount(2);
    table.openDeckPicker();
    table.changeDeckCount(3);
    expect(table.deckCount.value).toBe(6);
    expect(table.cutPanelOpen.value).toBe(false);
  });
});

describe('Hi-Lo count', () => {
  test('counts the three face-up cards of the deal; 20 cards left make half a deck', () => {
    const { table } = setup();
    table.stackShoe(['2', '3', '4', 'K']);
    table.addChip(50);
    table.deal();
    // Shrinks the shoe after the deal. Stacking does not touch the running count, so it stays at
    // +3 from the 2, 3 and 4.
    table.stackShoe([], 20);
    expect(table.runningCount.value).toBe(3);
    expect(table.shoe.value).toHaveLength(20);
    expect(table.decksRemaining.value).toBe(0.5);
    // +3 divided by 0.5 decks gives +6.0.
    expect(formatTrueCount(table.trueCount.value)).toBe('+6.0');
  });

  test('a hole card left face down after a bust is never counted', () => {
    // The player busts with 26 and the dealer does not play. Counting the K as well would give -1.
    const { table } = round(100, ['10', '5', '6', 'K', 'Q'], ['hit']);
    // 10 -1, 5 +1, 6 +1, Q -1; the hole K stays out
    expect(table.runningCount.value).toBe(0);
    expect(table.dealerHand.value[1]?.hidden).toBe(true);
  });

  test('the hole card is counted when a natural turns it and when the dealer plays', () => {
    // A and K give -2, the 9 counts 0, and the turned 5 brings it to -1.
    expect(round(25, ['A', '9', 'K', '5']).table.runningCount.value).toBe(-1);
    // The player's 10 is -1 and both nines are 0. The hole 5 and the drawn 3 add +2, for a total
    // of +1; without the hole card it would be 0.
    expect(round(100, ['10', '9', '9', '5', '3'], ['stand']).table.runningCount.value).toBe(1);
  });

  test.each([
    [0, '0.0'],
    [1.25, '+1.3'],
    [-0.65, '-0.7'],
    [-0.04, '0.0'],
    [6, '+6.0'],
  ])('true count %d shows as %s', (n, text) => {
    // Rounding comes before the sign: -0.04 becomes zero and shows no minus, while the halves 1.25
    // and -0.65 move away from zero.
    expect(formatTrueCount(n)).toBe(text);
  });
});

describe('bets and moves outside their phase', () => {
  test('a chip that the balance does not cover is refused, and odd amounts are ignored', () => {
    const { table } = setup(120);
    table.addChip(100);
    // 100 + 25 is more than 120, so the whole chip is refused and the bet is not topped up to the
    // balance.
    table.addChip(25);
    // The three odd amounts fail the check for a positive whole number before the balance is
    // looked at.
    table.addChip(-50);
    table.addChip(Number.NaN);
    table.addChip(2.5);
    expect(table.bet.value).toBe(100);
  });

  test('a kept bet above the balance cannot be dealt until it is cleared', () => {
    const { table, profile, sound } = setup();
    table.addChip(400);
    // Lowers the balance to 300 while the bet stays at 400; a bet between rounds is not held and
    // does not follow the balance.
    profile.adjustBalance(-9700);
    expect(table.canDeal.value).toBe(false);
    table.deal();
    expect(table.phase.value).toBe('betting');
    table.clearBet();
    expect(table.bet.value).toBe(0);
    // The one sound comes from clearing the bet. Adding a chip is silent here, and the refused
    // deal returns before its card sound.
    expect(sound.names()).toEqual(['playChip']);
  });

  test('at a balance below twice the bet doubling is refused, surrender is still open', () => {
    const { table } = setup(150);
    table.stackShoe(['10', '9', '6', '7']);
    table.addChip(100);
    table.deal();
    // The round may count on its own 100 held plus the 50 still free, and 150 is short of the 200
    // a double needs.
    expect(table.canDouble.value).toBe(false);
    expect(table.canSurrender.value).toBe(true);
    table.doubleDown();
    expect(table.playerHand.value).toHaveLength(2);
    expect(table.phase.value).toBe('playerTurn');
  });

  test('moves outside the player turn do nothing', () => {
    const { table, sound, ledger } = setup();
    table.hit();
    table.stand();
    table.surrender();
    table.doubleDown();
    table.newHand();
    expect(table.phase.value).toBe('betting');
    // The phase check comes first in each move, before grading and sounds, so a refused move
    // leaves no trace.
    expect(sound.names()).toEqual([]);
    expect(ledger).toEqual([]);
  });

  test('the deck picker opens only in betting', () => {
    const { table } = setup();
    table.stackShoe(['10', '9', '6', '7']);
    table.addChip(100);
    table.deal();
    table.openDeckPicker();
    expect(table.deckPickerOpen.value).toBe(false);
  });
});

describe('sounds', () => {
  test.each([
    ['deal', ['10', '9', '6', '7'], [], ['playCard']],
    ['natural', ['A', '9', 'K', '7'], [], ['playCard', 'playJackpot', 'playWin']],
    ['hit', ['10', '9', '2', '7', '3'], ['hit'], ['playCard', 'playCard']],
    [
      'double',
      ['5', '9', '6', '9', '10'],
      ['doubleDown'],
      ['playCard', 'playChip', 'playCard', 'playCard', 'playWin'],
    ],
    ['surrender', ['10', '9', '6', '7'], ['surrender'], ['playCard', 'playChip', 'playCard', 'playWin']],
    ['dealer draws', ['10', '10', '9', '5', '3'], ['stand'], ['playCard', 'playCard', 'playCard', 'playWin']],
  ] as const)('%s', (_, cards, moves, names) => {
    const { sound } = round(100, [...cards], [...moves]);
    // A dealer's turn adds a card sound when it starts and one for each draw, but none at the
    // stop. The table calls playJackpot itself before booking a natural, and the win sound follows
    // it.
    expect(sound.names()).toEqual(names);
  });
});

describe('coach at the table', () => {
  test('each move is graded against the advice on show before it; the automatic stand adds none', () => {
    const { table, clock } = setup();
    table.stackShoe(['6', '7', '5', '10', '10']);
    table.addChip(100);
    table.deal();
    expect(table.advice.value?.action).toBe('DOUBLE');
    // Grading must read the advice before the move changes the hand. Here 11 against a 7 calls for
    // a double, and after the hit to 21 there is no advice left to compare with.
    table.hit();
    expect(table.feedback.value).toMatchObject({
      isCorrect: false,
      title: 'Dikkat: İdeal Hamle "2X KATLA (DOUBLE)" Olmalıydı',
    });
    expect(table.phase.value).toBe('dealerTurn');
    expect(table.advice.value).toBeNull();
    clock.runAll();
    // The dealer's play and the booking leave the feedback alone; it is cleared by the next hand
    // or the next deal.
    expect(table.feedback.value?.isCorrect).toBe(false);
  });

  test('the advice follows the hand and grading works with the coach off', () => {
    const { table } = setup();
    // Switches the coach's display flag off. The advice and the grading do not depend on it.
    table.toggleCoach();
    table.stackShoe(['10', '7', '2', '10', '5']);
    table.addChip(100);
    table.deal();
    expect(table.advice.value?.badge).toBe('⚠️ Zorunlu Hücum');
    table.hit();
    expect(table.feedback.value?.title).toBe('Harika Hamle! (100% Doğru Karar)');
    // The drawn 5 lifts the hand from 12 to 17, and the advice is worked out anew from the changed
    // hand.
    expect(table.advice.value?.badge).toBe('🛡️ Güvenli Bölge');
  });
});

describe('a hand taken up after a reload', () => {
  /** Deals 100 and plays `moves` with a keeper; gives the last record stored in flight. */
  function storedAfter(cards: readonly string[], moves: readonly Move[]) {
    let kept: unknown = null;
    const ports = createTestPorts({ balance: 10000, random: seededRandom(7) });
    const table = createBlackjackTable({
      ...ports,
      keep: {
        save: (r) => {
          kept = JSON.parse(JSON.stringify(r));
        },
        clear: () => {
          kept = null;
        },
      },
    });
    table.stackShoe([...cards]);
    table.addChip(100);
    table.deal();
    // The clock is not run, so a move that ends the player's turn leaves the record as it was
    // before the hole card was turned.
    for (const m of moves) table[m]();
    return readTableRecord(kept);
  }

  /** A fresh visit with the same balance, taking the record up. */
  function reloaded(record: TableRecord | null) {
    // Another seed than the stored visit's: a shoe rebuilt here would hold other cards, so equal
    // draws have to come from the record.
    const ports = createTestPorts({ balance: 10000, random: seededRandom(8) });
    const table = createBlackjackTable(ports, record);
    return { ...ports, table };
  }

  // deal order: player, dealer up, player, dealer hole; then the cards drawn in turn
  test.each([
    ['a stand', ['10', '6', '9', '3', '2', '5'], ['stand'], 100],
    ['a double', ['6', '9', '5', '7', '10', '4'], ['doubleDown'], 200],
    ['a hit to 21', ['10', '6', '5', '10', '6', '9'], ['hit'], 100],
  ] as const)(
    "a dealer's turn stored after %s holds its stake again and books as if never left",
    (_, cards, moves, stake) => {
      // The uninterrupted round for comparison uses the same seed as the stored one. This matters
      // after the stand, where the dealer's 6, 3, 2 and 5 make 16 and the next card lies below the
      // stacked ones.
      const live = round(100, [...cards], [...moves]);
      const record = storedAfter(cards, moves);
      expect(record?.phase).toBe('dealerTurn');

      const t = reloaded(record);
      // The whole stake is held again, so after a double 200 is missing from the free money and
      // not 100.
      expect(t.profile.available.value).toBe(10000 - stake);
      expect(t.table.bet.value).toBe(stake);
      // the hole card is turned at once, the next card 600 ms later
      const turned = t.table.dealerHand.value.length;
      expect(t.table.dealerHand.value.every((c) => c.hidden !== true)).toBe(true);
      t.clock.advance(599);
      expect(t.table.dealerHand.value).toHaveLength(turned);
      t.clock.runAll();
      expect(t.plays()).toEqual(live.plays());
      expect(t.table.dealerHand.value.map((c) => c.value)).toEqual(
        live.table.dealerHand.value.map((c) => c.value),
      );
      // The record's count leaves the hole card out, because it was stored before the turn.
      // Resuming turns and counts it once, which gives the same total.
      expect(t.table.runningCount.value).toBe(live.table.runningCount.value);
      expect(t.table.shoe.value.length).toBe(live.table.shoe.value.length);
    },
  );

  test("a hand stored in the player's turn waits with its stake held, and plays on", () => {
    const record = storedAfter(['10', '6', '3', '10', '2', '5'], ['hit']);
    expect(record).toMatchObject({ phase: 'playerTurn', player: ['10♠', '3♠', '2♠'], bet: 100 });
    const t = reloaded(record);
    expect(t.profile.available.value).toBe(9900);
    expect(t.table.advice.value).not.toBeNull();
    // A resumed hand starts the dealer's timer only when it was stored in the dealer's turn.
    expect(t.clock.activeCounts().intervals).toBe(0);
    t.table.stand();
    t.clock.runAll();
    // 15 against 16 then 21
    expect(t.plays()).toEqual([{ kind: 'play', bet: 100, win: 0 }]);
    expect(t.table.dealerHand.value.map((c) => c.value)).toEqual(['6', '10', '5']);
  });
});

describe('stakes held at the table', () => {
  test("a hand in the player's turn holds its stake but lets the tab hand over; the dealer's turn keeps it", () => {
    const { table, profile, clock } = setup(10000);
    table.stackShoe(['10', '6', '9', '10', '10']);
    table.addChip(100);
    table.deal();
    // The stake is held in both phases, but a hand that waits for the player is marked as waiting
    // and does not count as a play under way.
    expect([profile.held.value, profile.playsUnderWay.value]).toEqual([100, 0]);
    table.stand();
    expect([profile.held.value, profile.playsUnderWay.value]).toEqual([100, 1]);
    clock.runAll();
    // Booking passes the hold along with the result, and the stake is free again afterwards.
    expect([profile.held.value, profile.playsUnderWay.value]).toEqual([0, 0]);
  });

  test('a balance of exactly twice the bet may double: the held stake counts toward it', () => {
    // Of the 200, 100 is held by this round and 100 is free, exactly enough to raise the hold. The
    // player's 20 then beats the dealer's 6 + 5 + 5 + 3 = 19.
    const { table, plays } = round(100, ['6', '6', '5', '5', '9', '5', '3'], ['doubleDown'], 200);
    expect(plays()).toEqual([{ kind: 'play', bet: 200, win: 400 }]);
    expect(table.bet.value).toBe(200);
  });

  test('a bet that money held by another play no longer covers cannot be dealt', () => {
    const { table, profile } = setup(1000);
    // False although there is money enough: without a bet there is nothing to deal.
    expect(table.canDeal.value).toBe(false);
    table.addChip(100);
    // Leaves 99 free, one short of the bet of 100.
    const other = profile.hold(901);
    expect(table.canDeal.value).toBe(false);
    table.deal();
    expect([table.phase.value, profile.held.value]).toEqual(['betting', 901]);
    if (other) profile.release(other);
    profile.hold(900);
    // exactly covered
    expect(table.canDeal.value).toBe(true);
    table.deal();
    // 900 of the other play and 100 of this round. The shoe is not stacked, so staying in the
    // player's turn relies on the seed not dealing a natural.
    expect([table.phase.value, profile.held.value]).toEqual(['playerTurn', 1000]);
  });
});
