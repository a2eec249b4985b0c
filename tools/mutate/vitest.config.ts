import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// The unit and component tests only: no browser is started for a mutant.
export default defineConfig({
  plugins: [preact()],
  define: { __TEST_HOOK__: 'false' },
  test: {
    // one module graph per runner: a mutant run imports the code once, not once per test file
    isolate: false,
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
    ],
  },
});
