/*
 * Checks that the app can be played with no network after one visit, and that its install manifest
 * and icons are served. The order in the first test matters: an online visit puts the service
 * worker in place, a reload hands it the page, and then the network is cut. Games are opened from
 * the lobby after that, and the app's ledger shows that a slot spin and a blackjack round were
 * booked.
 */
import { expect, hook, press, test } from './fixtures';

test('after the first visit the app starts and opens its games with the network off', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The registration is no plain value to hand back from the page, so the promise is mapped to
  // true.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  // the worker controls the page from the next load on
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  // The app has to start again without a network here; a page that was merely left open would
  // prove nothing about the cache.
  await page.reload();
  await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
  for (const id of ['blackjack', 'tavorin', 'nerlupa', 'virelda']) {
    await press(page.getByTestId(`game-card-${id}`));
    await expect.poll(() => hook<string>(page, 'k.shell.activeGame.value')).toBe(id);
    await expect(page.getByRole('button', { name: 'Lobi' }).first()).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await press(page.getByRole('button', { name: 'Lobi' }).first());
  }
  // a spin and a blackjack round play offline
  await press(page.getByTestId('game-card-virelda'));
  await press(page.getByRole('button', { name: /^Çevir/ }));
  await expect.poll(() => hook<number>(page, "k.ledger.filter((b) => b.kind === 'play').length")).toBe(1);
  await press(page.getByRole('button', { name: 'Lobi' }).first());
  // the table of the earlier visit is gone: wait for this visit's own
  await page.evaluate('window.__kavro.blackjack = undefined');
  await press(page.getByTestId('game-card-blackjack'));
  await expect.poll(() => hook<boolean>(page, '!!k.blackjack')).toBe(true);
  await page.evaluate(`(() => { const t = window.__kavro.blackjack; t.addChip(100); t.deal(); })()`);
  await expect
    .poll(
      async () => {
        // Polling stands only on the player's turn, so a hand that ends on the deal passes too.
        // The spin above booked the first play, so this round makes 2.
        await page.evaluate(
          `(() => { const t = window.__kavro.blackjack; if (t.phase.value === 'playerTurn') t.stand(); })()`,
        );
        return hook<number>(page, "k.ledger.filter((b) => b.kind === 'play').length");
      },
      { timeout: 10_000 },
    )
    .toBe(2);
  await context.setOffline(false);
});

test('the manifest is served with the install fields', async ({ request }) => {
  const res = await request.get('/manifest.webmanifest');
  expect(res.ok()).toBe(true);
  const m = await res.json();
  expect(m).toMatchObject({
    name: 'KAVRO CASINO - Blackjack & Slots',
    short_name: 'KAVRO CASINO',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0B0D17',
    background_color: '#0B0D17',
    lang: 'tr',
  });
  const sizes = m.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes}:${i.purpose}`);
  // The order of the icons and any further ones do not matter.
  expect(sizes).toEqual(expect.arrayContaining(['192x192:any', '512x512:any', '512x512:maskable']));
  for (const icon of m.icons) expect((await request.get(icon.src)).ok()).toBe(true);
});
