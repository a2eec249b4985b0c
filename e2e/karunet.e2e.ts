import type { Page } from '@playwright/test';
import { expect, hook, press, test } from './fixtures';
import { buyBonus, heardSince, openMachine, script } from './slot-kit';

type Play = { kind: string; bet: number; win: number };
type Heard = { name: string; arg?: number; at: number };

// Uniform numbers that draw these symbols from the normal table (cumulative weights of 96).
const BOOK = 94 / 96;
const HORUS = 10 / 96;
const J = 60 / 96;
/** The i-th of the nine symbols a series can expand (0 dorvan … 3 horus … 8 card_10). */
const choice = (i: number) => (i + 0.5) / 9;

const feature = (page: Page) => page.getByTestId('slot-feature');

test.describe('book machine', () => {
  test('three books on a paid spin pay, choose the symbol at once and wait for the tap', async ({ page }) => {
    await openMachine(page, 'karunet');
    const spin = page.getByTestId('slot-spin');
    await expect(spin).toHaveText('Kitabı Aç ($20)');
    await expect(feature(page)).toHaveText(/GENİŞLEYEN SEMBOL\s*Free Spin Bekleniyor/);

    // Books on top of reels 0, 2 and 4, card_j elsewhere: every line is five card_j
    // (10 × 200) and the books pay 2 × 20; then dorvan is chosen.
    const reel = (top: number) => [top, J, J];
    await script(page, [...reel(BOOK), ...reel(J), ...reel(BOOK), ...reel(J), ...reel(BOOK), choice(0)]);
    const t0 = await hook<number>(page, 'k.clock.now()');
    await press(spin);
    await expect(spin).toHaveText('Kitap Açılıyor...');
    await page.clock.runFor(1100);
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 20, win: 2040 }]);
    expect(await heardSince(page, 'karunet', t0)).toEqual([
      '0 playSpin',
      '300 playReelStop(0)',
      '500 playReelStop(1)',
      '700 playReelStop(2)',
      '900 playReelStop(3)',
      '1100 playReelStop(4)',
      '1100 playJackpot',
    ]);
    // shown at once, before the reels land
    await expect(feature(page)).toContainText('🤠 Maceracı Dorvan');
    await expect(page.locator('[data-testid="reel-column"][data-state="spinning"]')).toHaveCount(5);
    // the win of 102 stakes is celebrated; its button lets the player back to the reels
    const celebration = page.getByTestId('celebration');
    await expect(celebration).toBeVisible();
    await press(celebration.getByRole('button', { name: 'Devam Et' }));
    await expect(celebration).toHaveCount(0);

    await page.clock.runFor(450);
    await expect(spin).toHaveText('Ücretsiz Çevir (10)');
    await expect(page.getByTestId('slot-banner')).toHaveText('📖 ÖLÜLER KİTABI FREE SPINS: 10 KALDI');
    // nothing happens until the tap
    await page.clock.runFor(3000);
    expect(await hook<Play[]>(page, 'k.ledger')).toHaveLength(1);
    await press(spin);
    await page.clock.runFor(1100);
    expect(await hook<Play[]>(page, 'k.ledger')).toHaveLength(2);
  });

  test('a bought series expands its symbol, clears the covers at the next spin and the symbol with the summary', async ({
    page,
  }) => {
    await openMachine(page, 'karunet');
    // The purchase chooses horus; the first free spin has horus on reels 1 and 3.
    const first = [J, J, J, HORUS, J, J, J, J, J, J, HORUS, J, J, J, J];
    await script(page, [choice(3), ...first], 5);
    await buyBonus(page);
    await expect(feature(page)).toContainText('🦅 Horus Şahini');
    await expect(page.getByTestId('slot-banner')).toHaveText('📖 ÖLÜLER KİTABI FREE SPINS: 10 KALDI');
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 2000, win: 0 }]);

    await page.clock.runFor(400 + 1100);
    // three lines of five card_j, four of three, and horus pay2 × bet
    expect((await hook<Play[]>(page, 'k.ledger'))[1]).toEqual({ kind: 'play', bet: 0, win: 740 });
    const expanded = page.locator('[data-testid="reel-column"][data-expanded="true"]');
    await expect(expanded).toHaveCount(2);
    expect(await expanded.evaluateAll((els) => els.map((e) => e.getAttribute('data-reel')))).toEqual([
      '1',
      '3',
    ]);
    await expect(expanded.first().locator('[data-testid="reel-cell"][data-symbol="horus"]')).toHaveCount(3);
    await expect(expanded.first().locator('[data-look="expanded"]')).toHaveCount(3);
    const expands = (await hook<Heard[]>(page, 'k.karunetSounds')).filter((h) => h.name === 'playBookExpand');
    expect(expands).toHaveLength(1);

    // the covers stay through the landing and go when the next spin starts
    await page.clock.runFor(450);
    await expect(expanded).toHaveCount(2);
    await page.clock.runFor(850);
    await expect(expanded).toHaveCount(0);

    const summary = page.getByRole('dialog', { name: 'PİRAMİT BONUSU TAMAMLANDI!' });
    await page.clock.runFor(9 * (1100 + 450 + 850));
    await expect(summary).toBeVisible();
    await expect(summary).toContainText('Ölüler Kitabı Gizemi Keşfedildi');
    await expect(summary).toContainText('TOPLAM PİRAMİT KAZANCI');
    const plays = await hook<Play[]>(page, 'k.ledger');
    expect(plays).toHaveLength(11);
    const total = plays.slice(1).reduce((s, p) => s + p.win, 0);
    expect(await hook<number>(page, 'k.karunet.summaryTotal.value')).toBeCloseTo(total, 6);
    await expect(feature(page)).toContainText('🦅 Horus Şahini');

    await press(summary.getByRole('button', { name: 'Devam Et & Oyna' }));
    await expect(summary).toHaveCount(0);
    await expect(feature(page)).toHaveText(/Free Spin Bekleniyor/);
    await expect(expanded).toHaveCount(0);
    await expect(page.getByTestId('slot-spin')).toHaveText('Kitabı Aç ($20)');
  });
});
