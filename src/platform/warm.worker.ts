// Opens, off the page's thread, the locale data the page's first number format would wait for
// (one call of 50-60 ms on a slow phone): the data is kept for the whole process, so the page's
// own first format then starts warm. Ends when done.
for (const locale of [navigator.language, 'tr-TR'])
  try {
    new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(1234.5);
  } catch {
    // not a locale the engine takes ("C"): the next one
  }
(globalThis as unknown as { close(): void }).close();
