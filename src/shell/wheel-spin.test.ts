/*
 * Follows wheel turns from the spin to the booked prize, including sessions that end in between. A
 * reload is played by copying one set of ports' storage into a second set and leaving the first
 * clock standing, so the old timers never pay. The second session then recalls the stored record,
 * and the tests compare its ledger, its quarantine count and what is left in storage. Scripted
 * random values decide where each turn stops.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import { createMemoryStorage } from '../platform/storage';
import { PLAY_KEY_PREFIX } from '../plays/keeper';
import { createTestPorts, type TestPorts } from '../test-kit/ports';
import { WHEEL_SEGMENTS } from './wheel.rules';
import { createWheelPanelState, readWheelTurns, recallWheel } from './wheel-spin';

/** A random value that picks segment k. */
const pick = (k: number) => (k + 0.5) / 8;
/**
 * The storage key of the one record in which the panel keeps all turns under way.
 */
const WHEEL_KEY = `${PLAY_KEY_PREFIX}wheel`;

/**
 * Each call is a new opening of the panel with its own spinning flag, but openings on the same
 * ports share the clock, the profile and the stored record.
 */
function panelOn(p: TestPorts, picks: number[]) {
  return createWheelPanelState({ ...p.services, random: scriptedRandom(picks), records: p.desk.records });
}

describe('a turn on the books', () => {
  test('keeps the tab playing while it turns, then books the prize under its label and leaves nothing', () => {
    const p = createTestPorts({ balance: 100 });
    panelOn(p, [pick(2)]).spin();
    // The turn is held with a stake of 0: it counts as a play under way, yet no money is held.
    expect(p.profile.playsUnderWay.value).toBe(1);
    expect(p.profile.held.value).toBe(0);
    p.clock.advance(4000);
    expect(p.ledger).toEqual([{ kind: 'adjust', amount: 2500 }]);
    expect(p.profile.balance.value).toBe(2600);
    expect(p.profile.playsUnderWay.value).toBe(0);
    expect(
      p.profile.recent.value.map(({ game, bet, win, picture }) => ({ game, bet, win, picture })),
    ).toEqual([
      { game: 'wheel', bet: 0, win: 2500, picture: { kind: 'wheel', label: WHEEL_SEGMENTS[2]?.label } },
    ]);
    // Paying the last turn left clears the key instead of storing an empty list.
    expect(p.storage.data.has(WHEEL_KEY)).toBe(false);
  });

  test('a reload mid-turn pays it once from the record, and the turn started after it gets a new id', () => {
    const before = createTestPorts({ balance: 100 });
    // This opening spins once, so only its first pick is used.
    panelOn(before, [pick(5), pick(1)]).spin();
    before.clock.advance(1000);
    // A second opening can spin while the first still turns. It finds turn 1 in the record and
    // stores its own as turn 2.
    panelOn(before, [pick(1)]).spin();
    before.clock.advance(1000);
    const after = createTestPorts({ storage: createMemoryStorage(Object.fromEntries(before.storage.data)) });
    // a later session's own turn, started before the recall reads the record
    panelOn(after, [pick(4)]).spin();
    // The new id is the highest stored id plus one. Starting again at 1 would make the recall drop
    // the new turn along with the old one.
    expect(readWheelTurns(after.desk.records.load('wheel'))?.turns.map((t) => t.id)).toEqual([1, 2, 3]);
    // The recall gets the record as the earlier session left it, with turns 1 and 2, while storage
    // already holds turn 3 as well. It must drop just the ids it pays.
    recallWheel(after.profile, after.desk.records, JSON.parse(before.storage.data.get(WHEEL_KEY) ?? 'null'));
    expect(after.ledger).toEqual([
      { kind: 'adjust', amount: 25000 },
      { kind: 'adjust', amount: 5000 },
    ]);
    // only the turn of this session is left, and it pays at its own time
    expect(readWheelTurns(after.desk.records.load('wheel'))?.turns).toEqual([{ id: 3, segment: 4 }]);
    // Now the timer of turn 3 runs out and pays its 500, which also empties the record.
    after.clock.runAll();
    expect(after.ledger.map((b) => b.kind === 'adjust' && b.amount)).toEqual([25000, 5000, 500]);
    expect(after.storage.data.has(WHEEL_KEY)).toBe(false);
    expect(after.profile.balance.value).toBe(100 + 25000 + 5000 + 500);
  });
});

// Each row gives a stored record, the prizes expected and the number of records set aside. A
// record is set aside whole and once, however many entries fail: the row with a negative and a
// fractional id counts 1, and its sound turn on segment 3 still pays 10000.
describe('a stored record the recall reads', () => {
  test.each([
    ['an older single turn', { v: 1, segment: 6 }, [1500], 0],
    ['an older turn on no segment', { v: 1, segment: 2.5 }, [], 1],
    ['an older turn past the last segment', { v: 1, segment: 8 }, [], 1],
    ['a turn whose segment is text', { v: 2, turns: [{ id: 1, segment: '3' }] }, [], 1],
    ['turns of a later version', { v: 3, turns: [{ id: 1, segment: 1 }] }, [], 1],
    [
      'turns with a negative id and a fractional one',
      {
        v: 2,
        turns: [
          { id: -1, segment: 1 },
          { id: 0.5, segment: 1 },
          { id: 0, segment: 3 },
        ],
      },
      [10000],
      1,
    ],
    ['turns that is no list', { v: 2, turns: { id: 1, segment: 1 } }, [], 1],
    [
      'exactly as many turns as can be under way',
      { v: 2, turns: Array.from({ length: 20 }, (_, id) => ({ id, segment: 4 })) },
      Array(20).fill(500),
      0,
    ],
    ['a null entry among the turns', { v: 2, turns: [null, { id: 2, segment: 0 }] }, [1000], 1],
    ['a text', 'wheel', [], 1],
    ['no record', null, [], 0],
  ] as const)(
    '%s: pays what it names, sets aside what fails, leaves no record',
    (_name, record, paid, aside) => {
      // The last row stores the text null, so the key exists there too and has to be gone at the
      // end.
      const p = createTestPorts({ balance: 0, stored: { [WHEEL_KEY]: JSON.stringify(record) } });
      recallWheel(p.profile, p.desk.records, p.desk.records.load('wheel'));
      expect(p.ledger.map((b) => b.kind === 'adjust' && b.amount)).toEqual(paid);
      expect(p.profile.quarantine.count.value).toBe(aside);
      expect(p.storage.data.has(WHEEL_KEY)).toBe(false);
    },
  );
});

test('a turn started over a record that fails its checks is kept on its own: a reload mid-turn pays it', () => {
  // Two entries with one id make the whole record unreadable, so the spin starts from an empty
  // list and stores its turn alone, as id 1.
  const twice = {
    v: 2,
    turns: [
      { id: 1, segment: 7 },
      { id: 1, segment: 7 },
    ],
  };
  const before = createTestPorts({ balance: 0, stored: { [WHEEL_KEY]: JSON.stringify(twice) } });
  panelOn(before, [pick(3)]).spin();
  // Stops short of the end of the turn, so the first session has paid nothing.
  before.clock.advance(2000);
  const after = createTestPorts({ storage: createMemoryStorage(Object.fromEntries(before.storage.data)) });
  recallWheel(after.profile, after.desk.records, after.desk.records.load('wheel'));
  // One prize, from segment 3: neither of the old entries on segment 7 is paid.
  expect(after.ledger).toEqual([{ kind: 'adjust', amount: 10000 }]);
  expect(after.profile.quarantine.count.value).toBe(0);
});
