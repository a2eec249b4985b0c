// Builds the production bundle, checks that no test hook ships, and holds the size budgets.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// the lobby carries the held-money line and badges, the tap guard, the emoji face's ranges,
// the checks of what is read at start (the books, the last plays, the quarantine), the
// records of plays in flight that the start looks at, the durable copy and the write-ahead
// record that stores a booking with its play
const LOBBY_BUDGET_KB = 31;
// a game's own code: the table with its trainer and academy, its round checked in full, the
// layout that fits every phone and the card sizes it primes while idle (the largest, 28.1
// kB); a machine with its records checked in full and the win box that opens its breakdown
const GAME_BUDGET_KB = 29;
// panels, the celebration and the sound engine: fetched on first use
const PART_BUDGET_KB = 6;

const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(1);

const problems = [];
const files = [];
const walk = (dir) => {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else files.push(p);
  }
};
walk('dist');

for (const f of files.filter((f) => f.endsWith('.js'))) {
  if (readFileSync(f, 'utf8').includes('__kavro'))
    problems.push(`test hook found in production bundle: ${f}`);
}

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gz = (file) => (existsSync(join('dist', file)) ? gzipSync(readFileSync(join('dist', file))).length : 0);

/** The chunk, its static imports and their CSS, minus what is already loaded. */
function closure(key, have) {
  const out = new Set();
  const visit = (k) => {
    const c = manifest[k];
    if (!c || have.has(c.file) || out.has(c.file)) return;
    out.add(c.file);
    for (const css of c.css ?? []) if (!have.has(css)) out.add(css);
    for (const imp of c.imports ?? []) visit(imp);
  };
  visit(key);
  return out;
}

const kb = (n) => (n / 1024).toFixed(1);
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = closure(entryKey, new Set());
const firstBytes = [...first].reduce((s, f) => s + gz(f), 0);
console.log(`lobby first load: ${kb(firstBytes)} kB gzip (budget ${LOBBY_BUDGET_KB} kB)`);
if (firstBytes > LOBBY_BUDGET_KB * 1024)
  problems.push(`lobby first load ${kb(firstBytes)} kB > ${LOBBY_BUDGET_KB} kB`);

for (const dyn of manifest[entryKey].dynamicImports ?? []) {
  const files = closure(dyn, first);
  const bytes = [...files].reduce((s, f) => s + gz(f), 0);
  const name = manifest[dyn]?.name ?? dyn;
  const game = name.endsWith('Screen');
  const budget = game ? GAME_BUDGET_KB : PART_BUDGET_KB;
  const what = game ? 'game chunk' : 'on-demand chunk';
  console.log(`${what} ${name}: ${kb(bytes)} kB gzip (budget ${budget} kB)`);
  if (bytes > budget * 1024) problems.push(`${what} ${name} ${kb(bytes)} kB > ${budget} kB`);
}

for (const p of problems) console.error(p);
console.log(
  problems.length
    ? 'bundle check failed'
    : `bundle check: ${files.length} files, no test hook, within budgets`,
);
process.exit(problems.length ? 1 : 0);
