// Gecko: Debian's Firefox ESR through puppeteer-core over WebDriver BiDi (no geckodriver, no
// browser download). Touch events are switched on and the pointer reported coarse, as on a
// phone; the desktop scrollbars are left as they are, so the app has to cope with them.
import puppeteer from 'puppeteer-core';

export async function launch({ executablePath = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr' } = {}) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, LANG: 'tr_TR.UTF-8' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'tr-TR',
      'dom.w3c_touch_events.enabled': 1,
      'dom.w3c_touch_events.legacy_apis.enabled': true,
      'dom.maxtouchpoints.testing.value': 5,
      // coarse pointer, no hover
      'ui.primaryPointerCapabilities': 1,
      'ui.allPointerCapabilities': 1,
    },
  });
  const errors = [];
  const tab = (page) => ({
    js: (code) => page.evaluate(code),
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    async swipeUp(x, y, dy) {
      await page.touchscreen.touchStart(x, y);
      for (let d = 10; d <= dy; d += 10) await page.touchscreen.touchMove(x, y - d);
      await page.touchscreen.touchEnd();
      return true;
    },
    shot: (path) => page.screenshot({ path }),
    reload: () => page.reload(),
  });
  return {
    name: 'firefox',
    version: `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
    async open(url) {
      const page = await browser.newPage();
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3 });
      await page.goto(url);
      return tab(page);
    },
    errors: async () => errors.splice(0),
    close: () => browser.close(),
  };
}
