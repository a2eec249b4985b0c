// Chromium through Playwright, as the browser tests drive it: the reference run.
import { chromium } from 'playwright';
import { CHROME_ARGS, chromePath } from '../chrome-path.mjs';

export async function launch() {
  const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_ARGS });
  // Pages opened from this one context share cookies and local storage, so a second tab sees what
  // the first one stored.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
  });
  const errors = [];
  const tab = (page) => ({
    js: (code) => page.evaluate(code),
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    // The finger moves up in steps of 10 pixels: a dy of 35 sends moves at 10, 20 and 30, then
    // lifts with an empty point list, as the protocol requires for touchEnd.
    async swipeUp(x, y, dy) {
      const cdp = await context.newCDPSession(page);
      const touch = (type, d) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - d }],
        });
      await touch('touchStart', 0);
      for (let d = 10; d <= dy; d += 10) await touch('touchMove', d);
      await touch('touchEnd', dy);
      await cdp.detach();
      return true;
    },
    shot: (path) => page.screenshot({ path }),
    reload: () => page.reload(),
  });
  return {
    name: 'chromium',
    version: `Chromium ${browser.version()}`,
    async open(url) {
      const page = await context.newPage();
      // Both listeners are attached before the page loads, or errors thrown during startup would
      // be lost.
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await page.goto(url);
      return tab(page);
    },
    // Hands over the errors of all tabs and empties the list, so the next call returns only newer
    // ones.
    errors: async () => errors.splice(0),
    close: () => browser.close(),
  };
}
