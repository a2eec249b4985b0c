// npm run perf [-- --quick]: the production build measured against its goals in Chromium at
// 390x844 under 4x CPU throttling. Lighthouse (mobile); the start-up task; frame intervals and
// long tasks during a spin on every machine, the blackjack deal and the confetti; interaction
// to next paint of the taps, sent as raw CDP touches (no actionability checks inside the
// measured interaction); heap growth over 300 spins; precache bytes. Three runs, median and
// spread (max - min); --quick: one run and 60 spins; --only=id,id: those machines alone. Exits 1 when a goal is missed by more
// than its spread.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { buildApp, CHROME_ARGS, chromePath as findChrome, preview } from './chrome-path.mjs';

const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 1 : 3;
const HEAP_SPINS = QUICK ? 60 : 300;
const chromePath = findChrome();
const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const ALL = ['tavorin', 'melvanta', 'nerlupa', 'karunet', 'quonari', 'virelda'];
// --only=quonari,virelda: just those machines' figures, for working on them
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const MACHINES = ONLY ? ALL.filter((id) => ONLY.includes(id)) : ALL;
// a spin from the tap to its release, with room for the landing bounce
const SPIN_WINDOW = {
  tavorin: 1500,
  melvanta: 1500,
  nerlupa: 1900,
  karunet: 1900,
  quonari: 2300,
  virelda: 2100,
};

/** name → { values: number[], goal, dir: 'max' | 'min', unit } */
const figures = new Map();
function note(name, value, goal = null, dir = 'max', unit = 'ms') {
  if (!figures.has(name)) figures.set(name, { values: [], goal, dir, unit });
  if (Number.isFinite(value)) figures.get(name).values.push(value);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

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
          w.__perf.events.push({ id: e.interactionId, name: e.name, duration: e.duration });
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

async function runLighthouse(url) {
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
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  await ctx.addInitScript(OBSERVERS);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  return { ctx, page, cdp };
}

/** A raw touch at the middle of the element: the box is read before, outside the interaction. */
async function touchAt(cdp, box) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function box(page, testId) {
  const el = page.getByTestId(testId).first();
  await el.waitFor({ timeout: 10_000 });
  return el.boundingBox();
}

/** The interaction's latency: the longest event of the interactions the touch started. */
async function inp(page, cdp, testId, settle = 400) {
  const b = await box(page, testId);
  await sleep(150);
  const seen = await page.evaluate(() => window.__perf.events.length);
  await touchAt(cdp, b);
  await sleep(settle);
  return page.evaluate((from) => {
    const byId = new Map();
    for (const e of window.__perf.events.slice(from))
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return byId.size ? Math.max(...byId.values()) : 0;
  }, seen);
}

/** Frames during a tap's consequences, the tap sent inside the measured window. */
async function framesAfterTouch(page, cdp, testId, ms) {
  const b = await box(page, testId);
  await sleep(300);
  const measured = page.evaluate(`(${FRAMES})(${ms})`);
  await touchAt(cdp, b);
  return measured;
}

function frameFigures(label, { deltas, long }) {
  note(`${label}: p95 frame interval`, p95(deltas), 17.5);
  note(`${label}: longest task`, long.length ? Math.max(...long) : 0, 50);
}

const hook = (page, js) => page.evaluate(`(() => { const k = window.__kavro; return ${js}; })()`);
// polled from outside: the page's policy refuses evaluated strings in its own timers
async function waitHook(page, js, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!(await hook(page, js).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${js}`);
    await sleep(50);
  }
}

async function startup(browser, url) {
  const { ctx, page, cdp } = await phone(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  await sleep(1500);
  const long = await page.evaluate(() => window.__perf.long.map((e) => e.duration));
  note('start-up: longest task', long.length ? Math.max(...long) : 0, 150);
  await ctx.close();
}

async function machines(browser, url) {
  const { ctx, page, cdp } = await phone(browser);
  await page.goto(url);
  await waitHook(page, 'k && k.profile');
  await hook(page, 'k.profile.adjustBalance(1e7)');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // the frame loop alone, on the idle lobby: what the measuring itself costs
  frameFigures('idle lobby (the loop alone)', await page.evaluate(`(${FRAMES})(1500)`));

  await hook(page, 'k.profile.recordPlay(100, 6000)');
  await waitHook(page, 'k.confetti && k.confetti.state === "running"');
  frameFigures('confetti', await page.evaluate(`(${FRAMES})(3000)`));
  await hook(page, 'k.shell.closeWinCelebration()');

  for (const id of MACHINES) {
    await hook(page, `k.shell.setActiveGame(${JSON.stringify(id)})`);
    await waitHook(page, `k[${JSON.stringify(id)}]`);
    await page.getByTestId('slot-spin').waitFor();
    await sleep(400);
    frameFigures(`${id} spin`, await framesAfterTouch(page, cdp, 'slot-spin', SPIN_WINDOW[id]));
    await waitHook(page, `!k[${JSON.stringify(id)}].isSpinning.value`);
    await closeSummary(page);
    note(`${id}: spin tap INP`, await inp(page, cdp, 'slot-spin', SPIN_WINDOW[id]), 100);
    await waitHook(page, `!k[${JSON.stringify(id)}].isSpinning.value`);
    await closeSummary(page);
    note(`${id}: stepper tap INP`, await inp(page, cdp, 'slot-bet-plus'), 100);
  }

  if (ONLY) return ctx.close();
  await blackjack(page, cdp);

  // last: a bought series plays on by itself for many seconds
  await hook(page, 'k.shell.setActiveGame("tavorin")');
  await waitHook(page, 'k.tavorin');
  note('tavorin: bonus buy tap INP', await inp(page, cdp, 'slot-buy'), 100);
  await ctx.close();
}

async function closeSummary(page) {
  const go = page.getByRole('button', { name: 'Devam Et & Oyna' });
  if (await go.isVisible().catch(() => false)) await go.tap();
  await hook(page, 'k.shell.closeWinCelebration()');
}

async function blackjack(page, cdp) {
  await hook(page, 'k.shell.setActiveGame("blackjack")');
  await waitHook(page, 'k.blackjack');
  const round = async (cards) => {
    await waitHook(page, 'k.blackjack.phase.value === "betting"');
    await sleep(200);
    note('blackjack: chip tap INP', await inp(page, cdp, 'chip-100'), 100);
    note('blackjack: bet area tap INP', await inp(page, cdp, 'bet-area'), 100);
    await hook(page, `k.blackjack.stackShoe(${JSON.stringify(cards)})`);
  };
  const finish = async () => {
    await waitHook(page, 'k.blackjack.phase.value === "resolved"', 15_000);
    await hook(page, 'k.shell.closeWinCelebration()');
    await touchAt(cdp, await box(page, 'bj-new-hand'));
  };
  // player 12 against a 6: deal, hit to 17, stand
  await round(['10', '6', '2', '10', '5', '7', '9', '9']);
  frameFigures('blackjack deal', await framesAfterTouch(page, cdp, 'bj-deal', 1500));
  await waitHook(page, 'k.blackjack.phase.value === "playerTurn"');
  note('blackjack: hit tap INP', await inp(page, cdp, 'move-HIT'), 100);
  note('blackjack: stand tap INP', await inp(page, cdp, 'move-STAND'), 100);
  await finish();
  // 11 against a 6: deal and double
  await round(['5', '6', '6', '10', '9', '10', '9', '9']);
  note('blackjack: deal tap INP', await inp(page, cdp, 'bj-deal', 800), 100);
  await waitHook(page, 'k.blackjack.phase.value === "playerTurn"');
  note('blackjack: double tap INP', await inp(page, cdp, 'move-DOUBLE'), 100);
  await finish();
  // 16 against a 10: surrender
  await round(['10', '10', '6', '9', '9', '9']);
  await touchAt(cdp, await box(page, 'bj-deal'));
  await waitHook(page, 'k.blackjack.phase.value === "playerTurn"');
  await sleep(800);
  note('blackjack: surrender tap INP', await inp(page, cdp, 'move-SURRENDER'), 100);
}

async function heap(browser, url) {
  const { ctx, page, cdp } = await phone(browser);
  await page.goto(url);
  await waitHook(page, 'k && k.profile');
  await hook(page, 'k.profile.adjustBalance(1e9)');
  await hook(page, 'k.shell.setActiveGame("virelda")');
  await waitHook(page, 'k.virelda');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const before = await used();
  // Timers run ahead in virtual time, so 300 spins take seconds, not minutes.
  let spins = 0;
  for (; spins < HEAP_SPINS; spins++) {
    await hook(page, 'k.virelda.tapSpin()');
    await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance', budget: 2000 });
    await new Promise((resolve) => cdp.once('Emulation.virtualTimeBudgetExpired', resolve));
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const grown = ((await used()) - before) / 1048576;
  const booked = await hook(page, 'k.ledger.filter((b) => b.kind === "play").length');
  note(`heap growth over ${spins} spins (${booked} booked, after GC)`, grown, 5, 'max', 'MB');
  await ctx.close();
}

function precache() {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const list = (name) => JSON.parse(sw.match(new RegExp(`const ${name} = (\\[.*?\\]);`))?.[1] ?? '[]');
  // as sent compressed
  const size = (u) => gzipSync(readFileSync(join('dist', u === '/' ? 'index.html' : u))).length / 1024;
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
buildApp('production', 'dist');
buildApp('test', 'dist-perf');
precache();
const prod = await preview('dist', 4193);
const test = await preview('dist-perf', 4194);
const browser = await chromium.launch({ executablePath: chromePath, args: CHROME_ARGS });
try {
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS}…`);
    if (!ONLY) await runLighthouse(prod.url);
    if (!ONLY) await startup(browser, prod.url);
    await machines(browser, test.url);
  }
  if (!ONLY) await heap(browser, test.url);
} finally {
  await browser.close();
  prod.stop();
  test.stop();
}

let missed = 0;
const w = Math.max(...[...figures.keys()].map((k) => k.length));
const fmt = (v, unit) =>
  `${unit === 'KB' || unit === 'MB' ? v.toFixed(1) : Math.round(v)}${unit ? ` ${unit}` : ''}`;
console.log(`\n${'figure'.padEnd(w)}  ${'median'.padEnd(10)} ${'spread'.padEnd(16)} goal`);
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
console.log(`\n${RUNS} run(s) in ${Math.round((Date.now() - started) / 1000)} s; ${missed} goal(s) missed`);
process.exit(missed ? 1 : 0);
