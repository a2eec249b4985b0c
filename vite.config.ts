/*
 * Sets up the Preact app's dev server, production build and local preview.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { offlineApp } from './tools/vite-offline.ts';

/**
 * `__TEST_HOOK__` is replaced by the literal `true` only in mode `test`; `strictPort` makes
 * preview fail when 4173 is taken.
 */
export default defineConfig(({ mode }) => ({
  plugins: [preact(), offlineApp()],
  define: {
    __TEST_HOOK__: JSON.stringify(mode === 'test'),
  },
  build: {
    target: 'es2022',
    manifest: true,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
