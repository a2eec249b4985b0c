import { defineConfig, devices } from '@playwright/test';
import { CHROME_ARGS, chromePath } from './tools/chrome-path.mjs';

const launchOptions = { executablePath: chromePath(), args: CHROME_ARGS };
// A port of its own lets several runs serve their test builds side by side.
const port = Number(process.env.E2E_PORT ?? 4174);
/**
 * Each port has its own build folder, so runs side by side do not overwrite each other: 4174 uses
 * `dist-test`, 4180 uses `dist-test-4180`.
 */
const outDir = port === 4174 ? 'dist-test' : `dist-test-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions,
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
      grep: /@desktop/,
    },
  ],
  webServer: {
    command: [
      `node_modules/.bin/vite build --mode test --outDir ${outDir} --logLevel warn`,
      `node_modules/.bin/vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    ].join(' && '),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
