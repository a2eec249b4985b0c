// Runs every check the project has and ends with one plain line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.check';
// A report left by an earlier run would be counted as this run's if its runner died before writing
// a new one.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Output goes straight to the terminal, so the caller learns only success or failure here and
 * takes test counts from the JSON reports. A command that cannot start or is killed by a signal
 * has status null, which counts as failure.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Adds exactly one to the totals, however much the command checks, and a failure does not stop
 * later steps.
 */
function step(name, cmd, args) {
  if (run(name, cmd, args)) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

/**
 * A missing file and one cut off mid-write both give null, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

const bin = (b) => `node_modules/.bin/${b}`;

step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('typecheck: rules without DOM or Node', bin('tsc'), ['--noEmit', '-p', 'tsconfig.rules.json']);
step('typecheck: offline worker', bin('tsc'), ['--noEmit', '-p', 'src/offline/tsconfig.json']);
step('lint', bin('biome'), ['check', '--error-on-warnings', '.']);

const vitestOk = run('unit, component and in-browser tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const v = readJson(`${out}/vitest.json`);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  // With 120 passed, 0 failed and a non-zero exit, the counts alone would end the run green, so
  // the error itself adds one failure.
  if (!vitestOk && !v.numFailedTests) {
    failed++;
    failures.push('vitest (suite error)');
  }
} else {
  failed++;
  failures.push('vitest (no report)');
}

step('production bundle checks', 'node', ['tools/bundle-check.mjs']);

const pwOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_FILE: `${out}/playwright.json`,
});
const p = readJson(`${out}/playwright.json`);
if (p?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  if (!pwOk && !p.stats.unexpected) {
    failed++;
    failures.push('playwright (run error)');
  }
} else {
  failed++;
  failures.push('playwright (no report)');
}

// Firefox and WebKitGTK beside Chromium: on when CHECK_ENGINES=1 (CI sets it; the browsers
// come from Debian's packages)
if (process.env.CHECK_ENGINES === '1') {
  const enginesOk = run('the path on Chromium, Firefox and WebKit', 'node', [
    'tools/engines.mjs',
    `--report=${out}/engines.json`,
  ]);
  const e = readJson(`${out}/engines.json`);
  if (e) {
    passed += e.passed ?? 0;
    failed += e.failed ?? 0;
    if (!enginesOk && !e.failed) {
      failed++;
      failures.push('engines (run error)');
    }
  } else {
    failed++;
    failures.push('engines (no report)');
  }
}

// Single failing tests raise the count but are not named here; the runner's own output names them.
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
