import { describe, expect, test, vi } from 'vitest';
import { openTable } from '../blackjack/plays';
import { scriptedRandom, seededRandom } from '../platform/random';
import { createBrowserStorage, type createMemoryStorage } from '../platform/storage';
import { openEngine } from '../slots/plays';
import { SLOT_MACHINES } from '../test-kit/machines';
import { createTestPorts, type TestPorts } from '../test-kit/ports';
import { recallPlays } from './recall';

/** localStorage with a quota in characters (keys and values), as a nearly full origin has. */
function quotaBacking(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let room = Number.POSITIVE_INFINITY;
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const backing = {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      const after = used() - (data.has(k) ? k.length + (data.get(k) ?? '').length : 0) + k.length + v.length;
      if (after > room) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => {
      data.delete(k);
    },
  } satisfies Storage;
  return {
    data,
    backing,
    /** From now on only `chars` more fit. */
    leave(chars: number) {
      room = used() + chars;
    },
  };
}

/** Ports over a browser store on `backing`, its writes that go together kept as the app keeps them. */
function portsOver(backing: Storage, random = seededRandom(3)): TestPorts {
  const storage = createBrowserStorage(() => backing, { txKey: 'vegas_tx' });
  // the ports only hand the store on; their `data` view is not used here
  return createTestPorts({ storage: storage as unknown as ReturnType<typeof createMemoryStorage>, random });
}

const until = (check: () => void) => vi.waitFor(check, { interval: 1 });

describe('a nearly full store while a play lands', () => {
  // room for the small keys of a booking, not for the landed record beside them
  test.each(SLOT_MACHINES.flatMap((def) => [0, 200, 600, 2000].map((room) => [def.id, room, def] as const)))(
    '%s with %i characters left: the spin is booked once after a reload',
    async (_, room, def) => {
      const store = quotaBacking();
      const before = portsOver(store.backing);
      openEngine(def, before.services).tapSpin();
      store.leave(room);
      before.clock.advance(def.timings.landMs);
      expect(before.plays()).toHaveLength(1);
      const seen = before.plays()[0];

      const after = portsOver(store.backing, scriptedRandom([], seededRandom(1)));
      recallPlays(after.services);
      await until(() => expect(after.exposed[def.id]).toBeDefined());
      after.clock.runAll();
      // the books after the reload hold the spin once: booked before it, or landed again after
      expect(after.profile.stats.value.gamesPlayed).toBe(1);
      expect(after.profile.balance.value).toBe(10000 - (seen?.bet ?? 0) + (seen?.win ?? 0));
    },
  );

  test('a hand settled on a full store is booked once after a reload', async () => {
    const store = quotaBacking();
    const before = portsOver(store.backing);
    const table = openTable(before.services);
    table.stackShoe(['10', '7', '10', '9']);
    table.addChip(100);
    table.deal();
    before.clock.runAll();
    store.leave(100);
    table.stand();
    before.clock.runAll();
    expect(before.plays()).toHaveLength(1);
    const seen = before.plays()[0];

    const after = portsOver(store.backing);
    await recallPlays(after.services);
    // the step before the settling comes back: the dealer's turn goes on and books
    const again = openTable(after.services);
    expect(again.phase.value).toBe('dealerTurn');
    after.clock.runAll();
    expect(after.profile.stats.value.gamesPlayed).toBe(1);
    expect(after.profile.balance.value).toBe(10000 - (seen?.bet ?? 0) + (seen?.win ?? 0));
  });
});

describe('a full store when a play starts', () => {
  test.each(SLOT_MACHINES.map((def) => [def.id, def] as const))(
    '%s: a spin whose record is refused at its start puts up the notice',
    (_, def) => {
      const store = quotaBacking();
      const ports = portsOver(store.backing);
      const engine = openEngine(def, ports.services);
      store.leave(0);
      expect(engine.tapSpin()).toBe(true);
      expect(ports.profile.storageProblem.value).toBe('unwritable');
    },
  );

  test('a deal whose hand is refused puts up the notice', () => {
    const store = quotaBacking();
    const ports = portsOver(store.backing);
    const table = openTable(ports.services);
    store.leave(0);
    table.addChip(100);
    table.deal();
    expect(ports.profile.storageProblem.value).toBe('unwritable');
  });
});
