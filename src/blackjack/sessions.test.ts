/*
 * Checks what remains of a blackjack table after its screen closes: the word about a dealer's turn
 * that ends later, the lifetime tally and the hand waiting in storage. Running tables are kept in
 * memory per profile object, so tests that share a profile can meet the same table, while a new
 * profile has only the store to go by. Cards are stacked and the clock is driven by hand, which
 * fixes both the result and the moment it is booked.
 */
import { describe, expect, test } from 'vitest';
import { createProfile } from '../profile/profile';
import { createRecordingSound } from '../sound/sound-engine';
import { flakyStorage } from '../test-kit/flaky-storage';
import { createTestPorts, PLAY_GAMES } from '../test-kit/ports';
import { toastsFor } from '../ui/toasts';
import * as accuracyKeys from './accuracy.rules';
import { leaveTable, openTable } from './sessions';

describe("the word for a dealer's turn that ends after the player left", () => {
  // deal order: player, dealer up, player, dealer hole; then the cards drawn in turn
  test.each([
    ['a won hand', ['10', '6', '9', '10', '10'], 'stand', 'Blackjack eli bitti: +$100'],
    ['a lost hand', ['10', '10', '7', '9'], 'stand', 'Blackjack eli bitti: −$100'],
    ['a push', ['10', '10', '8', '8'], 'stand', 'Blackjack eli bitti: $0'],
    ['a doubled hand lost', ['6', '10', '5', '9', '7'], 'doubleDown', 'Blackjack eli bitti: −$200'],
  ] as const)('%s gives the net result of the round', (_, cards, move, word) => {
    // In the push 18 meets 18, so 100 comes back on a stake of 100 and the net 0 is written
    // without a sign. In the lost hand 17 meets 19, and 0 − 100 gives −$100.
    const { services, clock } = createTestPorts({ balance: 10000 });
    services.profile.setActiveGame('blackjack');
    const table = openTable(services);
    table.stackShoe([...cards]);
    table.addChip(100);
    table.deal();
    table[move]();
    services.profile.setActiveGame('lobby');
    leaveTable(services, table);
    clock.advance(2000);
    expect(table.phase.value).toBe('resolved');
    expect(toastsFor(services).toasts.value.map((t) => t.text)).toEqual([word]);
  });
});

describe('a failed read at the table is never written over', () => {
  test('the lifetime tally stays 90/100 while unread, and counts on from it once read', () => {
    const { ACCURACY_KEY } = accuracyKeys;
    const { data, storage } = flakyStorage(ACCURACY_KEY, 1, {
      [ACCURACY_KEY]: JSON.stringify({ matched: 90, moves: 100 }),
    });
    const ports = createTestPorts({ balance: 10000 });
    // The spread keeps the same profile object, under which the table is held; only the store is
    // replaced.
    const services = { ...ports.services, storage };
    // hard 16 against a 10: the coach grades the stand
    const play = () => {
      const table = openTable(services);
      table.stackShoe(['10', '10', '6', '9', '2']);
      table.addChip(100);
      table.deal();
      table.stand();
      // Must come before the leave, which drops only a table whose round is over. The second round
      // then gets a new table and a new read of the tally.
      ports.clock.runAll();
      leaveTable(services, table);
    };
    play();
    expect(JSON.parse(data.get(ACCURACY_KEY) ?? '')).toEqual({ matched: 90, moves: 100 });
    play();
    expect(JSON.parse(data.get(ACCURACY_KEY) ?? '')).toMatchObject({ moves: 101 });
  });

  test('a hand left waiting is not replaced by a new deal while its read fails', () => {
    const key = 'vegas_play_blackjack';
    const { data, storage } = flakyStorage(key, 1);
    const first = createProfile({ storage, sound: createRecordingSound() });
    const services1 = { ...createTestPorts().services, profile: first, storage };
    const t1 = openTable(services1);
    t1.stackShoe(['10', '9', '6', '7']);
    t1.addChip(100);
    t1.deal();
    // the first read failed, but it read as empty when the write came: the hand is kept
    const hand = data.get(key);
    expect(hand).toContain('playerTurn');
    // the next start cannot read it: its own deal leaves the waiting hand alone
    const broken = flakyStorage(key, 1, Object.fromEntries(data));
    // A second profile object has no table in memory, so the waiting hand could be found only
    // through this store.
    const second = createProfile({ storage: broken.storage, sound: createRecordingSound() });
    const services2 = { ...createTestPorts().services, profile: second, storage: broken.storage };
    // With no hand listed, openTable skips the recall and makes a fresh table, which is the case
    // that could overwrite the stored hand.
    expect(second.plays.games(PLAY_GAMES)).not.toContain('blackjack');
    const t2 = openTable(services2);
    t2.addChip(50);
    t2.deal();
    expect(broken.data.get(key)).toBe(hand);
  });
});
