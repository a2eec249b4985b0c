import type { Page } from '@playwright/test';
import { expect, hook, playing, test } from './fixtures';
import { SLOTS as MACHINES, SLOT_IDS as SLOTS } from './machines';

/**
 * A nearly full origin: localStorage takes only N more characters (keys and values counted),
 * across reloads. A play is reloaded just after it books (the landing painted, before its
 * release) and again at a random moment; the books the player ends with hold each play once,
 * a bought series no more spins than it gives, and every refused write has the notice on show.
 */

test.describe.configure({ mode: 'parallel' });

const ROOMS = [0, 500, 2000, 5000, 10_000, 20_000];
// free spins a purchase gives, and the most a series can reach (the fish machine adds more)
const SERIES: Record<string, [number, number]> = Object.fromEntries(
  MACHINES.flatMap((m) => (m.def.series ? [[m.id, [m.def.series.count, m.def.series.most]]] : [])),
);
type Play = { game: string; kind: 'spin' | 'series' | 'hand' | 'turn' };
const PLAYS: Play[] = [
  ...SLOTS.map((game): Play => ({ game, kind: 'spin' })),
  ...Object.keys(SERIES).map((game): Play => ({ game, kind: 'series' })),
  { game: 'blackjack', kind: 'hand' },
  { game: 'wheel', kind: 'turn' },
];

type Booking = { kind: 'play' | 'adjust'; bet?: number; win?: number; amount?: number };
type Books = { games: number; balance: number };
const net = (b: Booking) => (b.kind === 'play' ? (b.win ?? 0) - (b.bet ?? 0) : (b.amount ?? 0));
const plays = (list: Booking[]) => list.filter((b) => b.kind === 'play').length;
const total = (list: Booking[]) => list.reduce((n, b) => n + net(b), 0);
type Cut = { before: number; books: Books };

/**
 * A quota on localStorage alone (the test ledger lives in sessionStorage): once `__roomCap` is
 * set, a write that would take the stored characters past it is refused. A refused value still
 * not stored once the page's task is over, with no storage problem raised, is kept in `__silent`.
 */
function quota() {
  const real = Storage.prototype.setItem;
  const used = (s: Storage) => {
    let n = 0;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i) ?? '';
      n += k.length + (s.getItem(k) ?? '').length;
    }
    return n;
  };
  const note = (name: string) => {
    const list = JSON.parse(sessionStorage.getItem(name) ?? '[]') as string[];
    return (k: string) => real.call(sessionStorage, name, JSON.stringify([...list, k].slice(-50)));
  };
  Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
    const cap = Number(sessionStorage.getItem('__roomCap') ?? Number.NaN);
    if (this !== localStorage || !Number.isFinite(cap)) return real.call(this, k, v);
    const old = this.getItem(k);
    if (used(this) - (old === null ? 0 : k.length + old.length) + k.length + v.length > cap) {
      const key = k;
      note('__refused')(k);
      // a real task later, once the tab plays (a start claims what it restored only then)
      const ch = new MessageChannel();
      let waits = 0;
      ch.port1.onmessage = () => {
        const app = (
          window as unknown as {
            __kavro?: {
              profile?: { storageProblem: { value: unknown } };
              storage: { get(k: string): string | null | undefined };
              tabRole?: { value: string };
            };
          }
        ).__kavro;
        if (app?.tabRole?.value !== 'active' && waits++ < 100_000) return ch.port2.postMessage(0);
        // a later write of the same task may have stored it after all
        const behind = app?.storage.get(key) !== localStorage.getItem(key);
        if (app?.profile && app.profile.storageProblem.value === null && behind) note('__silent')(key);
      };
      ch.port2.postMessage(0);
      throw new DOMException('full', 'QuotaExceededError');
    }
    return real.call(this, k, v);
  };
  // what the player had seen when the page went: the bookings so far and the books on show
  addEventListener('pagehide', () => {
    const k = (
      window as unknown as { __kavro?: { ledger: unknown[]; profile: Record<string, { value: never }> } }
    ).__kavro;
    if (!k) return;
    const stats = k.profile.stats?.value as { gamesPlayed: number } | undefined;
    note('__cuts')(
      JSON.stringify({
        before: k.ledger.length,
        books: { games: stats?.gamesPlayed, balance: k.profile.balance?.value },
      }),
    );
  });
}

/** The keys whose writes were refused (`__silent`: with no notice up). */
const refusals = (page: Page, list = '__refused') =>
  page.evaluate((l) => JSON.parse(sessionStorage.getItem(l) ?? '[]') as string[], list);

const books = (page: Page) =>
  hook<Books>(page, '({ games: k.profile.stats.value.gamesPlayed, balance: k.profile.balance.value })');

/** The copy to IndexedDB made after the paint has reached the disk. */
const copied = (page: Page) =>
  page.evaluate(() =>
    new Promise((r) =>
      (globalThis as unknown as { scheduler: { postTask(f: () => void): void } }).scheduler.postTask(() =>
        r(0),
      ),
    ).then(() =>
      (window as unknown as { __kavro: { storage: { settled(): Promise<void> } } }).__kavro.storage.settled(),
    ),
  );

async function reload(page: Page) {
  await copied(page);
  await page.clock.resume();
  await page.reload();
  await playing(page);
  // the plays left in flight are with their engines again
  await expect(page.getByTestId('recall-cover')).toHaveCount(0);
}

/** Time runs until the ledger holds `n` bookings, and a paint more. */
async function untilBooked(page: Page, n: number) {
  for (let t = 0; t < 10_000 && (await hook<number>(page, 'k.ledger.length')) < n; t += 50)
    await page.clock.runFor(50);
  await page.clock.runFor(50);
}

/** Opens the game, with time running. */
async function open(page: Page, { game, kind }: Play) {
  if (kind === 'turn') {
    await hook(page, 'k.shell.setShowWheelModal(true)');
    await expect(page.getByTestId('wheel-spin')).toBeEnabled();
    return;
  }
  await hook(page, `(delete k.${game}, k.shell.setActiveGame('${game}'))`);
  await expect.poll(() => hook<boolean>(page, `k.${game} !== undefined`)).toBe(true);
}

/** Starts the play; how many bookings it makes before the moment of the first reload. */
async function begin(page: Page, { game, kind }: Play): Promise<number> {
  if (kind === 'turn') {
    await page.getByTestId('wheel-spin').tap();
    return 1;
  }
  if (kind === 'hand') {
    // player 16 stands against a dealer 16 who draws a 10
    await hook(page, "k.blackjack.stackShoe(['10', '6', '6', '10', '10'])");
    await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal())');
    await page.clock.runFor(1000);
    await hook(page, 'k.blackjack.stand()');
    return 1;
  }
  if (kind === 'spin') {
    expect(await hook(page, `k.${game}.tapSpin()`)).toBe(true);
    return 1;
  }
  // the purchase books at once: the reload comes after the first free spin lands
  expect(await hook(page, `k.${game}.buyBonus()`)).toBe(true);
  return 2;
}

/** The profile's bookings since `start`, as they stand. */
const sum = (start: Books, list: Booking[]): Books => ({
  games: start.games + plays(list),
  balance: start.balance + total(list),
});

/**
 * The plays that stand after every reload: at each one the books must be a step the player
 * saw (a prefix of the history), and what they lost must land again as it was.
 */
function standing(start: Books, ledger: Booking[], cuts: Cut[], end: Books): Booking[] {
  let history: Booking[] = [];
  let at = 0;
  for (const [i, stop] of [...cuts.map((c) => c.before), ledger.length].entries()) {
    const segment = ledger.slice(at, stop);
    at = stop;
    if (i > 0) {
      // the books this page started from: those it left with, less its own bookings
      const left = cuts[i]?.books ?? end;
      const base = { games: left.games - plays(segment), balance: left.balance - total(segment) };
      const kept = [...history.keys(), history.length].find((j) => {
        const s = sum(start, history.slice(0, j));
        return s.games === base.games && Math.abs(s.balance - base.balance) < 1e-6;
      });
      expect(kept, `reload ${i}: the books are a step the player saw`).toBeDefined();
      const lost = history.slice(kept);
      expect(segment.slice(0, lost.length), `reload ${i}: what was lost lands again as it was`).toEqual(lost);
      history = history.slice(0, kept);
    }
    history = [...history, ...segment];
  }
  return history;
}

for (const room of ROOMS)
  for (const play of PLAYS)
    test(`${play.game} ${play.kind} with ${room} characters left books once`, async ({ page }) => {
      await page.addInitScript(quota);
      await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
      await page.goto('/');
      await playing(page);
      await hook(page, `k.seed(${7 + room})`);
      const start = await books(page);
      const from = await hook<number>(page, 'k.ledger.length');
      await open(page, play);
      await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
      await page.evaluate((n) => {
        let used = 0;
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i) ?? '';
          used += k.length + (localStorage.getItem(k) ?? '').length;
        }
        sessionStorage.setItem('__roomCap', String(used + n));
      }, room);

      await untilBooked(page, from + (await begin(page, play)));
      // what the player looks at once the play has booked on a store that refused it
      if ((await refusals(page)).length > 0)
        await expect(page.getByTestId('storage-notice')).toHaveAttribute('data-problem', 'unwritable');
      await reload(page);
      await page.clock.runFor(Math.floor(Math.random() * 20_000));
      await reload(page);
      // until the play is over: a series runs its free spins out to its summary
      // (a re-spin chain rests at idle between its spins; a won series may wait for a tap)
      const over = () =>
        hook<boolean>(
          page,
          `(({ e }) => !e?.atRest || e.atRest() || /summary|seriesWaiting/.test(e.phase.value))({ e: k['${play.game}'] })`,
        );
      for (let t = 0; t < 120 && !(await over()); t++) await page.clock.runFor(1000);
      await page.clock.runFor(5000);
      expect(await over()).toBe(true);

      const ledger = (await hook<Booking[]>(page, 'k.ledger')).slice(from);
      const cuts = (
        (await page.evaluate(() => JSON.parse(sessionStorage.getItem('__cuts') ?? '[]'))) as string[]
      )
        .map((c) => JSON.parse(c) as Cut)
        .map((c) => ({ ...c, before: c.before - from }));
      // one cut a reload, or the segments above would not be the pages the player saw
      expect(cuts).toHaveLength(2);
      const history = standing(start, ledger, cuts, await books(page));
      const staked = history.filter((b) => b.kind === 'play' && (b.bet ?? 0) > 0);
      if (play.kind === 'turn') expect(history).toHaveLength(1);
      else expect(staked, 'the paid spin, the purchase or the hand books once').toHaveLength(1);
      if (play.kind === 'series') {
        const [count, most] = SERIES[play.game] ?? [0, 0];
        const free = plays(history) - 1;
        expect(free, 'the free spins of the series').toBeGreaterThanOrEqual(count);
        expect(free, 'no more free spins than the series gives').toBeLessThanOrEqual(most);
      }
      expect(await hook(page, 'k.overdrafts.length')).toBe(0);
      const silent = await refusals(page, '__silent');
      expect(silent, `refused writes with no notice (of ${(await refusals(page)).length})`).toEqual([]);
    });
