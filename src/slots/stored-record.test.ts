/*
 * Plays one spin on a slot engine, captures the records it saves and feeds them, intact or
 * altered, to readSlotRecord. An intact record must come back and a damaged one must give null.
 * The first groups run the same edits over every listed machine, a middle one follows a bad record
 * through recall into quarantine, and the last works field by field on a small fixture machine.
 * Records are shared between tests, so edits work on copies.
 */
import { describe, expect, test, vi } from 'vitest';
import { type Random, scriptedRandom, seededRandom } from '../platform/random';
import { recallPlays } from '../shell/recall';
import { SLOT_MACHINES as MACHINES } from '../test-kit/machines';
import { createTestPorts, PLAY_GAMES } from '../test-kit/ports';
import { createSlotEngine, readSlotRecord, type SlotMachineDef } from './machine';
import { tavorinMachine } from './tavorin/tavorin.rules';
import { type FixtureOutcome, type FixtureState, fixtureMachine, LOSE, PAY, TRIGGER } from './test-machine';

/** What a machine stores in its first spin: drawn, then landed; as JSON, as storage holds it. */
function storedRecords<O, S>(def: SlotMachineDef<O, S>, random: Random = seededRandom(3)) {
  const ports = createTestPorts({ balance: 10000, random });
  const saved: unknown[] = [];
  // The JSON round trip at each save takes a snapshot, so later changes in the engine cannot reach
  // a record already captured, and fields that are undefined drop out as they would in storage.
  const engine = createSlotEngine(def, {
    ...ports,
    keep: { save: (r) => saved.push(JSON.parse(JSON.stringify(r))), clear: () => {} },
  });
  engine.tapSpin();
  ports.clock.advance(def.timings.landMs);
  // The tap gives the first save and the landing the last, so the clock has to advance by landMs
  // before this line.
  return { drawn: saved[0] as Record<string, unknown>, landed: saved.at(-1) as Record<string, unknown> };
}

type Edit = (r: Record<string, unknown>, def: SlotMachineDef<unknown, unknown>) => unknown;
/**
 * Builds an edit that copies the record, walks to the parent of the last key and writes the value
 * there. The parents on the path must exist: a path through flight.landed needs a landed record.
 */
const set =
  (path: string[], value: unknown): Edit =>
  (r) => {
    const copy = JSON.parse(JSON.stringify(r));
    let o = copy;
    for (const k of path.slice(0, -1)) o = o[k];
    o[path.at(-1) as string] = value;
    return copy;
  };
/**
 * Finds the cells in three outcome shapes: nested lists under final, a flat list under grid, or
 * the outcome itself as nested lists. Flattening keeps the same cell objects, so writing to a
 * returned cell changes the record it came from.
 */
const cells = (o: unknown): Record<string, unknown>[] =>
  JSON.stringify(o).includes('"drawn"')
    ? ((o as { final: Record<string, unknown>[][] }).final.flat() as Record<string, unknown>[])
    : Array.isArray((o as { grid?: unknown }).grid)
      ? ((o as { grid: Record<string, unknown>[] }).grid as Record<string, unknown>[])
      : (o as Record<string, unknown>[][]).flat();

/**
 * Each edit is applied to the drawn record of each machine. Bet edits take their limits from the
 * definition: the least bet plus half a step falls between two steps. The phase 'toString' is
 * there because a plain object inherits that name, so a careless lookup would find it.
 */
const BAD: [string, Edit][] = [
  ['an outcome that is a number', set(['outcome'], 5)],
  ['a spin in flight with an outcome that is a number', set(['flight', 'outcome'], 5)],
  [
    'a grid one cell short',
    (r) => {
      const copy = JSON.parse(JSON.stringify(r));
      const o = copy.flight.outcome;
      // Takes whichever list holds the cells. On a flat list pop removes one cell, on nested lists
      // the whole last inner list.
      const grid = o.grid ?? o.final ?? o;
      grid.pop();
      return copy;
    },
  ],
  [
    'a symbol id the machine does not have',
    (r) => {
      const copy = JSON.parse(JSON.stringify(r));
      const c = cells(copy.flight.outcome)[0];
      if (c) c.id = 'gold_bar';
      return copy;
    },
  ],
  ['a bet off the stepper', (r, def) => set(['bet'], def.bet.min + def.bet.step / 2)(r, def)],
  ['a bet above the most', (r, def) => set(['bet'], def.bet.max + def.bet.step)(r, def)],
  ['a stake that is no amount', set(['flight', 'stake'], null)],
  ['more free spins than a series holds', set(['freeSpinsLeft'], 1000)],
  ['a negative series total', set(['bonusTotal'], -1)],
  ['an unknown phase', set(['phase'], 'jackpot')],
  ['a phase named after an object member', set(['phase'], 'toString')],
  ['an unknown luck mode', set(['flight', 'luck'], 'altin')],
  ['a state that is null', set(['state'], null)],
  ['another version', set(['v'], 2)],
];

describe.each(MACHINES.map((def) => [def.id, def] as const))('%s: a stored round', (_id, def) => {
  // Runs once per machine while tests are being collected; the tests below share both records and
  // must not change them.
  const { drawn, landed } = storedRecords(def);

  test('as written, drawn and landed, reads back whole', () => {
    expect(readSlotRecord(def, drawn)).toEqual(drawn);
    // Only the win and the outcome are compared, since a landing read back differs from the stored
    // one in its sounds and parts.
    const back = readSlotRecord(def, landed);
    expect(back?.flight?.landed?.win).toBe((landed.flight as { landed: { win: number } }).landed.win);
    expect(back?.outcome).toEqual(landed.outcome);
  });

  test.each(BAD)('with %s is not taken up', (_name, edit) => {
    expect(readSlotRecord(def, edit(drawn, def))).toBeNull();
  });

  test('a landed win that is no amount is not taken up', () => {
    expect(readSlotRecord(def, set(['flight', 'landed', 'win'], -5)(landed, def))).toBeNull();
  });

  test('reads its cells as the machine’s own entries: a stored pay is never used', () => {
    const copy = JSON.parse(JSON.stringify(drawn));
    // 1e9 is written by JSON as 1000000000, the text searched for below, so a stored pay that got
    // through would be seen.
    for (const c of cells(copy.flight.outcome)) c.pay5 = c.payout12 = 1e9;
    const back = readSlotRecord(def, copy);
    expect(JSON.stringify(back)).not.toContain('1000000000');
  });
});

describe('a recalled spin whose record fails its checks', () => {
  test('is set aside, books nothing and leaves the stake with the player', async () => {
    const ports = createTestPorts({ balance: 500 });
    // This spin is played on ports of its own, so the 500 balance checked below is untouched by
    // it.
    const { drawn } = storedRecords(tavorinMachine);
    ports.desk.records.save('tavorin', { ...drawn, outcome: 5 });
    recallPlays(ports.services);
    // the machine's rules and its recall are fetched on demand
    await vi.waitFor(() => expect(ports.profile.quarantine.count.value).toBe(1), { timeout: 10_000 });
    // Runs out the remaining timers first, so that a late booking or a second quarantine would
    // show in the checks that follow.
    ports.clock.runAll();
    expect(ports.ledger).toEqual([]);
    expect(ports.profile.balance.value).toBe(500);
    expect(ports.profile.available.value).toBe(500);
    expect(ports.desk.records.games(PLAY_GAMES)).toEqual([]);
    expect(ports.storage.data.get('vegas_quarantine')).toContain('vegas_play_tavorin');
    expect(ports.profile.quarantine.count.value).toBe(1);
  });
});

describe('a stored round of the frame, field by field', () => {
  const fixture = fixtureMachine();
  // The same machine without a series, so a record refused here but accepted by the fixture is
  // refused for its free spins.
  const plain: SlotMachineDef<FixtureOutcome, FixtureState> = { ...fixture, id: 'plain', series: undefined };
  /** The records a spin of `def` stores, drawn then landed, at the random draws given. */
  const records = (def: SlotMachineDef<FixtureOutcome, FixtureState>, draws: number[]) =>
    storedRecords(
      def,
      scriptedRandom([LOSE, ...draws], () => LOSE),
    );
  const { drawn, landed } = records(fixture, [PAY]);
  // A record between spins: nothing in flight and n as the step to come.
  const next = (n: unknown) => ({ ...drawn, phase: 'freeSeries', flight: null, next: n });
  // An empty path replaces the whole landed part, as in the case of a landing that is null.
  const landedWith = (path: string[], value: unknown) =>
    set(['flight', 'landed', ...path], value)(landed, fixture);

  // Each record departs from a valid one in the named respect. A wait of 60,001 ms is refused
  // where 900 is accepted further down, and a re-spin bet of 7 where 15 is.
  test.each([
    ['a bet as text', set(['bet'], '10')(drawn, fixture)],
    ['a bet below the least', set(['bet'], 0)(drawn, fixture)],
    ['a phase in a list', set(['phase'], ['idle'])(drawn, fixture)],
    ['a summary total as text', set(['summaryTotal'], '5')(drawn, fixture)],
    ['a negative summary total', set(['summaryTotal'], -5)(drawn, fixture)],
    ['a spin whose free flag is text', set(['flight', 'isFree'], 'no')(drawn, fixture)],
    ['a landing that is null', landedWith([], null)],
    ['a landing without its machine state', landedWith(['machine'], null)],
    ['a landing without its settled state', landedWith(['result', 'state'], null)],
    ['a landing with negative extra free spins', landedWith(['result', 'extraFreeSpins'], -1)],
    ['a landing whose trigger flag is text', landedWith(['triggered'], 'no')],
    ['a landing that staked other than the spin', landedWith(['staked'], 5)],
    ['a next step that is no object', next(5)],
    ['a next step of an unknown luck', next({ kind: 'freeSpin', afterMs: 900, luck: 'altin' })],
    ['a next step too far off', next({ kind: 'freeSpin', afterMs: 60_001, luck: 'normal' })],
    ['a next step of an unknown kind', next({ kind: 'summary', afterMs: 0, bet: 10, luck: 'normal' })],
    ['a re-spin off the stepper', next({ kind: 'respin', afterMs: 0, bet: 7, luck: 'normal' })],
  ])('with %s is not taken up', (_name, record) => {
    expect(readSlotRecord(fixture, record)).toBeNull();
  });

  test('a landed trigger or a free spin to come on a machine without series is not taken up', () => {
    const trigger = records(fixture, [TRIGGER]).landed;
    // Shows that the record itself is sound, so the null on the next line comes from the missing
    // series.
    expect(readSlotRecord(fixture, trigger)).not.toBeNull();
    expect(readSlotRecord(plain, trigger)).toBeNull();
    expect(readSlotRecord(plain, next({ kind: 'freeSpin', afterMs: 900, luck: 'normal' }))).toBeNull();
    // a plain landing marked as a trigger, its counts all within a plain machine's
    const paid = records(plain, [PAY]).landed;
    expect(readSlotRecord(plain, paid)).not.toBeNull();
    expect(readSlotRecord(plain, set(['flight', 'landed', 'triggered'], true)(paid, plain))).toBeNull();
  });

  // The counterpart to the refusals above: unusual but valid values must pass, or the checks would
  // be too strict.
  test.each([
    ['a drawn spin of cimri luck', set(['flight', 'luck'], 'cimri')(drawn, fixture)],
    ['a drawn spin of bonkor luck', set(['flight', 'luck'], 'bonkor')(drawn, fixture)],
    [
      'a drawn spin at the most bet',
      set(['flight', 'stake'], 20)(set(['bet'], 20)(drawn, fixture) as Record<string, unknown>, fixture),
    ],
    ['a free spin to come', next({ kind: 'freeSpin', afterMs: 900, luck: 'bonkor' })],
    ['a re-spin to come', next({ kind: 'respin', afterMs: 0, bet: 15, luck: 'cimri' })],
  ])('%s reads back as written', (_name, record) => {
    expect(readSlotRecord(fixture, record)).toEqual(record);
  });

  test.each([
    ['as landed', landed],
    ['with extra free spins', landedWith(['result', 'extraFreeSpins'], 2)],
  ])('a landing %s reads back whole, its sounds not heard again', (_name, record) => {
    // A shallow copy, so deleting parts below leaves the shared landed record whole.
    const stored = {
      ...(record as { flight: { landed: Record<string, unknown> & { result: object } } }).flight.landed,
    };
    // the parts were shown when it landed; a release does not show them again
    delete stored.parts;
    // Sounds are emptied in two places, on the landing and on its settled result.
    expect(readSlotRecord(fixture, record)?.flight?.landed).toEqual({
      ...stored,
      sounds: [],
      result: { ...stored.result, sounds: [] },
    });
  });
});
