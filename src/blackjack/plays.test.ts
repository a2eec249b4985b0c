/*
 * Plays blackjack rounds through openTable and leaveTable and checks what outlives the screen: the
 * table, the stored hand, the lifetime tally and the word about the result. A test stacks the
 * shoe, bets, deals and moves; the dealer's turn then goes on only as the test clock is driven, so
 * leaving before or after that step decides the outcome. The active game at the end of the round
 * decides whether a toast appears. The storage tests swap in a store whose first read of one key
 * fails.
 */
import { describe, expect, test } from 'vitest';
import type { KeyValueStore } from '../platform/storage';
import { createPlayDesk } from '../plays/desk';
import { createProfile } from '../profile/profile';
import { flakyStorage } from '../test-kit/flaky-storage';
import { createTestPorts, PLAY_GAMES } from '../test-kit/ports';
import type { Services } from '../ui/services';
import * as accuracyKeys from './accuracy.rules';
import { leaveTable, openTable } from './plays';

describe("the word for a dealer's turn that ends after the player left", () => {
  // deal order: player, dealer up, player, dealer hole; then the cards drawn in turn
  test.each([
    ['a won hand', ['10', '6', '9', '10', '10'], 'stand', 'Blackjack eli bitti: +$100'],
    ['a lost hand', ['10', '10', '7', '9'], 'stand', 'Blackjack eli bitti: −$100'],
    ['a push', ['10', '10', '8', '8'], 'stand', 'Blackjack eli bitti: $0'],
    ['a doubled hand lost', ['6', '10', '5', '9', '7'], 'doubleDown', 'Blackjack eli bitti: −$200'],
  ] as const)('%s gives the net result of the round', (_, cards, move, word) => {
    // The word is payout less stake. In the won hand 19 meets 16, the dealer draws a 10 to 26, and
    // 200 − 100 gives +$100. In the doubled hand 6, 5 and 7 make 18 against 19, so 0 − 200 gives
    // −$200.
    const { services, clock } = createTestPorts({ balance: 10000 });
    services.shell.setActiveGame('blackjack');
    const table = openTable(services);
    table.stackShoe([...cards]);
    table.addChip(100);
    table.deal();
    table[move]();
    // The active game is looked at only when the phase turns resolved, so it must be something
    // other than blackjack before the clock moves on.
    services.shell.setActiveGame('lobby');
    leaveTable(services, table);
    clock.advance(2000);
    expect(table.phase.value).toBe('resolved');
    expect(services.toasts.toasts.value.map((t) => t.text)).toEqual([word]);
  });
});

/** A start over `storage`: its profile and its desk read what that store holds. */
function servicesOver(storage: KeyValueStore): Services {
  // Profile and desk are made anew, so a call acts as a new start: an earlier hand can reach it
  // only through the store.
  const profile = createProfile({ storage });
  const { services } = createTestPorts();
  // The named members follow the spread and so replace those of the ports, while the desk speaks
  // through the toasts the services already expose.
  return { ...services, profile, storage, desk: createPlayDesk({ storage, say: services.toasts.say }) };
}

describe('a failed read at the table is never written over', () => {
  test('the lifetime tally stays 90/100 while unread, and counts on from it once read', () => {
    const { ACCURACY_KEY } = accuracyKeys;
    const { data, storage } = flakyStorage(ACCURACY_KEY, 1, {
      [ACCURACY_KEY]: JSON.stringify({ matched: 90, moves: 100 }),
    });
    const ports = createTestPorts({ balance: 10000 });
    const services = { ...ports.services, storage };
    // hard 16 against a 10: the coach grades the stand
    const play = () => {
      const table = openTable(services);
      table.stackShoe(['10', '10', '6', '9', '2']);
      table.addChip(100);
      table.deal();
      table.stand();
      // The round must end before the leave. A table still in play would be found again, and the
      // second round needs a fresh one that reads the tally anew.
      ports.clock.runAll();
      leaveTable(services, table);
    };
    play();
    expect(JSON.parse(data.get(ACCURACY_KEY) ?? '')).toEqual({ matched: 90, moves: 100 });
    play();
    // 100 stored moves plus the one just graded. Restarting from zero would give 1, and the round
    // played while the tally was unread is not added later.
    expect(JSON.parse(data.get(ACCURACY_KEY) ?? '')).toMatchObject({ moves: 101 });
  });

  test('a hand left waiting is not replaced by a new deal while its read fails', () => {
    const key = 'vegas_play_blackjack';
    const { data, storage } = flakyStorage(key, 1);
    const t1 = openTable(servicesOver(storage));
    // Player 16 against 9 and 7: no natural, so the deal stops in the player's turn and there is a
    // hand to keep.
    t1.stackShoe(['10', '9', '6', '7']);
    t1.addChip(100);
    t1.deal();
    // the first read failed, but it read as empty when the write came: the hand is kept
    const hand = data.get(key);
    expect(hand).toContain('playerTurn');
    // the next start cannot read it: its own deal leaves the waiting hand alone
    const broken = flakyStorage(key, 1, Object.fromEntries(data));
    const services2 = servicesOver(broken.storage);
    expect(services2.desk.records.games(PLAY_GAMES)).not.toContain('blackjack');
    const t2 = openTable(services2);
    t2.addChip(50);
    t2.deal();
    // The texts are compared whole, so both a save of the 50 bet and a clear of the key would fail
    // here.
    expect(broken.data.get(key)).toBe(hand);
  });
});

describe('the table across openings of its screen', () => {
  test.each([
    ['left between rounds', ['leave'], false],
    ["left in the player's turn", ['deal', 'leave'], true],
    ["left in the dealer's turn", ['deal', 'stand', 'leave'], true],
    ["left in the dealer's turn, which books while away", ['deal', 'stand', 'leave', 'wait'], false],
    ['left after the round is booked', ['deal', 'stand', 'wait', 'leave'], false],
  ] as const)('%s, the next opening finds the same table: %s', (_, steps, same) => {
    const { services, clock } = createTestPorts({ balance: 10000 });
    const table = openTable(services);
    // 19 stands against 11, and the dealer draws 5 to 16 and 3 to 19, so the round is still
    // running when the table is left without a wait.
    table.stackShoe(['10', '6', '9', '5', '5', '3']);
    table.addChip(100);
    for (const s of steps) {
      if (s === 'wait') clock.runAll();
      else if (s === 'leave') leaveTable(services, table);
      else table[s]();
    }
    // Identity is the point: a table of equal state but newly made would lose the running dealer's
    // turn.
    expect(openTable(services) === table).toBe(same);
  });

  test("a dealer's turn that ends with the player back at the table needs no word", () => {
    const { services, clock } = createTestPorts({ balance: 10000 });
    services.shell.setActiveGame('blackjack');
    const table = openTable(services);
    table.stackShoe(['10', '6', '9', '5', '5', '3']);
    table.addChip(100);
    table.deal();
    table.stand();
    // The active game stays blackjack although the table is left, which stands for a player who is
    // back when the round ends.
    leaveTable(services, table);
    clock.advance(2000);
    expect(table.phase.value).toBe('resolved');
    expect(services.toasts.toasts.value).toEqual([]);
  });
});

describe('word of rounds that end away', () => {
  // 19 against 16: the dealer draws a 10 and busts
  const stand = (table: ReturnType<typeof openTable>) => {
    table.stackShoe(['10', '6', '9', '10', '10']);
    table.addChip(100);
    table.deal();
    table.stand();
  };

  test('a round booked before the player left needs no word', () => {
    const { services, clock } = createTestPorts({ balance: 10000 });
    const table = openTable(services);
    stand(table);
    clock.runAll();
    services.shell.setActiveGame('lobby');
    // The phase is already resolved, so nothing is set to follow the table, even though the lobby
    // is showing and a word would be heard.
    leaveTable(services, table);
    clock.advance(100);
    expect(services.toasts.toasts.value).toEqual([]);
  });

  test('two rounds left in the dealer turn give one word each', () => {
    const { services, clock } = createTestPorts({ balance: 10000 });
    const said: string[][] = [];
    for (let round = 0; round < 2; round++) {
      services.shell.setActiveGame('blackjack');
      stand(openTable(services));
      services.shell.setActiveGame('lobby');
      // The second opening returns the table still in its dealer's turn, so this leaves the very
      // round just stood on.
      leaveTable(services, openTable(services));
      clock.advance(3000);
      // Read before runAll, which lets the toast run out; otherwise the first word would still be
      // listed in the second round.
      said.push(services.toasts.toasts.value.map((t) => t.text));
      clock.runAll();
    }
    expect(said).toEqual([['Blackjack eli bitti: +$100'], ['Blackjack eli bitti: +$100']]);
  });

  test('a table found again before its dealer turn ends, and left again in the next round, gives one word', async () => {
    const { services, clock } = createTestPorts({ balance: 10000 });
    const table = openTable(services);
    stand(table);
    services.shell.setActiveGame('lobby');
    leaveTable(services, table);
    services.shell.setActiveGame('blackjack');
    expect(openTable(services)).toBe(table);
    clock.runAll();
    // the next taps are tasks of their own: what the last one queued has run
    await Promise.resolve();
    table.newHand();
    // Empties any bet carried into the new hand, so the 100 added by stand is the whole stake and
    // the win stays at +$100.
    table.clearBet();
    stand(table);
    services.shell.setActiveGame('lobby');
    leaveTable(services, table);
    clock.advance(3000);
    // The first leave's follower ended silently with round one. Had it lived on, round two would
    // be announced twice.
    expect(services.toasts.toasts.value.map((t) => t.text)).toEqual(['Blackjack eli bitti: +$100']);
  });
});
