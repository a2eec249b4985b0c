/// <reference lib="webworker" />
/**
 * The offline worker: precaches the built app at install, drops older caches at activation,
 * and answers same-origin GETs from the cache (a navigation gets the cached page). The
 * install icons are only needed to add the app to a home screen, so they are fetched when
 * the page says it is idle ("cache-later"), not with the first load.
 * The build fills in the cache version and the two asset lists.
 */
export {};

declare const self: ServiceWorkerGlobalScope;
declare const __CACHE_VERSION__: string;
declare const __ASSETS__: readonly string[];
declare const __LATER__: readonly string[];

const CACHE = `kavro-${__CACHE_VERSION__}`;
const ASSETS: readonly string[] = __ASSETS__;
const LATER: readonly string[] = __LATER__;
const CACHED = new Set([...ASSETS, ...LATER]);

self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll([...ASSETS])));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('kavro-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (e) => {
  if (e.data !== 'cache-later') return;
  e.waitUntil(
    caches.open(CACHE).then((c) =>
      Promise.all(
        LATER.map((key) =>
          c.match(key).then((hit) => {
            // one icon out of reach is fetched again at the next idle message
            if (!hit) return c.add(key).catch(() => {});
          }),
        ),
      ),
    ),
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
      c.match(key).then(
        (hit) =>
          hit ??
          fetch(req).then((res) => {
            if (res.ok && CACHED.has(key)) void c.put(key, res.clone());
            return res;
          }),
      ),
    ),
  );
});
