import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Writes `sw.js` with the precache list of the built app, so it starts and plays offline
 * after the first visit, and adds the content security policy to the built page.
 */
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
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter(
        (f) => !f.endsWith('.map') && f !== 'sw.js' && !f.startsWith('.vite/'),
      );
      const assets = [
        '/',
        ...files.map((f) => `/${f}`),
        '/manifest.webmanifest',
        '/favicon.svg',
        '/icon-192.png',
        '/icon-512.png',
        '/icon-maskable-512.png',
        '/robots.txt',
      ];
      const version = createHash('sha256').update(assets.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorker(version, assets) });
    },
  };
}

function serviceWorker(version: string, assets: string[]): string {
  return `// Generated at build time.
const CACHE = 'kavro-${version}';
const ASSETS = ${JSON.stringify(assets)};
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(ASSETS)));
});
self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('kavro-') && k !== CACHE).map((k) => caches.delete(k)))).then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  const key = req.mode === 'navigate' ? '/' : url.pathname;
  e.respondWith(
    caches.open(CACHE).then((c) =>
      c.match(key).then((hit) => hit || fetch(req).then((res) => {
        if (res.ok && ASSETS.includes(key)) c.put(key, res.clone());
        return res;
      })),
    ),
  );
});
`;
}
