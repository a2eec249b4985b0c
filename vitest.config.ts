/*
 * Sorts tests by file name into three projects: `.test.ts` runs in Node, `.test.tsx` in happy-dom,
 * and `.browser.test.*` in headless Chromium through Playwright. Each project extends the root
 * options, so the plugin and the define apply to all three.
 */
import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROME_ARGS, chromePath } from './tools/chrome-path.mjs';

export default defineConfig({
  plugins: [preact()],
  define: { __TEST_HOOK__: 'false' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          exclude: ['src/**/*.browser.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            instances: [{ browser: 'chromium' }],
            provider: playwright({ launchOptions: { executablePath: chromePath(), args: CHROME_ARGS } }),
          },
        },
      },
    ],
  },
});
