import type { Page } from '@playwright/test';
import { expect, hook, press, test } from './fixtures';

const SLOTS = ['tavorin', 'melvanta', 'nerlupa', 'karunet', 'quonari', 'virelda'] as const;

async function open(page: Page, id: string) {
  // forget the engine of an earlier visit, then wait for this visit's own
  await page.evaluate(`window.__kavro['${id}'] = undefined`);
  await page.evaluate(`window.__kavro.profile.setActiveGame('${id}')`);
  await expect.poll(() => hook<boolean>(page, `!!k['${id}']`)).toBe(true);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lobi' }).first()).toBeVisible();
}

test.describe('storage faults', () => {
  test('a full storage keeps the app on memory values, and the next change after it heals stores them', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const real = Storage.prototype.setItem;
      (window as unknown as { __full: boolean }).__full = true;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if ((window as unknown as { __full: boolean }).__full)
          throw new DOMException('full', 'QuotaExceededError');
        return real.call(this, k, v);
      };
    });
    await page.goto('/');
    await press(page.getByRole('button', { name: 'Ücretsiz Bakiye Al' }));
    await expect(page.getByTestId('balance')).toHaveText(/\$15[.,]000/);
    expect(await page.evaluate(() => localStorage.getItem('vegas_balance'))).toBeNull();
    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = false;
    });
    await page.evaluate(() =>
      (
        window as unknown as { __kavro: { profile: { recordPlay(b: number, w: number): void } } }
      ).__kavro.profile.recordPlay(100, 0),
    );
    expect(await page.evaluate(() => localStorage.getItem('vegas_balance'))).toBe('14900');
    expect(await page.evaluate(() => localStorage.getItem('vegas_xp'))).toBe('10');
  });

  test('a storage whose reads throw, or no storage at all, still plays a spin', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
    await open(page, 'virelda');
    await press(page.getByRole('button', { name: /^Çevir/ }));
    await expect.poll(() => hook<number>(page, 'k.ledger.length'), { timeout: 5000 }).toBe(1);

    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true });
    });
    await page.reload();
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
  });
});

test.describe('timers belong to plays', () => {
  test('after leaving each screen and letting its plays end, nothing of it keeps running', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.evaluate('window.__kavro.seed(11)');
    for (const id of SLOTS) {
      await open(page, id);
      await page.evaluate(`window.__kavro['${id}'].tapSpin?.() ?? window.__kavro['${id}'].spin(false)`);
      await page.evaluate(`window.__kavro.profile.setActiveGame('lobby')`);
      await page.clock.runFor(30_000);
      const live = await hook<{ intervals: number; frames: number }>(page, 'k.clock.activeCounts()');
      expect(live, id).toMatchObject({ intervals: 0, frames: 0 });
      expect(await hook<boolean>(page, `k['${id}'].isSpinning.value`), id).toBe(false);
    }
    await open(page, 'blackjack');
    await page.evaluate(
      `(() => { const t = window.__kavro.blackjack; t.addChip(100); t.deal(); t.stand?.(); })()`,
    );
    await page.evaluate(`window.__kavro.profile.setActiveGame('lobby')`);
    await page.clock.runFor(30_000);
    expect(await hook<{ intervals: number; frames: number }>(page, 'k.clock.activeCounts()')).toMatchObject({
      intervals: 0,
      frames: 0,
    });
    const plays = await hook<number>(page, "k.ledger.filter((b) => b.kind === 'play').length");
    expect(plays).toBeGreaterThanOrEqual(SLOTS.length + 1);
  });
});
