/*
 * Drives the `tavorin` slot screen in a browser and checks what the player sees against what the
 * app books. Where a test depends on particular draws, it fixes them by seed or script before the
 * tap that uses them. Results are then read from the page and, through `hook`, from the app's own
 * ledger. Tests of timed stages install the page clock before opening the machine and step it with
 * `runFor`; the others wait in real time.
 */
import { expect, hook, press, test } from './fixtures';
import { buyBonus, openMachine, script } from './slot-kit';

/**
 * The ledger entry as these tests read it. The type argument given to `hook` is erased at run
 * time, so only the assertions prove the shape.
 */
type Play = { kind: string; bet: number; win: number };

/** Uniform values that draw 30 blue gems, a strike, one orb on cell 7 worth 3 (standard list). */
const STRIKE_SCRIPT = [...Array(30).fill(0.8), 0, 0, 7.5 / 30, 1.5 / 11];

test.describe('Olympus machine', () => {
  test('a paid spin shrinks the icons, lands and books one play @desktop', async ({ page }) => {
    await openMachine(page, 'tavorin', { paused: false });
    const spin = page.getByTestId('slot-spin');
    await expect(spin).toHaveText('Dede Çevirsin ($20)');
    await expect(page.getByTestId('slot-feature')).toContainText('KÜRESEL ÇARPAN');
    await expect(page.getByTestId('slot-feature')).toContainText('1x');
    await expect(page.getByTestId('slot-luck-chip')).toHaveText(/⚖️ Normal/);
    await expect(page.getByTestId('slot-buy')).toHaveText('Bonus Satın Al ($2000)');
    await expect(page.getByTestId('grid-cell')).toHaveCount(30);
    const box = await page.getByTestId('grid').boundingBox();
    // If the grid has no box the width is undefined, which the matcher rejects, so a grid that is
    // not shown fails here too.
    expect(box?.width).toBeLessThanOrEqual(448);
    // a fixed draw: an unseeded spin now and then starts a series, which relabels the button
    await hook(page, 'k.seed(3)');
    await press(spin);
    await expect(spin).toHaveText('Olympos Dönüyor...');
    await expect(spin).toBeDisabled();
    const icon = page.getByTestId('grid-cell').first().locator('span').first();
    // Polled because a computed style is a single reading, while the fade takes time to arrive.
    // One digit of precision accepts values within 0.05 of 0.7.
    await expect.poll(() => icon.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.7, 1);
    await expect(spin).toHaveText('Dede Çevirsin ($20)');
    const plays = await hook<Play[]>(page, 'k.ledger');
    expect(plays).toHaveLength(1);
    // The win is left out of the match: this test pins that one play of 20 is booked, not what
    // seed 3 pays.
    expect(plays[0]).toMatchObject({ kind: 'play', bet: 20 });
  });

  test('a strike shows the orb over the old grid, the flash lets taps through, the host shouts', async ({
    page,
  }) => {
    // Installed before the machine opens, so that the timers it sets are ones `runFor` can
    // advance.
    await page.clock.install();
    await openMachine(page, 'tavorin', { paused: false });
    await script(page, STRIKE_SCRIPT);
    await press(page.getByTestId('slot-spin'));
    // The stages are told apart by time: after 310 ms the strike is on show, 400 ms later the grid
    // has landed and the play is booked, and another 500 ms on the flash, the shake and the bubble
    // are gone while the orb stays.
    await page.clock.runFor(310);
    const orb = page.locator('[data-testid="grid-cell"][data-index="7"] [data-testid="orb-overlay"]');
    await expect(orb).toHaveText('3x');
    await expect(page.getByTestId('host-bubble')).toHaveText('⚡ ŞİMŞEKLER İNDİ! 500X!');
    await expect(page.getByTestId('host-eye')).toHaveAttribute('fill', '#22d3ee');
    const flash = page.getByTestId('strike-flash');
    await expect(flash).toBeVisible();
    expect(await flash.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    const column = page.getByTestId('screen-tavorin').locator('> div').first();
    expect(await column.evaluate((el) => getComputedStyle(el).animationName)).toContain('shake');
    // a tap on the luck chip goes through the flash
    await press(page.getByTestId('slot-luck-chip'));
    await expect(page.getByRole('dialog', { name: 'Şans & Cömertlik Modu' })).toBeVisible();
    // The dialog is closed before the clock moves on, so the landing is checked on the bare
    // screen.
    await page.keyboard.press('Escape');
    await page.clock.runFor(400);
    // landed: 30 blue gems under the orb, paid 2 × 20 × 3
    await expect(page.locator('[data-testid="grid-cell"][data-symbol="blue_gem"]')).toHaveCount(30);
    await expect(orb).toHaveText('3x');
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 20, win: 120 }]);
    await expect(page.getByTestId('slot-win')).toContainText('+$120');
    await page.clock.runFor(500);
    await expect(flash).toHaveCount(0);
    expect(await column.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    await expect(page.getByTestId('host-bubble')).toHaveCount(0);
    await expect(orb).toHaveText('3x');
  });

  test('a bought series runs to its summary by itself with the right total', async ({ page }) => {
    await page.clock.install();
    await openMachine(page, 'tavorin', { paused: false });
    // Seeded before the purchase, so that the draws of the whole series repeat from run to run.
    await page.evaluate(() => (window as unknown as { __kavro: { seed(n: number): void } }).__kavro.seed(7));
    await buyBonus(page);
    await expect(page.getByTestId('slot-banner')).toHaveText('⚡ ÜCRETSİZ DÖNDÜRME: 15 KALDI (ÇARPAN: 1x)');
    await expect(page.getByTestId('slot-bet-plus')).toBeDisabled();
    // 15 spins have 14 gaps between them: 400 to start, 14 × (1150 + 900) = 28700 for the first
    // fourteen with their pauses, and 1150 for the last, 30250 ms in all. No tap is made in that
    // time, which is what proves the series runs by itself.
    await page.clock.runFor(400 + 14 * (1150 + 900) + 1150);
    const summary = page.getByRole('dialog', { name: 'OLYMPOS BONUSU TAMAMLANDI!' });
    await expect(summary).toBeVisible();
    await expect(summary).toContainText('15 Ücretsiz Döndürme Başarıyla Çevrildi');
    await expect(summary).toContainText('TOPLAM BONUS KAZANCI');
    const plays = await hook<Play[]>(page, 'k.ledger');
    // The purchase is booked as a play of its own that wins nothing, so the 15 free spins start at
    // index 1 and the total must skip index 0.
    expect(plays[0]).toEqual({ kind: 'play', bet: 2000, win: 0 });
    expect(plays.slice(1)).toHaveLength(15);
    const total = plays.slice(1).reduce((s, p) => s + p.win, 0);
    // Compared to six digits, not exactly, because sums of fractional wins may differ in their
    // last bits.
    expect(await hook<number>(page, 'k.tavorin.summaryTotal.value')).toBeCloseTo(total, 6);
    await press(summary.getByRole('button', { name: 'Devam Et & Oyna' }));
    await expect(summary).toHaveCount(0);
    await expect(page.getByTestId('slot-feature')).toContainText('1x');
    await expect(page.getByTestId('slot-spin')).toHaveText('Dede Çevirsin ($20)');
  });

  test('the host speaks a line for 3 s; an earlier tap’s hide closes a later bubble', async ({ page }) => {
    await page.clock.install();
    await openMachine(page, 'tavorin', { paused: false });
    const lines = [
      "Dede'den 500x Geliyor!",
      'Şimşekleri Yakala Evlat!',
      'Dede Bugün Çok Bonkör!',
      "Olympos'un Gücünü Hisset!",
      'Küreleri Patlat, Kasayı Doldur!',
    ];
    await press(page.getByTestId('olympus-host'));
    const bubble = page.getByTestId('host-bubble');
    // Any of the five lines will do, since nothing here fixes which one is picked.
    expect(lines).toContain(await bubble.textContent());
    await page.clock.runFor(2000);
    await press(page.getByTestId('olympus-host'));
    await expect(bubble).toBeVisible();
    // The first tap's hide is due at 3000 ms. The second tap comes at 2000, and 2000 + 1010 = 3010
    // is just past that point, so the bubble closes only 1010 ms after the second tap instead of
    // after its own 3 s.
    await page.clock.runFor(1010);
    await expect(bubble).toHaveCount(0);
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([]);
  });

  test('leaving mid-spin still books the spin', async ({ page }) => {
    await openMachine(page, 'tavorin', { paused: false });
    await press(page.getByTestId('slot-spin'));
    await press(page.getByTestId('slot-lobby'));
    await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
    // Polled, because the booking may come after the lobby is already on show.
    await expect.poll(() => hook<number>(page, 'k.ledger.length')).toBe(1);
  });

  test('no horizontal overflow at 320 px, and the stepper keeps its label', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openMachine(page, 'tavorin', { paused: false });
    // A positive difference means the page is wider than the window and would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expect(page.getByTestId('slot-stepper').getByText('Bahis:')).toBeVisible();
  });
});
