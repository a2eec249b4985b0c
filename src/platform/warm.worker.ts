// Opens, off the page's thread, the locale data the page's first number format would wait for
// (one call of 50-60 ms on a slow phone): the data is kept for the whole process, so the page's
// own first format then starts warm. Says when it is done, then ends.
const scope = globalThis as unknown as { postMessage(done: true): void; close(): void };
for (const locale of [navigator.language, 'tr-TR'])
  try {
    new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(1234.5);
  } catch {
    // not a locale the engine takes ("C"): the next one
  }
scope.postMessage(true);
scope.close();
