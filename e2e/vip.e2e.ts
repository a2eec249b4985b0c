/*
 * Opens the VIP and statistics panel from the lobby and checks its tier, XP bar and totals for a
 * new player, after booked plays and at the top tier. Figures come from plays booked straight into
 * the profile, or from XP stored before the app starts, so no game has to be played. Amounts are
 * matched with or without a grouping sign, because that depends on the device. The tests also
 * cover each way to close the panel, and its height on a short screen.
 */
import { expect, playing, press, test } from './fixtures';

type Kavro = { __kavro: { profile: { recordPlay(bet: number, win: number): void } } };

/** Digits of a tile, with its "$" if it has one: grouping differs by device. */
const bare = (s: string | null) => s?.replace(/[^\d$]/g, '');

test.describe('VIP and statistics panel', () => {
  test('first start: bronze, level 1, next tier silver, an empty bar and zero tiles; "Kapat" closes it @desktop', async ({
    page,
  }) => {
    await page.goto('/');
    await press(page.getByTestId('vip-block'));
    const dialog = page.getByRole('dialog', { name: 'VIP & İstatistikler' });
    await expect(dialog.getByRole('heading', { name: 'VIP & İstatistikler' })).toBeVisible();
    await expect(dialog.getByTestId('vip-name')).toHaveText('Bronz VIP');
    await expect(dialog.getByTestId('vip-line')).toHaveText('Seviye 1 • Çarpan Bonusu: 1x');
    await expect(dialog.getByTestId('vip-xp')).toHaveText('XP: 0');
    // Accepts 5.000, 5,000 and 5000 alike.
    await expect(dialog.getByTestId('vip-next')).toHaveText(/^Sonraki: Gümüş VIP \(5[.,]?000 XP\)$/);
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    for (const [caption, id, value] of [
      ['TOPLAM KAZANÇ', 'totalWon', '$0'],
      ['TOPLAM BAHİS', 'totalBet', '$0'],
      ['EN BÜYÜK KAZANÇ', 'biggestWin', '$0'],
      ['OYUN SAYISI', 'gamesPlayed', '0'],
    ] as const) {
      // Goes from the caption up to its parent and looks for the figure in there, so a value shown
      // under the wrong caption fails.
      const tile = dialog.getByText(caption, { exact: true }).locator('..');
      expect(bare(await tile.getByTestId(`stat-${id}`).textContent())).toBe(value);
    }
    await press(dialog.getByTestId('stats-close'));
    await expect(dialog).toBeHidden();
  });

  test('after plays it shows the booked figures and follows a play booked while open', async ({ page }) => {
    await page.goto('/');
    await playing(page);
    await page.evaluate(() => {
      const p = (window as unknown as Kavro).__kavro.profile;
      // Together these bet 1000 + 250 + 0 = 1250 and win 0 + 2500 + 40 = 2540, with 2500 as the
      // biggest win. The play without a bet still counts as a game, so the panel shows 3.
      p.recordPlay(1000, 0);
      p.recordPlay(250, 2500);
      p.recordPlay(0, 40);
    });
    // the 10x win raised a celebration over the lobby: dismiss it, then open the panel
    await press(page.getByRole('button', { name: 'Devam Et' }));
    await press(page.getByRole('button', { name: 'İstatistikler & VIP' }));
    const dialog = page.getByRole('dialog', { name: 'VIP & İstatistikler' });
    await expect(dialog.getByTestId('stat-totalBet')).toHaveText(/^\$1[.,]?250$/);
    await expect(dialog.getByTestId('stat-totalWon')).toHaveText(/^\$2[.,]?540$/);
    await expect(dialog.getByTestId('stat-biggestWin')).toHaveText(/^\$2[.,]?500$/);
    await expect(dialog.getByTestId('stat-gamesPlayed')).toHaveText('3');
    await expect(dialog.getByTestId('vip-xp')).toHaveText('XP: 135');
    // 135 of the 5000 XP needed for silver is 2.7 %, shown as the whole number 3.
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');

    // Booked while the panel is open. It must follow without being reopened, and this one play
    // carries the XP past 5000 into the silver tier.
    await page.evaluate(() => (window as unknown as Kavro).__kavro.profile.recordPlay(50000, 0));
    await expect(dialog.getByTestId('vip-name')).toHaveText('Gümüş VIP');
    await expect(dialog.getByTestId('vip-next')).toHaveText(/^Sonraki: Altın VIP \(20[.,]?000 XP\)$/);
    await expect(dialog.getByTestId('stat-gamesPlayed')).toHaveText('4');
    // the bar glides: its width changes over half a second, not at once
    const fill = dialog.getByRole('progressbar').locator('div');
    await expect(fill).toHaveCSS('transition-duration', '0.5s');

    // the ✕ comes first in the panel, the "Kapat" button last
    await press(dialog.getByRole('button', { name: 'Kapat' }).first());
    await expect(dialog).toBeHidden();
  });

  test('the top tier shows "Maks Seviye" and a full bar; the backdrop closes the panel', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on each page load. The session flag makes it seed the XP only
      // once, so a reload would keep whatever the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // Has to be in storage before the app starts and reads its saved XP; 500000 is enough for
        // the top tier.
        localStorage.setItem('vegas_xp', '500000');
      }
    });
    await page.goto('/');
    await press(page.getByTestId('vip-block'));
    const dialog = page.getByRole('dialog', { name: 'VIP & İstatistikler' });
    await expect(dialog.getByTestId('vip-name')).toHaveText('Kraliyet VIP');
    await expect(dialog.getByTestId('vip-next')).toHaveText('Maks Seviye');
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The bar's reported value is 100 at once, but the drawn fill glides there. Polling compares
    // the fill's width with the bar's, in whole percent, until the two match.
    await expect
      .poll(() =>
        dialog.getByRole('progressbar').evaluate((bar) => {
          const fill = bar.firstElementChild as HTMLElement;
          return Math.round((fill.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 100);
        }),
      )
      .toBe(100);
    // Taps near the corner, since the middle of the backdrop lies behind the panel and a tap there
    // would land on the panel.
    await press(page.getByTestId('modal-backdrop'), { position: { x: 4, y: 4 } });
    await expect(dialog).toBeHidden();
  });

  test('on a short screen the panel stays within 90 % of the height and scrolls to its button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 480 });
    await page.goto('/');
    await press(page.getByTestId('vip-block'));
    const dialog = page.getByRole('dialog', { name: 'VIP & İstatistikler' });
    const m = await dialog.evaluate((el) => ({ h: el.clientHeight, sh: el.scrollHeight, vh: innerHeight }));
    // At a height of 480 the limit is 432 px; the extra pixel allows for rounding.
    expect(m.h).toBeLessThanOrEqual(m.vh * 0.9 + 1);
    // Content taller than the visible part proves that the panel really scrolls here. Without it,
    // reaching the button at the bottom would show nothing.
    expect(m.sh).toBeGreaterThan(m.h);
    await press(dialog.getByTestId('stats-close'));
    await expect(dialog).toBeHidden();
  });
});
