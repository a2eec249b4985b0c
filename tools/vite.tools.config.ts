import { defineConfig } from 'vite';

/**
 * Builds the command-line tools (game math report, benchmarks) for Node: Node 20 runs no
 * TypeScript, so the engine code is bundled into .tools/ with the dependencies left to
 * node_modules. Each entry is its own worker script as well.
 */
export default defineConfig({
  define: { __TEST_HOOK__: 'false' },
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: true,
    target: 'node20',
    outDir: '.tools',
    emptyOutDir: true,
    minify: false,
    copyPublicDir: false,
    reportCompressedSize: false,
    rolldownOptions: {
      input: { math: 'tools/math/cli.ts', bench: 'tools/bench/bench.ts' },
      output: { format: 'esm', entryFileNames: '[name].js', chunkFileNames: '[name].js' },
    },
  },
});
