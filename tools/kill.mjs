// npm run kill -- [--kills 50] [--seed N] [--keep]: kills the whole browser while it plays and
// checks that what the player had seen survives. Each round starts Chromium on one profile
// folder, lets every play left in flight land, compares the books with what the page showed
// before the last kill, plays a while (spins and hands), reads what the page shows, and sends
// SIGKILL to the browser at a random moment. A booking the player saw and the next start does
// not have is lost; a play booked twice is replayed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { buildApp, CHROME_ARGS, chromePath, preview } from './chrome-path.mjs';

const { values } = parseArgs({
  options: {
    kills: { type: 'string', default: '50' },
    seed: { type: 'string', default: String(Date.now() % 1e9) },
    keep: { type: 'boolean', default: false },
    report: { type: 'string', default: '' },
  },
});
const KILLS = Number(values.kills);
const PORT = Number(process.env.KILL_PORT ?? 4196);
const CDP_PORT = PORT + 1;

// a small seeded source, so a run can be repeated
let seed = Number(values.seed) >>> 0 || 1;
const rand = () => {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

buildApp('test', 'dist-kill');
const server = await preview('dist-kill', PORT);
const dir = mkdtempSync(join(tmpdir(), 'kavro-kill-'));

async function launch() {
  const proc = spawn(
    chromePath(),
    [
      ...CHROME_ARGS,
      '--headless=new',
      // root on CI machines: Chromium refuses its sandbox there
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${CDP_PORT}`,
      `--user-data-dir=${dir}`,
      '--window-size=390,844',
      '--lang=tr-TR',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${CDP_PORT}/json/version`)).ok) break;
    } catch {}
    await sleep(100);
  }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${CDP_PORT}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { proc, browser, page };
}

const hook = (page, fn) => page.evaluate(`(() => { const k = window.__kavro; return ${fn}; })()`);

async function until(page, fn, what, ms = 20_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await hook(page, fn).catch(() => false)) return;
    await sleep(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

// what the player sees of the books: the header's balance and the statistics panel
const BOOKS = `({ balance: k.profile.balance.value, games: k.profile.stats.value.gamesPlayed,
  flying: k.profile.holds.value.length })`;

/** Lets every play the last start left in flight land: slots by themselves, a waiting hand by standing. */
async function settle(page) {
  await until(
    page,
    "k.tabRole.value === 'active' && !document.querySelector('[data-testid=recall-cover]')",
    'the tab to play',
  );
  const waiting = await hook(page, "localStorage.getItem('vegas_play_blackjack') !== null");
  if (waiting) {
    await hook(page, "(delete k.blackjack, k.shell.setActiveGame('blackjack'))");
    await until(page, 'k.blackjack !== undefined', 'the table');
    await hook(page, "k.blackjack.phase.value === 'playerTurn' && k.blackjack.stand()");
  }
  // a series left waiting or on its summary is played through, as the player would
  for (const id of ['nerlupa', 'tavorin']) {
    const kept = await hook(page, `localStorage.getItem('vegas_play_${id}') !== null`);
    if (!kept) continue;
    await hook(page, `(delete k.${id}, k.shell.setActiveGame('${id}'))`);
    await until(page, `k.${id} !== undefined`, id);
    await toRest(page, id);
  }
  await until(page, 'k.profile.holds.value.length === 0', 'the plays in flight to land', 60_000);
  await hook(page, "k.shell.setActiveGame('lobby')");
}

/** Lets a spin land and plays a series it won through to its summary, as a player would. */
async function toRest(page, id) {
  const end = Date.now() + 90_000;
  while (Date.now() < end) {
    const s = await hook(
      page,
      `({ rest: k.${id}.atRest(), spinning: k.${id}.isSpinning.value, phase: k.${id}.phase.value })`,
    );
    if (s.rest && !s.spinning) return;
    if (!s.spinning && s.phase === 'seriesWaiting') await hook(page, `k.${id}.tapSpin()`);
    if (!s.spinning && s.phase === 'summary') await hook(page, `k.${id}.closeSummary()`);
    await sleep(100);
  }
}

/** Plays until the kill: spins on two machines and hands at the table, by the test hook. */
async function play(page, stopAt) {
  while (Date.now() < stopAt) {
    const r = rand();
    if (r < 0.6) {
      const id = r < 0.3 ? 'nerlupa' : 'tavorin';
      await hook(page, `(delete k.${id}, k.shell.setActiveGame('${id}'))`);
      await until(page, `k.${id} !== undefined`, id);
      await hook(page, `k.${id}.tapSpin()`);
      await toRest(page, id);
    } else {
      await hook(page, "(delete k.blackjack, k.shell.setActiveGame('blackjack'))");
      await until(page, 'k.blackjack !== undefined', 'the table');
      await hook(
        page,
        "k.blackjack.phase.value === 'betting' && (k.blackjack.addChip(100), k.blackjack.deal())",
      );
      await sleep(200 + rand() * 600);
      await hook(page, "k.blackjack.phase.value === 'playerTurn' && k.blackjack.stand()");
      await sleep(200 + rand() * 800);
      await hook(page, "k.blackjack.phase.value === 'resolved' && k.blackjack.newHand()");
    }
    await hook(page, "k.shell.setActiveGame('lobby')");
  }
}

const rounds = [];
let seen = null;
const totals = { lost: 0, replayed: 0, drift: 0, killsLosing: 0 };
try {
  for (let round = 0; round <= KILLS; round++) {
    const { proc, browser, page } = await launch();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await settle(page);
    const after = await hook(page, BOOKS);
    const recalled = await hook(page, "k.ledger.filter((b) => b.kind === 'play')");
    if (seen) {
      // bookings the player saw that this start does not have even once its plays in flight
      // landed, and plays booked beyond those that were in flight
      const booked = after.games - seen.games;
      const lost = Math.max(0, -booked);
      const replayed = Math.max(0, booked - seen.flying);
      const net = recalled.reduce((s, b) => s + b.win - b.bet, 0);
      // when every play that landed after the start is a new one, the money must add up too (a
      // seen play whose booking was lost and that landed again from its record is no drift)
      const drift =
        !lost && !replayed && booked === recalled.length ? after.balance - (seen.balance + net) : 0;
      totals.lost += lost;
      totals.replayed += replayed;
      totals.drift += Math.abs(drift);
      if (lost) totals.killsLosing++;
      rounds.push({ round, seen, after, recalled: recalled.length, lost, replayed, drift });
      const word = lost || replayed || drift ? 'FAULT' : 'ok';
      console.log(
        `kill ${round}: seen ${seen.games} games $${seen.balance} (${seen.flying} in flight) -> ` +
          `${after.games} games $${after.balance}, ${recalled.length} landed after the start: ${word}` +
          (lost ? `, ${lost} lost` : '') +
          (replayed ? `, ${replayed} replayed` : '') +
          (drift ? `, drift ${drift}` : ''),
      );
    }
    if (round === KILLS) {
      await browser.close().catch(() => {});
      process.kill(-proc.pid, 'SIGKILL');
      await new Promise((r) => proc.once('exit', r));
      break;
    }
    // the kill comes at any moment of a play, not between plays
    const playing = play(page, Number.POSITIVE_INFINITY).catch(() => {});
    await sleep(1500 + rand() * 6000);
    seen = await hook(page, BOOKS);
    process.kill(-proc.pid, 'SIGKILL');
    await new Promise((r) => proc.once('exit', r));
    await playing;
  }
} finally {
  server.stop();
  if (!values.keep) rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
}
console.log(
  `\n${KILLS} kills: ${totals.lost} bookings lost (in ${totals.killsLosing} kills), ` +
    `${totals.replayed} replayed, ${totals.drift} drift`,
);
if (values.report) writeFileSync(values.report, JSON.stringify({ kills: KILLS, totals, rounds }, null, 2));
process.exit(totals.lost || totals.replayed || totals.drift ? 1 : 0);
