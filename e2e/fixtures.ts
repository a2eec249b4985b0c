import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** Fails a test on any page error, console error, or request that leaves the app's origin. */
export const test = base.extend<{ guard: { errors: string[]; foreign: string[] } }>({
  guard: [
    async ({ page, baseURL }, use) => {
      const errors: string[] = [];
      const foreign: string[] = [];
      const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      page.on('request', (r) => {
        const u = r.url();
        if (!u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:')) foreign.push(u);
      });
      const guard = { errors, foreign };
      await use(guard);
      expect(errors, 'page and console errors').toEqual([]);
      expect(foreign, 'requests to other origins').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Reads a value from the test hook. */
export async function hook<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const k = window.__kavro; return ${fn}; })()`) as Promise<T>;
}

/** A tap on touch projects, a mouse click on the desktop one. */
export async function press(
  target: Locator,
  options?: { position?: { x: number; y: number } },
): Promise<void> {
  if (base.info().project.use.hasTouch) await target.tap(options);
  else await target.click(options);
}
