import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser for tests: CHROME_PATH, else the first Chromium-like command on PATH. */
export function chromePath(): string {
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
