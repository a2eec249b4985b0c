// The browser every tool and test runs on, found the same way by all of them.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser for tests: CHROME_PATH, else the first Chromium-like command on PATH. */
export function chromePath() {
  const set = process.env.CHROME_PATH;
  if (set && existsSync(set)) return set;
  for (const cmd of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/** Flags that keep Chromium off the network it does not have. */
export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Builds the app in a Vite mode into a folder; stops the tool when the build fails. */
export function buildApp(mode, outDir) {
  const r = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) process.exit(1);
}

/** Serves a built folder on 127.0.0.1:port and waits until it answers. */
export async function preview(outDir, port) {
  const p = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => p.kill() };
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  p.kill();
  throw new Error(`preview did not start on ${port}`);
}
