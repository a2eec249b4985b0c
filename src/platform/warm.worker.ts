// Opens, off the page's thread, what the page's first number format and first text would wait
// for: the locale data of the number formats, and the system's faces for the given fonts. Both
// are kept for the whole process, so the page's own first format and layout then start warm.
import type { WarmJob } from './warm';

interface WarmScope {
  addEventListener(type: 'message', fn: (e: MessageEvent<WarmJob>) => void): void;
  postMessage(done: true): void;
  close(): void;
}

const scope = globalThis as unknown as WarmScope;
scope.addEventListener('message', ({ data }) => {
  for (const locale of data.locales)
    try {
      new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(1234.5);
    } catch {
      // not a locale the engine takes ("C"): the next one
    }
  try {
    if (typeof OffscreenCanvas === 'function') {
      const pen = new OffscreenCanvas(8, 8).getContext('2d');
      if (pen)
        for (const font of data.fonts) {
          pen.font = `${font} ${data.family}`;
          pen.measureText(data.sample);
        }
    }
  } catch {
    // warming is a favour: the page does the same work itself when it has to
  }
  scope.postMessage(true);
  scope.close();
});
