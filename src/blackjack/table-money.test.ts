/*
 * Plays whole rounds on a table wired to test ports, with stacked cards and a clock moved by hand,
 * and checks the money, the count, the sounds and the record that come out. `keptTable` logs what
 * the table stores, `recordAfter` picks the last of these records, and `reload` opens a second
 * table from one. A stake is held while the round runs and is booked against the balance when it
 * settles, so a dealer's turn has to be run out with `clock.runAll()` before the balance tells the
 * result. Cards must be stacked before the deal that draws them.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import { heldPlays } from '../profile/held';
import { createTestPorts } from '../test-kit/ports';
import { hiLoCount } from './blackjack.rules';
import { createBlackjackTable, formatRunningCount, formatTrueCount, type TableRecord } from './table';
import { readTableRecord } from './table-record';

type Move = 'hit' | 'stand' | 'doubleDown' | 'surrender';

/** A table whose keeper logs every write; `after` is how many moves were played before each. */
function keptTable(balance = 10000) {
  const ports = createTestPorts({ balance, random: seededRandom(7) });
  const writes: { record: TableRecord | null; after: number }[] = [];
  let moves = 0;
  const table = createBlackjackTable({
    ...ports,
    keep: {
      // The record goes through JSON text and the reader, as it would between two visits, so a
      // field that does not survive storage shows up in the reload tests.
      save: (r) => writes.push({ record: readTableRecord(JSON.parse(JSON.stringify(r))), after: moves }),
      clear: () => writes.push({ record: null, after: moves }),
    },
  });
  const play = (m: Move) => {
    // Counted before the move runs, so a record written during the second move carries 2 and a
    // reload goes on with the third.
    moves++;
    table[m]();
  };
  return { ...ports, table, writes, play };
}

/** A fresh visit over a stored balance, taking `record` up. */
function reload(record: TableRecord | null, balance = 10000) {
  // The seed differs from the live table's 7, so cards that agree after a reload come from the
  // recorded shoe and not from the same random numbers. The balance starts whole, as the stake was
  // only held and not yet taken.
  const ports = createTestPorts({ balance, random: seededRandom(8) });
  const table = createBlackjackTable(ports, record);
  return { ...ports, table };
}

// deal order: player, dealer up, player, dealer hole; then the cards drawn in turn
const ROUNDS = [
  ['a stand that wins', ['10', '10', '9', '8'], ['stand'], { bet: 100, win: 200 }],
  [
    'two hits and a stand',
    ['2', '10', '3', '7', '4', '5', '9'],
    ['hit', 'hit', 'stand'],
    { bet: 100, win: 0 },
  ],
  ['a double that wins', ['6', '9', '5', '8', '10'], ['doubleDown'], { bet: 200, win: 400 }],
  ['a double that busts', ['10', '9', '2', '7', 'K'], ['doubleDown'], { bet: 200, win: 0 }],
  ['a hit that busts', ['10', '9', '6', '7', 'K'], ['hit'], { bet: 100, win: 0 }],
  ['a surrender', ['10', '9', '6', '7'], ['surrender'], { bet: 100, win: 50 }],
  ['a hit to 21 and the dealer drawing', ['10', '6', '5', '10', '6', '9'], ['hit'], { bet: 100, win: 200 }],
] as const;

describe('a round reloaded at any step books once, as if never left', () => {
  test.each(ROUNDS)('%s', (_, cards, moves, booked) => {
    const live = keptTable();
    live.table.stackShoe([...cards]);
    live.table.addChip(100);
    live.table.deal();
    for (const m of moves) live.play(m);
    // The dealer plays on the clock. In the hit to 21 (10 + 5 + 6) the player sends no stand, and
    // the dealer's 16 draws the 9 and busts.
    live.clock.runAll();
    expect(live.plays()).toEqual([{ kind: 'play', ...booked }]);
    // once booked nothing is left to take up, and the stake is free again
    expect(live.writes.at(-1)?.record).toBeNull();
    expect(live.profile.held.value).toBe(0);
    const inFlight = live.writes.filter((w) => w.record !== null);
    // Without this the loop below could pass by checking nothing.
    expect(inFlight.length).toBeGreaterThan(0);

    for (const { record, after } of inFlight) {
      const t = reload(record);
      // the stake is held again before anything else can spend it
      expect(t.profile.held.value).toBe(t.table.bet.value);
      expect(t.table.bet.value).toBe(record?.doubled ? 200 : 100);
      // Only the moves the record has not seen are played: for two hits and a stand, a record from
      // the first hit leaves one hit and the stand.
      for (const m of moves.slice(after)) t.table[m]();
      t.clock.runAll();
      expect(t.plays()).toEqual(live.plays());
      expect(t.profile.balance.value).toBe(live.profile.balance.value);
      expect(t.profile.held.value).toBe(0);
      // Ranks are compared rather than card objects, because a resumed card gets a new id.
      expect(t.table.dealerHand.value.map((c) => c.value)).toEqual(
        live.table.dealerHand.value.map((c) => c.value),
      );
      expect(t.table.runningCount.value).toBe(live.table.runningCount.value);
    }
  });
});

/** The record a live table keeps after dealing 100 from `cards` and playing `moves`. */
function recordAfter(cards: readonly string[], moves: readonly Move[]) {
  const live = keptTable();
  live.table.stackShoe([...cards]);
  live.table.addChip(100);
  live.table.deal();
  for (const m of moves) live.play(m);
  // The clock is left alone here, so after a stand or a double the last write shows the dealer's
  // turn with no timed step taken yet.
  return live.writes.at(-1)?.record ?? null;
}

describe('a round taken up over a balance that changed meanwhile', () => {
  // 6+5 doubled to 21 wins 400; 10+9 doubled to 21 against 17 too
  const doubled = () => recordAfter(['6', '9', '5', '8', '10'], ['doubleDown']);

  test.each([
    // another tab spent it down: all that is left is held, and the round books over it
    ['below the stake', 150, 150, 350],
    ['at nothing', 0, 0, 200],
    ['above the stake', 1000, 200, 1200],
  ])(
    "a doubled dealer's turn over a balance %s holds what it can and books the whole stake",
    (_, balance, held, after) => {
      const t = reload(doubled(), balance);
      // The hold is the smaller of stake and balance, 150 of 200 in the first case, yet the
      // booking uses the full stake: 150 - 200 + 400 = 350.
      expect(t.profile.held.value).toBe(held);
      // The hold is listed under the table's name even at a balance of 0, where it covers nothing.
      expect(heldPlays(t.profile.holds.value).map((p) => p.game)).toEqual(['blackjack']);
      expect(t.table.bet.value).toBe(200);
      t.clock.runAll();
      expect(t.plays()).toEqual([{ kind: 'play', bet: 200, win: 400 }]);
      expect(t.profile.balance.value).toBe(after);
      expect(t.profile.held.value).toBe(0);
    },
  );

  test("a hand taken up in the player's turn waits for a tap, and stops waiting once the dealer plays", () => {
    const t = reload(recordAfter(['10', '6', '9', '10', '10'], []));
    expect([t.profile.held.value, t.profile.playsUnderWay.value]).toEqual([100, 0]);
    // A hand waiting for the player runs no interval, and its stake is held without counting as a
    // play under way; the stand turns that 0 into 1 until the round settles.
    expect(t.clock.activeCounts().intervals).toBe(0);
    t.table.stand();
    expect([t.profile.held.value, t.profile.playsUnderWay.value]).toEqual([100, 1]);
    t.clock.runAll();
    expect([t.profile.held.value, t.profile.playsUnderWay.value]).toEqual([0, 0]);
  });
});

/** A plain table (no keeper) over `balance`, with `cards` on top of the shoe. */
function dealt(cards: readonly string[], balance = 10000, bet = 100) {
  const t = keptTable(balance);
  t.table.stackShoe([...cards]);
  t.table.addChip(bet);
  t.table.deal();
  t.sound.clear();
  return t;
}

describe('money held through a round', () => {
  test("a double holds its second stake through the dealer's turn, under the table's name", () => {
    const t = dealt(['6', '9', '5', '8', '10']);
    expect(heldPlays(t.profile.holds.value)).toEqual([{ game: 'blackjack', amount: 100, waiting: true }]);
    t.table.doubleDown();
    // The second 100 joins the hold at once, before the dealer plays: 10,000 - 200 leaves 9,800
    // free. The win of 400 then makes the balance 10,200.
    expect(t.profile.held.value).toBe(200);
    expect(t.profile.available.value).toBe(9800);
    t.clock.runAll();
    expect([t.profile.held.value, t.profile.balance.value]).toEqual([0, 10200]);
  });

  test('a stake taken up after a reload is held under the table name', () => {
    const t = reload(recordAfter(['10', '6', '9', '10', '10'], ['stand']));
    expect(heldPlays(t.profile.holds.value)).toEqual([{ game: 'blackjack', amount: 100, waiting: false }]);
  });

  // after a hit the hand has three cards: neither move is open, and a tap on one does nothing
  test.each(['doubleDown', 'surrender'] as const)(
    '%s after a hit holds nothing more and sounds nothing',
    (m) => {
      const t = dealt(['2', '9', '3', '7', '4']);
      t.table.hit();
      const feedback = t.table.feedback.value;
      t.sound.clear();
      t.table[m]();
      expect(t.table.phase.value).toBe('playerTurn');
      expect(t.profile.held.value).toBe(100);
      expect(t.sound.names()).toEqual([]);
      expect(t.table.feedback.value).toBe(feedback);
    },
  );

  test('a deal with no bet, or with a kept bet above the balance on a spent shoe, does nothing', () => {
    const t = keptTable(1000);
    t.table.deal();
    expect([t.table.phase.value, t.profile.held.value, t.sound.names()]).toEqual(['betting', 0, []]);
    t.table.addChip(500);
    t.profile.adjustBalance(-600);
    // A shoe of 62 cards makes an accepted deal open the cut panel, so the closed panel shows that
    // the kept 500 against a balance of 400 was refused before any shuffle.
    t.table.stackShoe([], 62);
    t.table.deal();
    expect([t.table.phase.value, t.table.cutPanelOpen.value, t.sound.names()]).toEqual([
      'betting',
      false,
      [],
    ]);
  });
});

describe('taps the table no longer expects', () => {
  test('a second tap on deal while the cut panel is open shuffles nothing more', () => {
    const t = keptTable();
    t.table.stackShoe([], 62);
    t.table.addChip(50);
    t.table.deal();
    // Compared by reference below: a second shuffle would put another shoe here, even one with
    // equal cards.
    const pending = t.table.pendingShoe.value;
    t.table.deal();
    expect(t.table.pendingShoe.value).toBe(pending);
    expect(t.sound.names()).toEqual(['playShuffle']);
  });

  test('a second tap on confirm cut, and a reshuffle outside its phase or of an unknown count, change no shoe', () => {
    const t = keptTable();
    t.table.startReshuffle();
    t.table.finishCut(50);
    const cut = t.table.shoe.value;
    t.table.finishCut(20);
    // The panel closed with the first cut, so the cut at 20 has nothing to act on, and 3 is no
    // deck count on offer; the shoe must stay the same object.
    t.table.startReshuffle(3);
    expect([t.table.shoe.value, t.table.cutPanelOpen.value]).toEqual([cut, false]);
    t.table.stackShoe(['10', '10', '7', '6', '5']);
    t.table.addChip(100);
    t.table.deal();
    // in the dealer's turn there is no reshuffle
    t.table.stand();
    // The clock has not moved since the stand, so the round is still in the dealer's turn when the
    // reshuffle is asked for.
    t.sound.clear();
    t.table.startReshuffle();
    expect([t.table.cutPanelOpen.value, t.sound.names()]).toEqual([false, []]);
  });

  test("a stray new-hand or clear-bet tap in the player's turn leaves the hand and its feedback", () => {
    const t = dealt(['2', '9', '3', '7', '4']);
    t.table.hit();
    const feedback = t.table.feedback.value;
    // Gives the comparison below its meaning, since two nulls would be equal as well.
    expect(feedback).not.toBeNull();
    t.sound.clear();
    t.table.newHand();
    t.table.clearBet();
    expect([t.table.feedback.value, t.table.bet.value, t.sound.names()]).toEqual([feedback, 100, []]);
    expect(t.table.canDeal.value).toBe(false);
  });

  test('a hit draws from a copy of the shoe: what the shoe tells follows each card', () => {
    const t = keptTable();
    t.table.stackShoe(['2', '9', '3', '7', '4'], 104);
    t.table.addChip(100);
    t.table.deal();
    // 104 cards less the four dealt are 100. Reading the value before the hit matters, because one
    // cached from the old shoe would then still say 100 after it.
    expect(t.table.decksRemaining.value).toBe(100 / 52);
    t.table.hit();
    expect(t.table.decksRemaining.value).toBe(99 / 52);
  });

  test("a dealer's turn taken up with its hole card already turned draws on the clock", () => {
    const record = recordAfter(['10', '6', '9', '3', '2', '5'], ['stand']);
    if (!record) throw new Error('no record');
    const dealer = record.dealer;
    // -1 marks the hole card as turned, so the first timed step must draw from the shoe. The
    // dealer holds 6 + 3 = 9 and has to go on.
    const t = reload({ ...record, hole: -1 });
    expect(t.table.dealerHand.value.map((c) => `${c.value}${c.suit}`)).toEqual(dealer);
    // 599 and then 1 pins the step to 600 ms: a shorter delay fails the first check, a longer one
    // the second.
    t.clock.advance(599);
    expect(t.table.dealerHand.value).toHaveLength(2);
    t.clock.advance(1);
    expect(t.table.dealerHand.value).toHaveLength(3);
    t.clock.runAll();
    expect(t.plays()).toHaveLength(1);
  });
});

describe('bets between rounds', () => {
  test('a chip or a repeat exactly the balance is taken; undo and repeat follow the bet', () => {
    const t = keptTable(100);
    expect([t.table.canUndoChip.value, t.table.canRepeatBet.value]).toEqual([false, false]);
    t.table.addChip(100);
    expect(t.table.bet.value).toBe(100);
    // nothing was dealt yet, so nothing to repeat
    expect([t.table.canUndoChip.value, t.table.canRepeatBet.value]).toEqual([true, false]);
    t.table.undoChip();
    expect([t.table.bet.value, t.table.canUndoChip.value]).toEqual([0, false]);
    t.table.addChip(0);
    t.table.repeatBet();
    expect([t.table.bet.value, t.table.canUndoChip.value]).toEqual([0, false]);
  });

  test('after a double the dealt bet can be repeated, and only between rounds', () => {
    const t = dealt(['6', '9', '5', '8', '10'], 300);
    expect(t.table.canRepeatBet.value).toBe(false);
    t.table.doubleDown();
    expect(t.table.canRepeatBet.value).toBe(false);
    t.clock.runAll();
    expect(t.table.canRepeatBet.value).toBe(false);
    t.table.newHand();
    const bets = () => [t.table.bet.value, t.table.canRepeatBet.value, t.table.canUndoChip.value];
    // 300 - 200 + 400: the doubled 200 stays on, the dealt 100 can come back
    expect(bets()).toEqual([200, true, false]);
    t.table.clearBet();
    expect(t.table.canUndoChip.value).toBe(false);
    t.table.repeatBet();
    expect(bets()).toEqual([100, false, true]);
    // Repeating a bet that is already on adds no second undo step, so one undo is enough to get
    // back to 0.
    t.table.repeatBet();
    t.table.undoChip();
    expect([t.table.bet.value, t.table.canUndoChip.value]).toEqual([0, false]);
  });

  test('a repeat the balance covers exactly is taken', () => {
    const t = dealt(['10', '9', '6', '7', 'K'], 200);
    t.table.hit();
    t.table.newHand();
    t.table.clearBet();
    // The bust (10 + 6 + K) took 100 of the 200, so the repeat needs exactly what is left; a limit
    // that excluded equality would refuse it and put up a hint.
    expect(t.profile.balance.value).toBe(100);
    t.table.repeatBet();
    expect([t.table.bet.value, t.table.betHint.value]).toEqual([100, null]);
  });

  test('a chip is picked only between rounds, and only a whole amount above 0', () => {
    const t = keptTable();
    t.table.selectChip(100);
    t.table.selectChip(0);
    t.table.selectChip(2.5);
    expect(t.table.selectedChip.value).toBe(100);
    t.table.stackShoe(['10', '9', '6', '7']);
    t.table.addChip(25);
    t.table.deal();
    t.table.selectChip(500);
    expect(t.table.selectedChip.value).toBe(100);
  });

  test('a refusal hint stays its full time after another, and a dismissed one leaves no timer', () => {
    const t = keptTable(50);
    t.table.addChip(100);
    // The second hint starts 3,000 ms into the first. If the first timer kept running, it would
    // clear the new hint 1,000 ms later, long before its own 4,000 are over.
    t.clock.advance(3000);
    t.table.addChip(500);
    t.clock.advance(3999);
    expect(t.table.betHint.value).toBe('Bakiye yetmiyor: $500 çip eklenemez.');
    t.clock.advance(1);
    expect(t.table.betHint.value).toBeNull();
    t.table.addChip(100);
    t.table.dismissBetHint();
    // A timer left over here would cut short the hint of the next refusal.
    expect(t.clock.activeCounts().timeouts).toBe(0);
    t.table.addChip(200);
    t.clock.advance(3999);
    expect(t.table.betHint.value).not.toBeNull();
  });

  test('a second cut shows its notice its full time', () => {
    const t = keptTable();
    t.table.startReshuffle();
    t.table.finishCut(50);
    t.clock.advance(3000);
    t.table.startReshuffle();
    t.table.finishCut(40);
    // The notice lasts 3,500 ms, and the first cut's timer would have ended 500 ms after the
    // second cut.
    t.clock.advance(3499);
    expect(t.table.shoeNotice.value).toBe('Deste karıldı, %40 noktasından kesilip ayakkabıya kondu!');
    t.clock.advance(1);
    expect(t.table.shoeNotice.value).toBeNull();
  });
});

describe('what the table shows', () => {
  test('the hand totals, the panels and the coach switch', () => {
    const t = dealt(['10', '9', '6', '7']);
    expect([t.table.playerValue.value.value, t.table.dealerValue.value.value]).toEqual([16, 9]);
    expect([t.table.academyOpen.value, t.table.deckPickerOpen.value]).toEqual([false, false]);
    t.table.setAcademyOpen(true);
    expect(t.table.academyOpen.value).toBe(true);
    t.table.setAcademyOpen(false);
    expect(t.table.academyOpen.value).toBe(false);
    expect(t.table.coachOn.value).toBe(true);
    t.table.toggleCoach();
    expect(t.table.coachOn.value).toBe(false);
    t.table.toggleCoach();
    expect(t.table.coachOn.value).toBe(true);
    const idle = keptTable();
    idle.table.openDeckPicker();
    idle.table.closeDeckPicker();
    expect(idle.table.deckPickerOpen.value).toBe(false);
  });

  test.each([
    [3, '+3'],
    [0, '0'],
    [-2, '-2'],
  ])('a running count of %d shows as %s', (n, text) => {
    expect(formatRunningCount(n)).toBe(text);
  });

  // A division by zero decks gives such values: 0 / 0 is NaN and 3 / 0 is Infinity.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])('a true count of %d shows as 0.0', (n) => {
    expect(formatTrueCount(n)).toBe('0.0');
  });

  test('stacked cards of the same rank are separate cards; a card given whole goes on as it is', () => {
    const t = keptTable();
    const queen = { suit: '♥', value: 'Q', color: 'red', id: 'q-own' } as const;
    t.table.stackShoe(['A', 'A', queen]);
    // Cards are dealt from the end of the shoe, so the one named last lies first of these three.
    const top = t.table.shoe.value.slice(-3);
    expect(top[0]).toBe(queen);
    expect(new Set(top.map((c) => c.id)).size).toBe(3);
  });
});

describe('the count and the sounds of a round', () => {
  test('a shoe that runs dry after a draw of its own counts only the fresh shoe cards', () => {
    const t = keptTable();
    // These four and the 4 stacked below count +1 each, so carrying them over would leave the
    // result 5 too high. That includes the hole card 5, which is turned only after the fresh shoe
    // came in.
    t.table.stackShoe(['2', '6', '3', '5']);
    t.table.addChip(100);
    t.table.deal();
    // the player's 4 is the old shoe's last card
    t.table.stackShoe(['4'], 1);
    t.table.hit();
    expect(t.table.shoe.value).toHaveLength(0);
    t.table.hit();
    // The second hit takes a random card from the fresh shoe, so the phase is asked for before the
    // stand is sent.
    if (t.table.phase.value === 'playerTurn') t.table.stand();
    t.clock.runAll();
    expect(t.table.phase.value).toBe('resolved');
    // a full shoe counts 0, so what it dealt counts minus what it holds
    expect(t.table.runningCount.value).toBe(-hiLoCount(t.table.shoe.value));
  });

  test('two naturals are a push: no jackpot sound', () => {
    const t = keptTable();
    t.table.stackShoe(['A', 'A', 'K', 'Q']);
    t.table.addChip(25);
    t.table.deal();
    expect(t.table.statusMessage.value).toBe('🤝 Karşılıklı Doğal Blackjack (Push)! Bahis iade edildi.');
    expect(t.sound.names()).not.toContain('playJackpot');
  });
});
