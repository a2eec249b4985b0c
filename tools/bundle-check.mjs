// Builds the production bundle and checks what must not be in it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(1);

const files = [];
const walk = (dir) => {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else files.push(p);
  }
};
walk('dist');

let bad = 0;
for (const f of files.filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(f, 'utf8');
  if (text.includes('__kavro')) {
    console.error(`test hook found in production bundle: ${f}`);
    bad++;
  }
}
console.log(bad ? 'bundle check failed' : `bundle check: ${files.length} files, no test hook`);
process.exit(bad ? 1 : 0);
