// npm run perf: Lighthouse on the production build, then frame pacing, long tasks and heap
// growth under 4x CPU throttling in Chromium. Prints a table of figures.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { buildApp, CHROME_ARGS, chromePath as findChrome, preview } from './chrome-path.mjs';

const chromePath = findChrome();
const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

const results = [];
const row = (what, value, target) => results.push({ what, value, target });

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
    for (const cat of ['accessibility', 'best-practices', 'performance'])
      for (const ref of c[cat].auditRefs) {
        const au = r.lhr.audits[ref.id];
        if (ref.weight > 0 && au.score !== null && au.score < 0.9)
          console.log(`  ${cat}: ${au.id} ${au.score} ${au.displayValue ?? ''}`);
      }
    const a = r.lhr.audits;
    row('Lighthouse Performance', Math.round(c.performance.score * 100), '>= 98');
    row('Lighthouse Accessibility', Math.round(c.accessibility.score * 100), '100');
    row('Lighthouse Best Practices', Math.round(c['best-practices'].score * 100), '100');
    row('Lighthouse SEO', Math.round(c.seo.score * 100), '');
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'speed-index',
      'total-blocking-time',
      'cumulative-layout-shift',
    ])
      row(`  ${a[id].title}`, a[id].displayValue, '');
  } finally {
    await chrome.kill();
  }
}

const FRAMES = `(ms) => new Promise((resolve) => {
  const deltas = [];
  const long = [];
  let obs;
  try {
    obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
    obs.observe({ type: 'longtask', buffered: false });
  } catch {}
  let last = performance.now();
  const end = last + ms;
  const tick = (t) => {
    deltas.push(t - last);
    last = t;
    if (t < end) requestAnimationFrame(tick);
    else { obs?.disconnect(); resolve({ deltas, long }); }
  };
  requestAnimationFrame(tick);
})`;

function summary(label, { deltas, long }) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  row(
    `${label}: 95th percentile frame interval`,
    `${p95.toFixed(1)} ms (${deltas.length} frames)`,
    '<= 17.5 ms',
  );
  row(
    `${label}: longest task`,
    `${(long.length ? Math.max(...long) : 0).toFixed(0)} ms (${long.length} over 50 ms)`,
    'none > 50 ms',
  );
}

async function runFrames(url) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROME_ARGS });
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__kavro?.profile);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // confetti: a jackpot-sized booking raises the celebration
  await page.evaluate(() => window.__kavro.profile.recordPlay(100, 6000));
  await page.waitForFunction(() => window.__kavro?.confetti?.state === 'running');
  const drawn = () => page.evaluate(() => window.__kavro.confetti.read().then((r) => r.frames));
  const f0 = await drawn();
  summary('confetti (4x CPU)', await page.evaluate(`(${FRAMES})(3000)`));
  // The page's frames say little when the shower draws in a worker: count the shower's own.
  const where = await page.evaluate(() => window.__kavro.confetti.where);
  const shower = (await drawn()) - f0;
  row(
    `confetti (4x CPU): shower frames drawn (${where})`,
    `${shower} in 3 s, ${shower > 0 ? (3000 / shower).toFixed(1) : '—'} ms mean`,
    '<= 17.5 ms',
  );
  await page.evaluate(() => window.__kavro.profile.closeWinCelebration());

  // reels: the fishing machine spinning again and again
  await page.evaluate(() => window.__kavro.profile.setActiveGame('nerlupa'));
  const spin = page.getByTestId('slot-spin');
  await spin.waitFor({ timeout: 10_000 }).catch(() => {});
  if (await spin.isVisible().catch(() => false)) {
    const spinner = setInterval(() => spin.tap({ timeout: 500 }).catch(() => {}), 400);
    summary('reels spinning (4x CPU)', await page.evaluate(`(${FRAMES})(4000)`));
    clearInterval(spinner);
  } else row('reels spinning', 'machine not available', '');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // heap over 300 spins
  await page.evaluate(() => window.__kavro.profile.adjustBalance(1e7));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const before = await heap();
  let spins = 0;
  for (; spins < 300 && (await spin.isVisible().catch(() => false)); spins++) {
    await spin.tap({ timeout: 5000 }).catch(() => {});
    await page
      .waitForFunction(() => !window.__kavro?.nerlupa?.isSpinning?.value, null, { timeout: 5000 })
      .catch(() => {});
    if (
      await page
        .getByRole('button', { name: 'Devam Et & Oyna' })
        .isVisible()
        .catch(() => false)
    )
      await page.getByRole('button', { name: 'Devam Et & Oyna' }).tap();
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await heap();
  const played = await page.evaluate(() => window.__kavro.ledger.filter((b) => b.kind === 'play').length);
  row(
    `heap growth over ${spins} spins, ${played} plays booked (after GC)`,
    `${((after - before) / 1048576).toFixed(2)} MB`,
    '< 5 MB',
  );
  await browser.close();
}

buildApp('production', 'dist');
buildApp('test', 'dist-perf');
const prod = await preview('dist', 4191);
const test = await preview('dist-perf', 4192);
try {
  if (!process.env.PERF_SKIP_LIGHTHOUSE) await runLighthouse(prod.url);
  await runFrames(test.url);
} finally {
  prod.stop();
  test.stop();
}
const w = Math.max(...results.map((r) => r.what.length));
for (const r of results) console.log(`${r.what.padEnd(w)}  ${String(r.value).padEnd(28)} ${r.target}`);
