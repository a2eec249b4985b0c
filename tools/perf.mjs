// npm run perf [-- --rate 6] [--quick] [--startup] [--soak] [--only=id,id] [--no-lighthouse]: the
// production build measured against its goals in Chromium at 390x844 under CPU throttling
// (`--rate`, 4x by default). Lighthouse (mobile); the start-up task; then a player's walk through
// the test build, every tap sent as a raw CDP touch (no actionability checks inside the measured
// interaction): the first tap that plays a sound, every header panel, opening each machine and
// the table, the rules panel (first and later openings), spin (frame intervals, long tasks and
// whether the cycling reels draw their symbols), the stepper, the autoplay sheet and its start,
// the bonus-buy sheet and its confirm, back to the lobby; at the table the chips, the bet area,
// the deal, every move and the new hand. Each tap gives its interaction to next paint (Event
// Timing) and the longest task from the touch to its settling. Three runs in fresh browsers,
// median and spread (max - min); --quick: one run; --startup: Lighthouse and the start-up task
// alone. --soak: 1000 spins (tavorin, quonari) and 300 blackjack rounds, the heap after a forced
// collection and the element count, from the end of a warm-up to the end. Exits 1 when a goal is
// missed by more than its spread. PERF_PORT (4193): the production build's preview port; the
// test build takes the next one (another port builds into dist-perf/<port>/).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { CHROME_ARGS, chromePath as findChrome, preview } from './chrome-path.mjs';

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const option = (name) => {
  const i = argv.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (i < 0) return undefined;
  return argv[i].includes('=') ? argv[i].slice(name.length + 1) : argv[i + 1];
};
const QUICK = flag('--quick');
const SOAK = flag('--soak');
const LIGHTHOUSE = !flag('--no-lighthouse');
// --startup: Lighthouse and the start-up task alone
const STARTUP = flag('--startup');
const RATE = Number(option('--rate') ?? 4);
if (!(RATE >= 1)) throw new Error('--rate takes a number from 1');
const RUNS = QUICK || SOAK ? 1 : 3;
const PORT = Number(process.env.PERF_PORT ?? 4193);
// builds of their own on another port, so runs on several ports can share the worktree
const PROD = PORT === 4193 ? 'dist' : `dist-perf/${PORT}/prod`;
const TEST = PORT === 4193 ? 'dist-perf' : `dist-perf/${PORT}/test`;
const chromePath = findChrome();
const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
// --only=quonari,virelda,blackjack: just those games' figures, for working on them
const ONLY = option('--only')?.split(',');
// a spin from the tap to its release, with room for the landing bounce
const spinWindow = ({ landMs, releaseMs }) => Math.ceil((landMs + releaseMs + 300) / 100) * 100;
const INP_GOAL = 100;
const TASK_GOAL = 50;

/** name → { values: number[], goal, dir: 'max' | 'min', unit } */
const figures = new Map();
/**
 * The first call for a name fixes its goal, direction and unit; later calls only add values. A
 * value that is not finite is dropped but the name stays, so the table can say "not measured".
 */
function note(name, value, goal = null, dir = 'max', unit = 'ms') {
  if (!figures.has(name)) figures.set(name, { values: [], goal, dir, unit });
  if (Number.isFinite(value)) figures.get(name).values.push(value);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};
const longest = (xs) => (xs.length ? Math.max(...xs) : 0);

// Collected from the first script on: long tasks and event timings.
const OBSERVERS = () => {
  const w = window;
  w.__perf = { long: [], events: [] };
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__perf.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (e.interactionId)
          w.__perf.events.push({
            id: e.interactionId,
            name: e.name,
            start: e.startTime,
            duration: e.duration,
          });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
};

// Frame deltas for `ms`, and the long tasks that began meanwhile.
const FRAMES = `(ms) => new Promise((resolve) => {
  const deltas = [];
  const t0 = performance.now();
  let last = t0;
  const tick = (t) => {
    deltas.push(t - last);
    last = t;
    if (t < t0 + ms) requestAnimationFrame(tick);
    else resolve({ deltas, long: window.__perf.long.filter((e) => e.start >= t0).map((e) => e.duration) });
  };
  requestAnimationFrame(tick);
})`;

// Reels still cycling that show fewer than three of their symbols, drawn and inside the reel.
const BLANK_CYCLING = () =>
  [...document.querySelectorAll('[data-testid="reel-column"][data-state="spinning"]')].filter((col) => {
    const box = col.getBoundingClientRect();
    let seen = 0;
    const walker = document.createTreeWalker(col, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!n.textContent?.trim() || !el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width >= 4 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) seen++;
    }
    return seen < 3;
  }).length;

async function runLighthouse(url) {
  // Lighthouse connects through a debugging port, so it gets a Chrome of its own, apart from the
  // Playwright browser.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...CHROME_ARGS, ...root],
  });
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const c = r.lhr.categories;
    // Category scores run from 0 to 1: 0.98 becomes 98 and just meets the goal. These are figures
    // where more is better, hence 'min'; the two audits below are times in ms and use the default
    // 'max'.
    note('Lighthouse performance', Math.round(c.performance.score * 100), 98, 'min', '');
    note('Lighthouse accessibility', Math.round(c.accessibility.score * 100), 100, 'min', '');
    note('Lighthouse best practices', Math.round(c['best-practices'].score * 100), 100, 'min', '');
    note('Lighthouse total blocking time', r.lhr.audits['total-blocking-time'].numericValue, 65);
    note('Lighthouse largest contentful paint', r.lhr.audits['largest-contentful-paint'].numericValue, 1500);
  } finally {
    await chrome.kill();
  }
}

async function phone(browser) {
  // A new context starts with empty storage and cache, so one measurement does not inherit
  // another's state. With service workers blocked, pages load without the precache.
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  // Must come before the first navigation, since an init script runs only in documents loaded
  // after it is added.
  await ctx.addInitScript(OBSERVERS);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  return { ctx, page, cdp };
}

/**
 * Everything the tool asks of the app's test hook (`window.__kavro`), in one place: when the
 * hook's shape changes, only this changes.
 */
const app = {
  ready: 'k && k.profile',
  fund: (amount) => `k.profile.adjustBalance(${amount})`,
  closeCelebration: 'k.shell.closeWinCelebration()',
  celebrate: (bet, win) => `k.profile.recordPlay(${bet}, ${win})`,
  confettiRunning: 'k.confetti && k.confetti.state === "running"',
  open: (id) => `k.shell.setActiveGame(${JSON.stringify(id)})`,
  machine: (id) => `k[${JSON.stringify(id)}]`,
  slots: 'k.games.filter((g) => g.slot).map((g) => g.id)',
  timings: (id) => `k.machine(${JSON.stringify(id)}).then((m) => m.def.timings)`,
  // reels that cycle a drawn strip while spinning (the reels kit's columns given their symbols)
  cycling: '!!document.querySelector(\'[data-testid="reel-column"][data-strip]\')',
  atRest: (id) => `k[${JSON.stringify(id)}].atRest()`,
  spinning: (id) => `k[${JSON.stringify(id)}].isSpinning.value`,
  tapSpin: (id) => `k[${JSON.stringify(id)}].tapSpin()`,
  closeSummary: (id) => `k[${JSON.stringify(id)}].closeSummary()`,
  inSummary: (id) => `k[${JSON.stringify(id)}].phase.value === "summary"`,
  // free spins wait for the player's taps
  freeSpin: (id) =>
    `(() => { const m = k[${JSON.stringify(id)}]; return m.freeSpinsLeft.value > 0 && !m.isSpinning.value && !m.busy.value && m.tapSpin(); })()`,
  stopAuto: (id) => `k[${JSON.stringify(`${id}Auto`)}] && k[${JSON.stringify(`${id}Auto`)}].stop("tap")`,
  table: 'k.blackjack',
  phase: (p) => `k.blackjack.phase.value === ${JSON.stringify(p)}`,
  stack: (cards) => `k.blackjack.stackShoe(${JSON.stringify(cards)})`,
  tableRound: (cards) =>
    `(() => { const t = k.blackjack; t.stackShoe(${JSON.stringify(cards)}); t.addChip(100); t.deal(); })()`,
  tableStand: 'k.blackjack.phase.value === "playerTurn" && k.blackjack.stand()',
  // a round's end, a reshuffle's cut: whatever stands between the table and the next bet
  tableToBet:
    '(() => { const t = k.blackjack; if (t.cutPanelOpen.value) t.finishCut(50); if (t.phase.value === "resolved") t.newHand(); return t.phase.value === "betting"; })()',
  plays: 'k.ledger.filter((b) => b.kind === "play").length',
};

/**
 * js is pasted after return, so it must be a single expression, with k standing for the app's test
 * hook; its result has to survive serialisation back to Node.
 */
const hook = (page, js) => page.evaluate(`(() => { const k = window.__kavro; return ${js}; })()`);
// polled from outside: the page's policy refuses evaluated strings in its own timers
async function waitHook(page, js, timeout = 10_000) {
  const end = Date.now() + timeout;
  // An expression that throws, for instance because a machine's hook is not there yet, counts as
  // "not yet" and is tried again until the timeout.
  while (!(await hook(page, js).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${js}`);
    await sleep(50);
  }
}

/** A control by test id, or `{ label }` by its accessible name. */
const locate = (page, target) =>
  (typeof target === 'string'
    ? page.getByTestId(target)
    : page.locator(`[aria-label=${JSON.stringify(target.label)}]`)
  ).first();

async function box(page, target) {
  const el = locate(page, target);
  await el.waitFor({ timeout: 10_000 });
  await el.scrollIntoViewIfNeeded();
  return el.boundingBox();
}

/** A raw touch at the middle of the box: the box is read before, outside the interaction. */
async function touchAt(cdp, b) {
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const mark = (page) => page.evaluate(() => ({ t0: performance.now(), events: window.__perf.events.length }));

/** The latency of the interactions since `from` (the longest event) and the longest task since t0. */
const since = (page, from) =>
  page.evaluate(({ t0, events }) => {
    const byId = new Map();
    for (const e of window.__perf.events.slice(events))
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    const long = window.__perf.long.filter((e) => e.start >= t0).map((e) => e.duration);
    return { inp: byId.size ? Math.max(...byId.values()) : 0, task: long.length ? Math.max(...long) : 0 };
  }, from);

/** One measured tap: its INP and the longest task from the touch to `settle` ms later. */
async function tap(page, cdp, target, name, settle = 500) {
  const b = await box(page, target);
  await sleep(200);
  const from = await mark(page);
  await touchAt(cdp, b);
  await sleep(settle);
  const { inp, task } = await since(page, from);
  note(`${name}: INP`, inp, INP_GOAL);
  note(`${name}: longest task`, task, TASK_GOAL);
  return { inp, task };
}

/** Frames during a tap's consequences, the tap sent inside the measured window. */
async function framesAfterTouch(page, cdp, target, ms, probe) {
  const b = await box(page, target);
  await sleep(300);
  const measured = page.evaluate(`(${FRAMES})(${ms})`);
  await touchAt(cdp, b);
  let probed = null;
  if (probe) {
    await sleep(350);
    probed = await page.evaluate(probe);
  }
  return { ...(await measured), probed };
}

function frameFigures(label, { deltas, long }) {
  note(`${label}: p95 frame interval`, p95(deltas), 17.5);
  note(`${label}: longest task`, longest(long), TASK_GOAL);
}

const closePanel = (page) => page.keyboard.press('Escape');

async function startup(browser, url) {
  const { ctx, page, cdp } = await phone(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.goto(url, { waitUntil: 'load' });
  await sleep(2500);
  const long = await page.evaluate(() => window.__perf.long.map((e) => e.duration));
  note('start-up: longest task', longest(long), TASK_GOAL);
  await ctx.close();
}

/** A series or run that plays on by itself: waited out, its summary closed. */
async function toRest(page, id, timeout = 120_000) {
  const end = Date.now() + timeout;
  while (!(await hook(page, app.atRest(id)))) {
    if (Date.now() > end) throw new Error(`${id} did not come to rest`);
    if (await hook(page, app.inSummary(id))) await hook(page, app.closeSummary(id));
    await hook(page, app.closeCelebration);
    await hook(page, app.freeSpin(id));
    await sleep(200);
  }
  await hook(page, app.closeCelebration);
}

/** The player's walk: lobby panels, every machine, the table, each tap measured. */
async function walk(browser, url) {
  const { ctx, page, cdp } = await phone(browser);
  await page.goto(url);
  await waitHook(page, app.ready);
  await hook(page, app.fund(1e7));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  // the lobby painted and its idle fetches done, as a player's first look gives them
  await sleep(2000);

  // the page's first tap, and the first sound: the luck chip's click
  await tap(page, cdp, 'luck-chip', 'first tap that plays a sound (luck chip)');
  await closePanel(page);
  await tap(page, cdp, 'luck-chip', 'luck panel');
  await closePanel(page);
  await tap(page, cdp, { label: 'Şans Çarkı' }, 'wheel panel');
  await closePanel(page);
  await tap(page, cdp, { label: 'İstatistikler & VIP' }, 'statistics panel');
  await closePanel(page);
  await tap(page, cdp, 'recent-open', 'recent plays panel');
  await closePanel(page);

  // the frame loop alone, on the idle lobby: what the measuring itself costs
  frameFigures('idle lobby (the loop alone)', await page.evaluate(`(${FRAMES})(1500)`));
  await hook(page, app.celebrate(100, 6000));
  await waitHook(page, app.confettiRunning);
  frameFigures('confetti', await page.evaluate(`(${FRAMES})(3000)`));
  await hook(page, app.closeCelebration);
  await sleep(300);

  // every slot machine of the lobby, as the app lists them
  const all = await hook(page, app.slots);
  for (const id of ONLY ? all.filter((id) => ONLY.includes(id)) : all) await machine(page, cdp, id);
  if (!ONLY || ONLY.includes('blackjack')) await blackjack(page, cdp);
  await ctx.close();
}

async function machine(page, cdp, id) {
  await tap(page, cdp, `game-card-${id}`, `open ${id}`, 2500);
  await waitHook(page, app.machine(id));
  await page.getByTestId('slot-spin').waitFor();
  await tap(page, cdp, 'slot-info', `${id}: rules panel, first opening`, 800);
  await closePanel(page);
  await tap(page, cdp, 'slot-info', `${id}: rules panel, later opening`);
  await closePanel(page);
  await sleep(300);

  const spinMs = spinWindow(await hook(page, app.timings(id)));
  const cycling = await hook(page, app.cycling);
  const spin = await framesAfterTouch(
    page,
    cdp,
    'slot-spin',
    spinMs,
    cycling ? `(${BLANK_CYCLING})()` : null,
  );
  frameFigures(`${id} spin`, spin);
  if (spin.probed !== null)
    note(`${id} spin: reels cycling without their symbols`, spin.probed, 0, 'max', '');
  await toRest(page, id);
  await tap(page, cdp, 'slot-spin', `${id}: spin`, spinMs);
  await toRest(page, id);
  await tap(page, cdp, 'slot-bet-plus', `${id}: stepper`);

  await tap(page, cdp, 'slot-auto', `${id}: autoplay sheet`);
  await tap(page, cdp, 'auto-start', `${id}: autoplay start`, 800);
  await hook(page, app.stopAuto(id));
  await toRest(page, id);

  const buy = page.getByTestId('slot-buy');
  if ((await buy.count()) && (await buy.isEnabled())) {
    await tap(page, cdp, 'slot-buy', `${id}: bonus-buy sheet`);
    await tap(page, cdp, 'slot-buy-confirm', `${id}: bonus-buy confirm`, 800);
    await toRest(page, id);
  }
  await sleep(300);
  await tap(page, cdp, 'slot-lobby', `${id}: back to lobby`, 800);
  await page.getByTestId(`game-card-${id}`).waitFor();
}

async function blackjack(page, cdp) {
  await tap(page, cdp, 'game-card-blackjack', 'open blackjack', 2500);
  await waitHook(page, app.table);
  const round = async (cards) => {
    await waitHook(page, app.phase('betting'));
    await sleep(200);
    await tap(page, cdp, 'chip-100', 'blackjack: chip');
    await tap(page, cdp, 'bet-area', 'blackjack: bet area');
    await hook(page, app.stack(cards));
  };
  const finish = async (measured) => {
    await waitHook(page, app.phase('resolved'), 15_000);
    await hook(page, app.closeCelebration);
    if (measured) await tap(page, cdp, 'bj-new-hand', 'blackjack: new hand');
    else await touchAt(cdp, await box(page, 'bj-new-hand'));
  };
  // player 12 against a 6: the table's first deal, hit to 17, stand
  await round(['10', '6', '2', '10', '5', '7', '9', '9']);
  await tap(page, cdp, 'bj-deal', 'blackjack: deal', 1500);
  await waitHook(page, app.phase('playerTurn'));
  await tap(page, cdp, 'move-HIT', 'blackjack: hit');
  await tap(page, cdp, 'move-STAND', 'blackjack: stand');
  await finish(true);
  // 11 against a 6: deal (its frames) and double
  await round(['5', '6', '6', '10', '9', '10', '9', '9']);
  frameFigures('blackjack deal', await framesAfterTouch(page, cdp, 'bj-deal', 1500));
  await waitHook(page, app.phase('playerTurn'));
  await tap(page, cdp, 'move-DOUBLE', 'blackjack: double');
  await finish(false);
  // 16 against a 10: surrender
  await round(['10', '10', '6', '9', '9', '9']);
  await touchAt(cdp, await box(page, 'bj-deal'));
  await waitHook(page, app.phase('playerTurn'));
  await sleep(800);
  await tap(page, cdp, 'move-SURRENDER', 'blackjack: surrender');
  await finish(false);
  await waitHook(page, app.phase('betting'));
  await sleep(300);
  await tap(page, cdp, 'bj-lobby', 'blackjack: back to lobby', 800);
}

/** Heap after a forced collection, in MB, and the page's element count. */
async function weigh(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap, nodes };
}

// Timers run ahead in virtual time, so a play takes a moment, not seconds.
async function ahead(cdp, ms) {
  const done = new Promise((resolve) => cdp.once('Emulation.virtualTimeBudgetExpired', resolve));
  await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance', budget: ms });
  await done;
}

async function soak(browser, url) {
  const { ctx, page, cdp } = await phone(browser);
  await page.goto(url);
  await waitHook(page, app.ready);
  await hook(page, app.fund(1e9));
  const plays = async (n, one) => {
    for (let i = 0; i < n; i++) await one();
  };
  const spins = (id) => async () => {
    await hook(page, app.tapSpin(id));
    await ahead(cdp, 2500);
    if (!(await hook(page, app.atRest(id)))) {
      if (await hook(page, app.inSummary(id))) await hook(page, app.closeSummary(id));
      await hook(page, app.closeCelebration);
      await hook(page, app.freeSpin(id));
    }
  };
  const rounds = async () => {
    for (let i = 0; i < 20 && !(await hook(page, app.tableToBet)); i++) await ahead(cdp, 500);
    await hook(page, app.tableRound(['10', '6', '9', '10', '5', '7', '9', '9']));
    await ahead(cdp, 1500);
    await hook(page, app.tableStand);
    await ahead(cdp, 3000);
    await hook(page, app.closeCelebration);
  };
  const part = async (label, open, ready, total, warm, one) => {
    // time runs on by itself while the screen's code arrives
    await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance' });
    await hook(page, open);
    await waitHook(page, ready, 30_000);
    await ahead(cdp, 1000);
    const booked = await hook(page, app.plays);
    await plays(warm, one);
    const a = await weigh(page, cdp);
    await plays(total - warm, one);
    const b = await weigh(page, cdp);
    note(
      `soak ${label}: heap growth over the last ${total - warm} (after GC)`,
      b.heap - a.heap,
      1,
      'max',
      'MB',
    );
    note(`soak ${label}: heap after GC at the end`, b.heap, null, 'max', 'MB');
    note(`soak ${label}: element count change`, b.nodes - a.nodes, 50, 'max', '');
    note(`soak ${label}: plays booked`, (await hook(page, app.plays)) - booked, null, 'max', '');
  };
  const before = await hook(page, app.plays);
  await part('tavorin, 500 spins', app.open('tavorin'), app.machine('tavorin'), 500, 125, spins('tavorin'));
  await part('quonari, 500 spins', app.open('quonari'), app.machine('quonari'), 500, 125, spins('quonari'));
  await part('blackjack, 300 rounds', app.open('blackjack'), app.table, 300, 75, rounds);
  note('soak: plays booked', (await hook(page, app.plays)) - before, null, 'max', '');
  await ctx.close();
}

function precache() {
  const sw = readFileSync(join(PROD, 'sw.js'), 'utf8');
  const list = (name) => JSON.parse(sw.match(new RegExp(`const ${name} = (\\[.*?\\]);`))?.[1] ?? '[]');
  // as sent compressed
  const size = (u) => gzipSync(readFileSync(join(PROD, u === '/' ? 'index.html' : u))).length / 1024;
  note(
    'first visit: precached bytes (gzip)',
    list('__ASSETS__').reduce((s, u) => s + size(u), 0),
    120,
    'max',
    'KB',
  );
  note(
    'after idle: icons cached',
    list('__LATER__').reduce((s, u) => s + size(u), 0),
    null,
    'max',
    'KB',
  );
  note('icon-512.png', size('/icon-512.png'), 30, 'max', 'KB');
}

const started = Date.now();
/** Builds the app in a Vite mode into a folder; stops the tool when the build fails. */
function build(mode, outDir) {
  const args = [
    'build',
    '--mode',
    mode,
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ];
  if (spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit' }).status !== 0) process.exit(1);
}
if (!SOAK) build('production', PROD);
build('test', TEST);
if (!SOAK) precache();
const prod = SOAK ? { stop() {} } : await preview(PROD, PORT);
const test = await preview(TEST, PORT + 1);
const launch = () => chromium.launch({ executablePath: chromePath, args: CHROME_ARGS });
try {
  if (SOAK) {
    const browser = await launch();
    await soak(browser, test.url).finally(() => browser.close());
  } else
    for (let run = 1; run <= RUNS; run++) {
      console.log(`run ${run} of ${RUNS} at ${RATE}x…`);
      if (!ONLY && LIGHTHOUSE) await runLighthouse(prod.url);
      // each run in a fresh browser: the audio service and the fonts start cold, as on a phone
      const browser = await launch();
      try {
        if (!ONLY) await startup(browser, prod.url);
        if (!STARTUP) await walk(browser, test.url);
      } finally {
        await browser.close();
      }
    }
} finally {
  prod.stop();
  test.stop();
}

let missed = 0;
const w = Math.max(...[...figures.keys()].map((k) => k.length));
const fmt = (v, unit) =>
  `${unit === 'KB' || unit === 'MB' ? v.toFixed(2) : Math.round(v)}${unit ? ` ${unit}` : ''}`;
console.log(`\nat ${RATE}x CPU throttle`);
console.log(`${'figure'.padEnd(w)}  ${'median'.padEnd(10)} ${'spread'.padEnd(16)} goal`);
for (const [name, f] of figures) {
  const s = [...f.values].sort((a, b) => a - b);
  if (!s.length) {
    console.log(`${name.padEnd(w)}  not measured`);
    continue;
  }
  const med = s[Math.floor(s.length / 2)];
  const spread = s[s.length - 1] - s[0];
  let verdict = '';
  if (f.goal !== null) {
    const ok = f.dir === 'max' ? med <= f.goal : med >= f.goal;
    const beyond = f.dir === 'max' ? med > f.goal + spread : med < f.goal - spread;
    verdict = `${f.dir === 'max' ? '<=' : '>='} ${f.goal}${f.unit ? ` ${f.unit}` : ''} ${ok ? 'ok' : beyond ? 'MISSED' : 'within spread'}`;
    if (beyond) missed++;
  }
  const range = s.length > 1 ? `${fmt(s[0], '')}-${fmt(s[s.length - 1], f.unit)}` : '';
  console.log(`${name.padEnd(w)}  ${fmt(med, f.unit).padEnd(10)} ${range.padEnd(16)} ${verdict}`);
}
console.log(
  `\n${RUNS} run(s) at ${RATE}x in ${Math.round((Date.now() - started) / 1000)} s; ${missed} goal(s) missed`,
);
process.exit(missed ? 1 : 0);
