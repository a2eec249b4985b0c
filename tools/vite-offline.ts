import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';

const WORKER_SOURCE = fileURLToPath(new URL('../src/offline/service-worker.ts', import.meta.url));

const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Install icons: cached when the page is idle, not at install (they are most of the bytes). */
const LATER = ['/icon-192.png', '/icon-512.png', '/icon-maskable-512.png'];

/**
 * Writes `sw.js` with the precache list of the built app, so it starts and plays offline
 * after the first visit, and adds the content security policy to the built page.
 */
export function offlineApp(): Plugin {
  return {
    name: 'kavro-offline',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // right after the charset, so it covers every script and style the page loads
      handler: (html) =>
        html.replace(
          /<meta charset="UTF-8" \/>/i,
          (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
        ),
    },
    async generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter(
        (f) => !f.endsWith('.map') && f !== 'sw.js' && !f.startsWith('.vite/'),
      );
      const assets = [
        '/',
        ...files.map((f) => `/${f}`),
        '/manifest.webmanifest',
        '/favicon.svg',
        '/robots.txt',
      ];
      const version = createHash('sha256')
        .update([...assets, ...LATER].join('\n'))
        .digest('hex')
        .slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await serviceWorker(version, assets) });
    },
  };
}

/** The typed worker source, types stripped and the build's version and asset list put in. */
async function serviceWorker(version: string, assets: string[]): Promise<string> {
  const source = await readFile(WORKER_SOURCE, 'utf8');
  const { code } = await transformWithOxc(source, WORKER_SOURCE, { lang: 'ts' });
  return `// Generated at build time.\nconst __CACHE_VERSION__ = ${JSON.stringify(version)};\nconst __ASSETS__ = ${JSON.stringify(assets)};\nconst __LATER__ = ${JSON.stringify(LATER)};\n${code.replace(/^export \{\};?\s*$/m, '')}`;
}
