import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { GHOST_MS, GHOST_RADIUS } from '../src/platform/ghost-tap';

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
      // a page counts as loaded once its tab knows whether it plays: until then the app holds a
      // cover and then claims what storage holds, which would replace what a test did before
      const reload = page.reload.bind(page);
      for (const name of ['goto', 'reload'] as const) {
        const load = page[name].bind(page) as (...a: unknown[]) => Promise<unknown>;
        (page as unknown as Record<string, unknown>)[name] = async (...a: unknown[]) => {
          const response = await load(...a);
          // a load has left a blank document that never started the app, a few times on a
          // loaded CI machine (cause not found): the page is loaded once more, with a warning
          if (!(await settled(page))) {
            const seen = await page
              .evaluate(() => ({
                url: location.href,
                state: document.readyState,
                html: document.documentElement.outerHTML.length,
                scripts: [...document.scripts].map((x) => x.src.split('/').pop()),
                loaded: performance.getEntriesByType('resource').map((r) => r.name.split('/').pop()),
                controlled: navigator.serviceWorker?.controller !== null,
              }))
              .catch((e: Error) => e.message);
            console.warn(`${name}: the app did not start; loading the page once more`, JSON.stringify(seen));
            await reload();
            await settled(page);
          }
          return response;
        };
      }
      const guard = { errors, foreign };
      await use(guard);
      expect(errors, 'page and console errors').toEqual([]);
      expect(foreign, 'requests to other origins').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until the app's hook is up and the tab's role is known (a page that never brings the
 * hook up is left after 10 s): a document can still be on its way when the load returns, as
 * when a new worker takes over and the page loads again.
 */
async function settled(page: Page): Promise<boolean> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    const known = await page
      .evaluate(() => {
        const role = (window as unknown as { __kavro?: { tabRole?: { value: string } } }).__kavro?.tabRole;
        return role !== undefined && role.value !== 'starting';
      })
      .catch(() => false);
    if (known) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return false;
}

/** Reads a value from the test hook. */
export async function hook<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const k = window.__kavro; return ${fn}; })()`) as Promise<T>;
}

/**
 * Waits until this tab plays: until its lock settles it holds a cover and then claims the
 * profile afresh from storage, which would replace a booking a test made before.
 */
export async function playing(page: Page): Promise<void> {
  await expect.poll(() => hook<string>(page, 'k.tabRole.value')).toBe('active');
}

const lastPress = new WeakMap<Page, { at: number; x: number; y: number }>();

/**
 * A tap on touch projects, a mouse click on the desktop one. Two presses at one spot come at a
 * person's pace: the app drops a second tap that lands on a new control within its ghost-tap
 * window, so a press close to the last one waits that window out first.
 */
export async function press(
  target: Locator,
  options?: { position?: { x: number; y: number } },
): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (box) {
    const x = box.x + (options?.position?.x ?? box.width / 2);
    const y = box.y + (options?.position?.y ?? box.height / 2);
    const last = lastPress.get(page);
    if (last && Math.hypot(x - last.x, y - last.y) <= GHOST_RADIUS + 8) {
      const wait = last.at + GHOST_MS + 20 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    lastPress.set(page, { at: Date.now(), x, y });
  }
  if (base.info().project.use.hasTouch) await target.tap(options);
  else await target.click(options);
  const mark = lastPress.get(page);
  if (mark) mark.at = Date.now();
}
