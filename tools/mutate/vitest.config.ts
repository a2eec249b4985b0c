import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// Test files that mock a module: a shared module graph would hand them the real one.
const MOCKING = ['src/slots/plays.test.ts'];

// The unit and component tests only: no browser is started for a mutant.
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
          // one module graph per runner: a mutant run imports the code once, not once per test file
          isolate: false,
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', ...MOCKING],
        },
      },
      {
        extends: true,
        test: { name: 'mocking', environment: 'node', include: MOCKING },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          isolate: false,
          include: ['src/**/*.test.tsx'],
          exclude: ['src/**/*.browser.test.tsx'],
        },
      },
    ],
  },
});
