// node tools/perf/trace.mjs <moment> [--rate 6] [--no-build]: one moment of the app traced in
// Chromium at 390x844 under CPU throttling (a test build with source maps), to find where a
// tap's time goes before changing code. Prints the long tasks of the moment, the time of each
// kind of work inside them (script, style, layout, paint, ...) and the functions with the most
// self time, mapped back to the sources. Moments: startup, first-sound, open:<id>,
// reopen:<id> (a second opening), rules:<id> (a later opening), spin:<id>, back:<id> (back:blackjack
// too), deal, auto:<id>.
// PERF_PORT (4193) + 2: the preview port.

import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { SourceMapConsumer } from 'source-map-js';
import { CHROME_ARGS, chromePath, preview } from '../chrome-path.mjs';

const argv = process.argv.slice(2);
/**
 * Digits alone are passed over so that the value of `--rate` is not taken for the moment: `--rate
 * 6 deal` finds `deal`.
 */
const moment = argv.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'startup';
const rateAt = argv.indexOf('--rate');
/**
 * The rate is read from the argument after `--rate`; the joined form `--rate=4` is not matched
 * here and leaves the default of 6.
 */
const RATE = rateAt >= 0 ? Number(argv[rateAt + 1]) : 6;
// a build of its own, with source maps, beside the test builds (kept out of git with them)
const OUT = 'dist-test-trace';
/**
 * perf.mjs previews on the base port and the one after it (4193 and 4194), so this tool takes 4195
 * and can be served beside them.
 */
const PORT = Number(process.env.PERF_PORT ?? 4193) + 2;

// With `--no-build` the folder must already hold a build from an earlier run, maps included.
if (!argv.includes('--no-build')) {
  const r = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'test', '--outDir', OUT, '--sourcemap', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) process.exit(1);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
// everything asked of the app's test hook (`window.__kavro`), in one place
const app = {
  ready: 'k && k.profile',
  fund: 'k.profile.adjustBalance(1e7)',
  machine: (id) => `k[${JSON.stringify(id)}]`,
  betting: 'k.blackjack && k.blackjack.phase.value === "betting"',
};
/**
 * `js` is the text of one expression, pasted in where `k` is the hook. It runs in the page, so
 * values from this script have to be written into the text, as `machine` does with JSON.stringify.
 */
const hook = (page, js) => page.evaluate(`(() => { const k = window.__kavro; return ${js}; })()`);
/**
 * An expression that throws, as when the hook is not there yet, counts as not ready and is asked
 * again 50 ms later. Only the deadline ends the wait with an error.
 */
async function waitHook(page, js, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (!(await hook(page, js).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${js}`);
    await sleep(50);
  }
}
/**
 * The touch goes to the middle of the element's box, read just before. When tracing is already on,
 * the lookup and the scrolling are recorded too, ahead of the touch. `touchEnd` has an empty list
 * because it names the points still down.
 */
async function touch(page, cdp, testId) {
  const el = page.getByTestId(testId).first();
  await el.waitFor();
  await el.scrollIntoViewIfNeeded();
  const b = await el.boundingBox();
  const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const server = await preview(OUT, PORT);
const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_ARGS });
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
});
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
/**
 * The analysis below depends on these: the timeline categories give the `RunTask` events and the
 * work inside them, and the cpu_profiler one gives `Profile` and `ProfileChunk`.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
];
const trace = () => browser.startTracing(page, { categories: CATEGORIES });

/**
 * `spin:tavorin` gives kind `spin` and id `tavorin`; a moment without a colon, such as `deal`,
 * leaves `id` undefined.
 */
const [kind, id] = moment.split(':');
let traced;
try {
  if (kind === 'startup') {
    // Throttling and tracing both start before the navigation, since the load is itself the
    // moment. The other moments load at full speed and are slowed only afterwards.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await trace();
    await page.goto(server.url, { waitUntil: 'load' });
    await sleep(2500);
  } else {
    await page.goto(server.url);
    await waitHook(page, app.ready);
    await hook(page, app.fund);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await sleep(2000);
    if (kind !== 'first-sound') {
      // the page's first sound out of the way
      await touch(page, cdp, 'luck-chip');
      await sleep(500);
      await page.keyboard.press('Escape');
    }
    if (kind === 'first-sound') {
      await trace();
      await touch(page, cdp, 'luck-chip');
      await sleep(800);
    } else if (kind === 'open' || kind === 'reopen') {
      if (kind === 'reopen') {
        // One whole visit, untraced, so that the opening recorded below is the second in this
        // page.
        await touch(page, cdp, `game-card-${id}`);
        await waitHook(page, app.machine(id));
        await sleep(2500);
        await touch(page, cdp, 'slot-lobby');
        await sleep(1500);
      }
      await trace();
      await touch(page, cdp, `game-card-${id}`);
      await sleep(2500);
    } else if (kind === 'deal') {
      await touch(page, cdp, 'game-card-blackjack');
      await waitHook(page, app.betting);
      await sleep(1500);
      // The bet is placed before tracing starts, which keeps the chip's own work out of the deal's
      // trace.
      await touch(page, cdp, 'chip-100');
      await sleep(500);
      await trace();
      await touch(page, cdp, 'bj-deal');
      await sleep(1500);
    } else if (kind === 'back' && id === 'blackjack') {
      // The table needs its own branch, ahead of the general one: its lobby button and its ready
      // check differ from the machines'.
      await touch(page, cdp, 'game-card-blackjack');
      await waitHook(page, app.betting);
      await sleep(2000);
      await trace();
      await touch(page, cdp, 'bj-lobby');
      await sleep(1000);
    } else {
      // The remaining moments share this untraced opening of the machine, and each starts its
      // trace just before the tap it studies.
      await touch(page, cdp, `game-card-${id}`);
      await waitHook(page, app.machine(id));
      await sleep(2000);
      if (kind === 'rules') {
        await touch(page, cdp, 'slot-info');
        await sleep(1000);
        await page.keyboard.press('Escape');
        await sleep(500);
        await trace();
        await touch(page, cdp, 'slot-info');
        await sleep(800);
      } else if (kind === 'spin') {
        await trace();
        await touch(page, cdp, 'slot-spin');
        await sleep(2500);
      } else if (kind === 'back') {
        await trace();
        await touch(page, cdp, 'slot-lobby');
        await sleep(1000);
      } else if (kind === 'auto') {
        await touch(page, cdp, 'slot-auto');
        await sleep(800);
        await trace();
        await touch(page, cdp, 'auto-start');
        await sleep(1000);
      } else throw new Error(`no moment ${moment}`);
    }
  }
  // No path was given to startTracing, so the trace is returned as a buffer. It has to be fetched
  // before the `finally` closes the browser.
  traced = await browser.stopTracing();
} finally {
  await browser.close();
  server.stop();
}

const { traceEvents } = JSON.parse(traced.toString());
writeFileSync(`${OUT}/${moment.replace(':', '-')}.trace.json`, traced);

// the renderer's main thread: the one with the most RunTask time
const tasksBy = new Map();
for (const e of traceEvents)
  if (e.name === 'RunTask' && e.ph === 'X') {
    // Threads are told apart by process and thread id together, as several processes write into
    // one trace.
    const k = `${e.pid}:${e.tid}`;
    tasksBy.set(k, (tasksBy.get(k) ?? 0) + e.dur);
  }
const threadNames = new Map(
  traceEvents.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]),
);
/**
 * More than one renderer may have a thread of this name, so the busiest wins. If there is none,
 * `main` is undefined, `onMain` is empty and no task is listed.
 */
const main = [...tasksBy.entries()]
  .filter(([k]) => threadNames.get(k) === 'CrRendererMain')
  .sort((a, b) => b[1] - a[1])[0]?.[0];
const onMain = traceEvents.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
/**
 * Trace times are in microseconds, so 30_000 is 30 ms. The order by start matters: `inLong` drops
 * the first entry.
 */
const long = onMain.filter((e) => e.name === 'RunTask' && e.dur > 30_000).sort((a, b) => a.ts - b.ts);
/**
 * Printed times count from the earliest event on this thread, not from the tap.
 */
const t0 = Math.min(...onMain.map((e) => e.ts));
console.log(
  `${moment} at ${RATE}x: tasks over 30 ms on the main thread (the first, in interrupt callbacks, is the profiler starting)`,
);
for (const t of long) {
  // self time of each kind of work inside the task
  const inside = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
  const self = new Map();
  for (const e of inside) {
    // Own time is the duration less the direct children. Take 40 ms holding a 30 ms child that
    // holds a 10 ms grandchild: the own times are 10, 20 and 10, which add up to 40. Taking off
    // the grandchild as well would leave the outer event with 0.
    let own = e.dur;
    for (const c of inside)
      if (c !== e && c.ts >= e.ts && c.ts + c.dur <= e.ts + e.dur && c.dur < e.dur) {
        // only direct children: those not inside another child
        const nested = inside.some(
          (m) =>
            m !== c &&
            m !== e &&
            m.dur < e.dur &&
            m.dur > c.dur &&
            c.ts >= m.ts &&
            c.ts + c.dur <= m.ts + m.dur,
        );
        if (!nested) own -= c.dur;
      }
    // Two children with the same span are both subtracted: 10 ms holding two such 6 ms events
    // comes to -2, which is raised to 0.
    self.set(e.name, (self.get(e.name) ?? 0) + Math.max(0, own));
  }
  const kinds = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
    .join(', ');
  console.log(`  at ${((t.ts - t0) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(1)} ms: ${kinds}`);
}

// the sampled profile: self time per function, mapped to the sources
const nodes = new Map();
const samples = [];
const clockAt = new Map();
// Start times are gathered in a pass of their own, so they are known before the first chunk is
// read.
for (const e of traceEvents) if (e.name === 'Profile') clockAt.set(e.id, e.args?.data?.startTime ?? 0);
for (const e of traceEvents) {
  if (e.name !== 'ProfileChunk') continue;
  const p = e.args?.data?.cpuProfile;
  // Chunks add nodes bit by bit, and a sample may point to a node from an earlier chunk, so nodes
  // are kept across chunks. Their ids are unique only within one profile, hence the prefix.
  for (const n of p?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, n);
  const deltas = e.args.data.timeDeltas ?? [];
  for (const [i, s] of (p?.samples ?? []).entries()) {
    // Each delta is the time since the sample before, and the clock carries on from chunk to
    // chunk: a start of 1000 with deltas 200 and 150 gives samples at 1200 and 1350.
    const ts = (clockAt.get(e.id) ?? 0) + (deltas[i] ?? 0);
    clockAt.set(e.id, ts);
    samples.push({ node: `${e.id}:${s}`, id: e.id, dt: deltas[i] ?? 0, ts });
  }
}
const maps = new Map();
const mapFor = (url) => {
  if (!maps.has(url)) {
    try {
      const file = join(OUT, new URL(url).pathname);
      maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
    } catch {
      // A script whose map cannot be read is remembered as null, so it is tried once and its
      // functions keep their built names and positions.
      maps.set(url, null);
    }
  }
  return maps.get(url);
};
/**
 * With fewer than two long tasks nothing matches, and the total-time table below is not printed.
 */
const inLong = (ts) => long.slice(1).some((t) => ts >= t.ts && ts <= t.ts + t.dur);
const selfTime = new Map();
// LONG=1: only the samples inside the long tasks after the profiler's own
const onlyLong = process.env.LONG === '1';
for (const s of samples) {
  if (onlyLong && !inLong(s.ts)) continue;
  const n = nodes.get(s.node);
  if (!n) continue;
  const f = n.callFrame;
  let where = f.url
    ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
    : f.functionName;
  const m = f.url && mapFor(f.url);
  if (m) {
    // The profile counts lines and columns from 0, while the map wants lines from 1 and columns
    // from 0, so only the line is shifted.
    const o = m.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    if (o.source)
      where = `${o.name ?? f.functionName ?? ''} ${o.source.replace(/^.*?(src|node_modules)\//, '$1/')}:${o.line}`;
  }
  selfTime.set(where, (selfTime.get(where) ?? 0) + s.dt);
}
// the app's own functions by total time (themselves and what they call) inside the long tasks
// after the profiler's own: where a task's time starts, not only where it ends
const placeOf = (n) => {
  const f = n.callFrame;
  const m = f.url && mapFor(f.url);
  // Null leaves a frame out of the table, but the walk below still goes on to its callers.
  if (!m) return null;
  const o = m.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  return o.source?.includes('src/')
    ? `${f.functionName || o.name || '(anonymous)'} ${o.source.replace(/^.*?src\//, 'src/')}:${o.line}`
    : null;
};
const totalTime = new Map();
for (const s of samples) {
  if (!inLong(s.ts)) continue;
  // A function that calls itself is on the stack more than once, yet gets the sample's time once:
  // for a, b, a at 200 µs, a gets 200, not 400. Since b gets 200 as well, the rows overlap and do
  // not add up to the tasks' time.
  const seen = new Set();
  // Goes from the sampled function up through its callers until a node has no parent.
  for (
    let n = nodes.get(s.node);
    n;
    n = n.parent === undefined ? undefined : nodes.get(`${s.id}:${n.parent}`)
  ) {
    const where = placeOf(n);
    if (where && !seen.has(where)) {
      seen.add(where);
      totalTime.set(where, (totalTime.get(where) ?? 0) + s.dt);
    }
  }
}
if (totalTime.size > 0) {
  console.log("the app's functions with the most total time in those tasks (ms):");
  for (const [where, us] of [...totalTime.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TOP ?? 30)))
    console.log(`  ${(us / 1000).toFixed(1).padStart(6)}  ${where}`);
}
console.log(`functions with the most self time${onlyLong ? ' in those tasks' : ''} (ms):`);
for (const [where, us] of [...selfTime.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(process.env.TOP ?? 30)))
  console.log(`  ${(us / 1000).toFixed(1).padStart(6)}  ${where}`);
