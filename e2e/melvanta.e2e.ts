/*
 * Plays the candy machine through its screen with scripted or seeded random numbers, so that the
 * grids and wins are known beforehand. Random numbers have to be set before the press or purchase
 * that uses them. The page's ledger is the common reference: wins, series totals and the number of
 * spins are checked against its entries. Tests that depend on timing install the fake clock before
 * opening the machine and then move it on by hand.
 */
import { expect, hook, press, test } from './fixtures';
import { buyBonus, openMachine, script } from './slot-kit';

/**
 * A ledger entry for one spin or purchase. Free spins have their own entries with bet 0, because
 * the purchase has already booked the price.
 */
type Play = { kind: string; bet: number; win: number };

/** 30 bananas, bombs, two of them: cell 3 worth 50 and cell 3 again worth 2 (standard list). */
const BOMB_SCRIPT = [...Array(30).fill(0.9), 0, 0.99, 3.5 / 30, 8.5 / 10, 3.5 / 30, 0];

test.describe('candy machine', () => {
  test('a paid spin lands and books one play; lollipops are highlighted @desktop', async ({ page }) => {
    await openMachine(page, 'melvanta', { paused: false });
    const spin = page.getByTestId('slot-spin');
    await expect(spin).toHaveText('Şeker Çevir ($20)');
    await expect(page.getByTestId('slot-feature')).toHaveText(/BOMBA ÇARPANI\s*1x/);
    // 26 cells spread over the eight candies (none reaches 8), four lollipops, no bombs
    const mixed = Array.from(
      { length: 26 },
      (_, i) => [0.02, 0.07, 0.15, 0.25, 0.35, 0.5, 0.65, 0.85][i % 8] as number,
    );
    // The first 26 numbers and four of the 0.99 fill the 30 cells; the fifth 0.99 is the draw that
    // decides against bombs. Since 26 = 3 × 8 + 2, no candy appears more than four times, so the
    // win of 60 comes from the lollipops alone, 3 × the bet of 20.
    await script(page, [...mixed, 0.99, 0.99, 0.99, 0.99, 0.99]);
    await press(spin);
    await expect(spin).toHaveText('Şekerler Dönüyor...');
    await expect(spin).toHaveText('Ücretsiz Çevir (10)');
    const lollipop = page.locator('[data-testid="grid-cell"][data-symbol="lollipop"]').first();
    await expect(page.locator('[data-testid="grid-cell"][data-symbol="lollipop"]')).toHaveCount(4);
    const plain = page.locator('[data-testid="grid-cell"][data-symbol="apple"]').first();
    const look = (l: typeof lollipop) => l.evaluate((el) => getComputedStyle(el).borderColor);
    expect(await look(lollipop)).not.toBe(await look(plain));
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 20, win: 60 }]);
    await expect(page.getByTestId('slot-banner')).toHaveText('🍬 MELVANTA FREE SPINS: 10 KALDI');
  });

  test('bombs come with the landed grid, the first value per cell, their sum in the feature box', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads, or the page would keep the real timers.
    await page.clock.install();
    await openMachine(page, 'melvanta', { paused: false });
    await script(page, BOMB_SCRIPT);
    await press(page.getByTestId('slot-spin'));
    await page.clock.runFor(600);
    await expect(page.getByTestId('bomb-overlay')).toHaveCount(0);
    await expect(page.getByTestId('slot-feature')).toContainText('1x');
    // The two steps bracket the landing: after 600 ms there is no bomb and the box still says 1x,
    // after 660 ms both have changed.
    await page.clock.runFor(60);
    const cell = page.locator('[data-testid="grid-cell"][data-index="3"]');
    await expect(cell.getByTestId('bomb-overlay')).toHaveText('50x');
    await expect(cell).toContainText('💣 BOMBA');
    await expect(page.getByTestId('bomb-overlay')).toHaveCount(1);
    // Both bombs count towards the sum, 50 + 2, although the cell shows only the first.
    await expect(page.getByTestId('slot-feature')).toContainText('52x');
    // 30 bananas pay 2 × 20, times 52
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 20, win: 2080 }]);
    await page.clock.runFor(600);
    // Thirty equal cells, then a bomb draw of 0.99, which yields none. The overlay of the previous
    // grid must therefore be gone.
    await script(page, [...Array(30).fill(0.5), 0.99]);
    await press(page.getByTestId('slot-spin'));
    await expect(page.getByTestId('bomb-overlay')).toHaveCount(0);
  });

  test('a bought series runs to its summary by itself with the right total', async ({ page }) => {
    await page.clock.install();
    await openMachine(page, 'melvanta', { paused: false });
    // A fixed seed gives the same series in each run; the waiting time and the count of ten below
    // rely on that.
    await page.evaluate(() => (window as unknown as { __kavro: { seed(n: number): void } }).__kavro.seed(5));
    await buyBonus(page);
    await expect(page.getByTestId('slot-banner')).toHaveText('🍬 MELVANTA FREE SPINS: 10 KALDI');
    // Comes to 19550 ms: 400 before the first spin, nine spins of 1150 each followed by a gap of
    // 850, and the tenth without a gap.
    await page.clock.runFor(400 + 9 * (1150 + 850) + 1150);
    const summary = page.getByRole('dialog', { name: 'MELVANTA BONUS TAMAMLANDI!' });
    await expect(summary).toBeVisible();
    await expect(summary).toContainText('10 Şekerli Döndürme Tamamlandı');
    await expect(summary).toContainText('TOPLAM ŞEKER KAZANCI');
    const plays = await hook<Play[]>(page, 'k.ledger');
    // The price is 100 × the bet of 20. The summary total leaves it out and adds up only the ten
    // entries after it.
    expect(plays[0]).toEqual({ kind: 'play', bet: 2000, win: 0 });
    expect(plays.slice(1)).toHaveLength(10);
    const total = plays.slice(1).reduce((s, p) => s + p.win, 0);
    expect(await hook<number>(page, 'k.melvanta.summaryTotal.value')).toBeCloseTo(total, 6);
    await press(summary.getByRole('button', { name: 'Devam Et & Oyna' }));
    await expect(summary).toHaveCount(0);
    await expect(page.getByTestId('slot-spin')).toHaveText('Şeker Çevir ($20)');
  });

  test('leaving mid-series books every free spin', async ({ page }) => {
    await page.clock.install();
    await openMachine(page, 'melvanta', { paused: false });
    await buyBonus(page);
    // 600 ms into the first free spin, after the 400 ms lead-in, so the player leaves before that
    // spin has run its 1150 ms.
    await page.clock.runFor(1000);
    await press(page.getByTestId('slot-lobby'));
    await expect(page.getByTestId('game-card-melvanta')).toBeVisible();
    await page.clock.runFor(400 + 10 * (1150 + 850));
    // One purchase and ten free spins, all booked although the lobby is on show.
    expect(await hook<number>(page, 'k.ledger.length')).toBe(11);
  });

  test('no horizontal overflow at 320 px, and the stepper keeps its label', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openMachine(page, 'melvanta', { paused: false });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expect(page.getByTestId('slot-stepper').getByText('Bahis:')).toBeVisible();
  });
});
