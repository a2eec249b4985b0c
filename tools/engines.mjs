// npm run engines [-- --only=firefox,webkit] [--serial] [--report=file.json]
// Plays one scripted path on Chromium (Playwright), Firefox (puppeteer-core over WebDriver
// BiDi) and WebKitGTK (WebKitWebDriver under Xvfb) against a seeded test build, fails on any
// page error, unhandled rejection or console error, and compares every step's balance and
// bookings with Chromium's. Screenshots and the report go to .engines/.
// Ends with "N passed, N failed".
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { build, runnerImport } from 'vite';
import { preview } from './chrome-path.mjs';
import { playPath } from './engines/path.mjs';

const { values } = parseArgs({
  options: {
    only: { type: 'string', default: 'firefox,webkit' },
    serial: { type: 'boolean', default: false },
    report: { type: 'string', default: '' },
  },
});
const OUT = '.engines';
const DIST = 'dist-engines';
// ENGINES_PORT: the preview server; the WebKit driver takes the port after it
const PORT = Number(process.env.ENGINES_PORT ?? 4188);
const others = values.only.split(',').filter(Boolean);

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

/** Puts the error guard in front of the app's own scripts. */
const guard = {
  name: 'kavro-engines-guard',
  apply: 'build',
  transformIndexHtml: () => [
    { tag: 'script', attrs: { src: '/engines-guard.js' }, injectTo: 'head-prepend' },
  ],
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: 'engines-guard.js',
      source: readFileSync(new URL('./engines/guard.js', import.meta.url), 'utf8'),
    });
  },
};

const t0 = Date.now();
await build({ mode: 'test', logLevel: 'warn', plugins: [guard], build: { outDir: DIST, emptyOutDir: true } });
const { module: grids } = await runnerImport('./tools/engines/grids.ts', { logLevel: 'warn' });
const server = await preview(DIST, PORT);
// what to stop when the run is cut short: the server and every browser with its driver
const live = new Set([server.stop]);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, async () => {
    await Promise.all([...live].map((stop) => Promise.resolve(stop()).catch(() => {})));
    process.exit(1);
  });
console.log(`engines: test build served on ${server.url} (${Date.now() - t0} ms)`);

const launchers = {
  chromium: () => import('./engines/chromium.mjs').then((m) => m.launch()),
  firefox: () => import('./engines/firefox.mjs').then((m) => m.launch()),
  webkit: (lang) => import('./engines/webkit.mjs').then((m) => m.launch({ port: PORT + 1, lang })),
};

async function runEngine(name) {
  const start = Date.now();
  const log = (line) => console.log(`[${name}] ${line}`);
  let browser;
  try {
    browser = await launchers[name]();
    live.add(browser.close);
    log(`${browser.version}, started in ${Date.now() - start} ms`);
    mkdirSync(`${OUT}/${name}`, { recursive: true });
    const shots = (tab, shot) => tab.shot(`${OUT}/${name}/${shot}.png`);
    const result = await playPath(browser, { url: server.url, grids, shots, log });
    return { name, version: browser.version, ms: Date.now() - start, ...result };
  } catch (e) {
    log(`FAIL ${e.message}`);
    return {
      name,
      version: browser?.version ?? '?',
      ms: Date.now() - start,
      trail: [],
      facts: {},
      checks: [{ name: 'the browser starts and plays', ok: false, detail: e.message }],
    };
  } finally {
    if (browser) live.delete(browser.close);
    await browser?.close().catch(() => {});
  }
}

/** A booking in one key order: WebDriver hands objects back with their keys reordered. */
const booking = (b) => JSON.stringify([b.kind, b.bet, b.win, b.amount]);

/** What the balance and the bookings were at each step, against Chromium's. */
function compare(ref, run) {
  const diffs = [];
  for (const [i, want] of ref.trail.entries()) {
    const got = run.trail[i];
    if (!got) {
      diffs.push(`${want.step}: not reached`);
      continue;
    }
    if (got.step !== want.step || got.balance !== want.balance)
      diffs.push(`${want.step}: ${got.step} ${got.balance}, Chromium ${want.balance}`);
    else if (got.ledger.map(booking).join() !== want.ledger.map(booking).join())
      diffs.push(`${want.step}: bookings ${got.ledger.map(booking)}, Chromium ${want.ledger.map(booking)}`);
  }
  return diffs;
}

/** A device that reports no usable locale (WebKitGTK under C.UTF-8 says "C") still groups money. */
async function noLocaleCheck() {
  const browser = await launchers.webkit('C.UTF-8');
  live.add(browser.close);
  try {
    const tab = await browser.open(server.url);
    for (let i = 0; i < 200; i++) {
      const got = await tab.js(
        `({ lang: navigator.language, text: document.querySelector('[data-testid="balance"]')?.textContent?.trim() })`,
      );
      if (got.text) return got;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the lobby did not show');
  } finally {
    live.delete(browser.close);
    await browser.close();
  }
}

/**
 * An engine whose page process crashed (WebKitGTK's has, once in several runs, on a loaded
 * machine) plays the path once more in a fresh browser; the crash stays in the log and the
 * report, and a second crash fails the run.
 */
async function runWithRetry(name) {
  const first = await runEngine(name);
  // WebKitWebDriver answers "Could not parse script result" when the page went away mid-script,
  // and now and then an error with no message at all (the session lost its page)
  const crashed = first.checks.some(
    (c) => !c.ok && (c.detail === '' || /crash|could not parse script result/i.test(c.detail ?? '')),
  );
  if (!crashed) return first;
  console.log(`[${name}] the page process crashed; playing the path again in a fresh browser`);
  return { ...(await runEngine(name)), crashedOnce: true };
}

const names = ['chromium', ...others.filter((n) => n !== 'chromium')];
const runs = values.serial
  ? await names.reduce(async (done, n) => [...(await done), await runWithRetry(n)], Promise.resolve([]))
  : await Promise.all(names.map(runWithRetry));

const results = [];
for (const r of runs) for (const c of r.checks) results.push({ engine: r.name, ...c });
const ref = runs[0];
for (const r of runs.slice(1)) {
  const diffs = compare(ref, r);
  results.push({
    engine: r.name,
    name: 'every step books what Chromium booked for the same seed',
    ok: diffs.length === 0 && ref.trail.length > 0,
    detail: diffs.length ? diffs.join('\n      ') : ref.trail.length ? undefined : 'no Chromium trail',
  });
}
if (others.includes('webkit')) {
  let check = { engine: 'webkit', name: 'money grouped when the device reports no usable locale' };
  try {
    const got = await noLocaleCheck();
    check = {
      ...check,
      ok: /^\$10[.,]000$/.test(got.text),
      detail: `navigator.language "${got.lang}", shows "${got.text}"`,
    };
  } catch (e) {
    check = { ...check, ok: false, detail: e.message };
  }
  results.push(check);
}
server.stop();
rmSync(DIST, { recursive: true, force: true });

console.log('\nengine     version                       time    steps');
for (const r of runs) {
  const ok = r.checks.filter((c) => c.ok).length;
  console.log(
    `${r.name.padEnd(10)} ${r.version.padEnd(29)} ${`${Math.round(r.ms / 1000)} s`.padStart(5)}   ${ok}/${r.checks.length} ok; ${JSON.stringify(r.facts)}`,
  );
}
const failed = results.filter((c) => !c.ok);
for (const f of failed)
  console.log(`\nFAILED [${f.engine}] ${f.name}${f.detail ? `\n      ${f.detail}` : ''}`);
const passedCount = results.length - failed.length;
writeFileSync(
  `${OUT}/report.json`,
  JSON.stringify({ runs: runs.map(({ trail, ...r }) => ({ ...r, trail })), results }, null, 2),
);
if (values.report)
  writeFileSync(values.report, JSON.stringify({ passed: passedCount, failed: failed.length }));
console.log(`\nscreenshots and report in ${OUT}/ (${Math.round((Date.now() - t0) / 1000)} s in all)`);
console.log(`${passedCount} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
