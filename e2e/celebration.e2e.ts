/*
 * Books plays straight into the profile, without spinning a game, and watches the win overlay and
 * its confetti from two sides: the DOM, and the report the app keeps on the latest shower. The
 * tests follow a celebration through its ends (button, backdrop, countdown) and through a second
 * win arriving while it is on show. They also cover its place among the layers, drawing without a
 * worker, and reduced motion.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';

/**
 * Names just the two calls made here. The window is cast to it through unknown, so the compiler
 * won't notice if the app's own shape changes.
 */
type Kavro = {
  __kavro: {
    profile: { recordPlay(bet: number, win: number): void };
    shell: { setShowStatsModal(on: boolean): void };
  };
};

/**
 * The callback runs in the page and can't close over test variables, so bet and win travel as an
 * argument. With the bet at 100, a win of 600 is titled BÜYÜK, 1000 MEGA and 2500 EPİK.
 */
const book = (page: Page, bet: number, win: number) =>
  page.evaluate(([b, w]) => (window as unknown as Kavro).__kavro.profile.recordPlay(b, w), [
    bet,
    win,
  ] as const);

type Shower = { serial: number; where: string; state: string; frames: number };

/** The latest shower as the app reports it (none before the first), and what it has drawn, read where it draws. */
const shower = (page: Page) =>
  hook<Shower & { painted: number }>(
    page,
    `(async () => {
      const c = k.confetti;
      if (!c) return { serial: 0, where: 'none', state: 'none', frames: 0, painted: 0 };
      return { serial: c.serial, where: c.where, state: c.state, ...(await c.read()) };
    })()`,
  );

test.describe('win celebration', () => {
  test('a big win raises the overlay under a full-window shower that a tap on "Devam Et" passes through @desktop', async ({
    page,
  }, info) => {
    await page.goto('/');
    await book(page, 100, 1000);
    const overlay = page.getByTestId('celebration');
    await expect(overlay).toBeVisible();
    await expect(page.getByTestId('celebration-title')).toHaveText('MEGA KAZANÇ!');
    // The thousands separator may be a comma, a dot or absent, so the check doesn't hang on the
    // locale.
    await expect(page.getByTestId('celebration-amount')).toHaveText(/^\+\$1[.,]?000$/);
    await expect(overlay.getByText('KAZANILAN TUTAR')).toBeVisible();

    const canvas = page.getByTestId('confetti');
    const vp = page.viewportSize() ?? { width: 0, height: 0 };
    expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: vp.width, height: vp.height });
    await expect(canvas).toHaveCSS('pointer-events', 'none');
    // drawn in a worker, frame after frame, coins and strips on the window-sized store
    await expect.poll(async () => (await shower(page)).frames).toBeGreaterThan(5);
    // One reading is kept, so that place, state and painted amount are judged together.
    const now = await shower(page);
    expect(now).toMatchObject({ where: 'worker', state: 'running' });
    expect(now.painted).toBeGreaterThan(1000);

    const button = page.getByRole('button', { name: 'Devam Et' });
    const box = await button.boundingBox();
    if (!box) throw new Error('no button');
    // The same centre point serves the hit test and the real tap below.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // the canvas is the topmost layer at that point, yet the hit goes to the button below it
    const hit = await page.evaluate(
      ([px, py]) => {
        // A high z-index alone doesn't prove the tap gets through. elementFromPoint skips elements
        // with pointer-events none, so finding the button there shows that the canvas lets input
        // pass.
        const c = document.querySelector('[data-testid="confetti"]') as HTMLElement;
        const b = [...document.querySelectorAll('button')].find((e) => e.textContent === 'Devam Et');
        return {
          canvasOnTop: Number(getComputedStyle(c).zIndex) > 100,
          target: document.elementFromPoint(px, py) === b,
        };
      },
      [x, y] as const,
    );
    expect(hit).toEqual({ canvasOnTop: true, target: true });
    // Raw coordinates leave it to the browser to pick the element hit. Playwright's touchscreen
    // works only in a context with touch, hence the mouse for the others.
    if (info.project.use.hasTouch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await expect(overlay).toBeHidden();
    await expect(canvas).toHaveCount(0);
    expect(await hook<boolean>(page, 'k.shell.winCelebration.value.active')).toBe(false);
    // the worker was told to stop before its time was up ('ended' otherwise), and said so as it closed
    await expect.poll(async () => (await shower(page)).state).toBe('stopped');
  });

  test('a win that replaces the one on show keeps the running shower', async ({ page }) => {
    await page.goto('/');
    await book(page, 100, 1000);
    await expect.poll(async () => (await shower(page)).frames).toBeGreaterThan(5);
    const first = await shower(page);
    // The mark lives on this DOM node alone: a canvas mounted anew for the second win would come
    // without it.
    await page.getByTestId('confetti').evaluate((c) => {
      (c as HTMLElement).dataset.first = 'yes';
    });
    await book(page, 100, 2500);
    await expect(page.getByTestId('celebration-title')).toHaveText('EPİK KAZANÇ!');
    // Growing frames show the shower still draws, but a restarted one could pass this count too,
    // so the serial is compared next.
    await expect.poll(async () => (await shower(page)).frames).toBeGreaterThan(first.frames);
    expect(await shower(page)).toMatchObject({ serial: first.serial, state: 'running' });
    await expect(page.getByTestId('confetti')).toHaveAttribute('data-first', 'yes');
  });

  test('lies under an open panel and above the lobby; its backdrop closes it', async ({ page }) => {
    await page.goto('/');
    // The panel is open before the win is booked, so the overlay has to arrive beneath it.
    await page.evaluate(() => (window as unknown as Kavro).__kavro.shell.setShowStatsModal(true));
    await book(page, 100, 5000);
    await expect(page.getByTestId('celebration')).toBeVisible();
    const layers = await page.evaluate(() => {
      const panel = document.querySelector(
        '[role="dialog"][aria-label="VIP & İstatistikler"]',
      ) as HTMLElement;
      const r = panel.getBoundingClientRect();
      // Probes the middle of the panel, 20 px below its top edge. If the overlay covered it, the
      // element found would lie outside the panel.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + 20);
      return { panelOnTop: panel.contains(top) };
    });
    expect(layers.panelOnTop).toBe(true);
    await page.getByTestId('stats-close').tap();
    await expect(page.getByRole('dialog', { name: 'VIP & İstatistikler' })).toBeHidden();
    await expect(page.getByTestId('celebration')).toBeVisible();
    // The corner keeps the tap on the backdrop, away from the overlay's content in the middle.
    await page.getByTestId('modal-backdrop').tap({ position: { x: 6, y: 6 } });
    await expect(page.getByTestId('celebration')).toBeHidden();
    // Still in the lobby: the tap that closed the overlay didn't also open a game below it.
    expect(await hook<string>(page, 'k.shell.activeGame.value')).toBe('lobby');
  });

  test('closes by itself after its countdown, the shower ending first', async ({ page }) => {
    await page.goto('/');
    await book(page, 100, 600);
    await expect(page.getByTestId('celebration-title')).toHaveText('BÜYÜK KAZANÇ!');
    await expect(page.getByTestId('confetti')).toHaveCount(0, { timeout: 5000 });
    // Checked right after the canvas has gone, which proves the order: shower first, overlay
    // later.
    await expect(page.getByTestId('celebration')).toBeVisible();
    const ended = await shower(page);
    expect(ended).toMatchObject({ where: 'worker', state: 'ended', painted: 0 });
    // Rules out a shower that ended almost as soon as it began.
    expect(ended.frames).toBeGreaterThan(30);
    await expect(page.getByTestId('celebration')).toBeHidden({ timeout: 5000 });
  });

  test('where a canvas cannot be handed to a worker, the page draws the shower itself', async ({ page }) => {
    // Init scripts run before the page's own, so this must be registered ahead of goto for the app
    // to find the method missing.
    await page.addInitScript(() => {
      Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { value: undefined });
    });
    await page.goto('/');
    await book(page, 100, 1000);
    await expect.poll(async () => (await shower(page)).painted).toBeGreaterThan(1000);
    expect(await shower(page)).toMatchObject({ where: 'page', state: 'running' });
    await expect(page.getByTestId('confetti')).toHaveCSS('pointer-events', 'none');
    await page.getByRole('button', { name: 'Devam Et' }).tap();
    await expect(page.getByTestId('confetti')).toHaveCount(0);
    await expect.poll(async () => (await shower(page)).state).toBe('stopped');
  });

  test('with reduced motion the overlay shows without the shower', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await book(page, 100, 2500);
    // Waiting for the title first gives the next check its meaning, as a count of zero would also
    // hold before the overlay came up.
    await expect(page.getByTestId('celebration-title')).toHaveText('EPİK KAZANÇ!');
    await expect(page.getByTestId('confetti')).toHaveCount(0);
    await page.getByRole('button', { name: 'Devam Et' }).tap();
    await expect(page.getByTestId('celebration')).toBeHidden();
  });
});
