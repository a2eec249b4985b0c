/*
 * Plays the star machine with scripted draws and checks its reels, texts, ledger and layout. A
 * paid spin lands wilds on two reels, which expand and are held for a re-spin that costs nothing
 * and pays 20. Most steps move the page's clock by hand, so the state between two moments can be
 * checked without a race. The draws must be scripted before the tap that uses them, those of the
 * paid spin first and those of the re-spin after them.
 */
import type { Page } from '@playwright/test';
import { QUONARI_SYMBOLS } from '../src/slots/quonari/quonari.rules';
import { drawScript } from '../src/slots/reels-kit/test-grid';
import { seriousViolations } from './axe';
import { expect, hook, press, test } from './fixtures';
import { openMachine, QUONARI_WILD_ROWS, QUONARI_WILDS, script, watchCycling } from './slot-kit';

/**
 * Whole ledger entries are compared with toEqual, so a booking with another defined field fails as
 * well as one with a wrong sum.
 */
type Play = { kind: string; bet: number; win: number };

// Wilds on reels 1 and 3, no line paying once they cover their reels.
const PAID = drawScript(QUONARI_SYMBOLS, [
  'seven star_wild green_gem blue_gem blue_gem',
  'bar yellow_gem orange_gem blue_gem purple_gem',
  'yellow_gem purple_gem green_gem star_wild seven',
]);
// The re-spin holds reels 1 and 3 and draws no new wild: lines 1 and 10 pay 10 each at a bet of 10.
const RESPIN = drawScript(
  QUONARI_SYMBOLS,
  [
    'purple_gem star_wild purple_gem star_wild blue_gem',
    'bar star_wild green_gem star_wild yellow_gem',
    'seven star_wild orange_gem star_wild bar',
  ],
  [1, 3],
);

const columns = (page: Page) => page.getByTestId('reel-column');
/**
 * One flag for each reel from left to right, so reels 1 and 3 expanded read as false, true, false,
 * true, false.
 */
const expandedFlags = (page: Page) =>
  columns(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-expanded') === 'true'));

test.describe('star machine', () => {
  test('cycling reels show the star table, blurred, each until it lands sharp on its drawn symbols', async ({
    page,
  }) => {
    await watchCycling(page, 'quonari', QUONARI_WILDS, QUONARI_SYMBOLS, QUONARI_WILD_ROWS);
  });

  test('a re-spin series: reels land one by one, expand, the note shows and the re-spin plays by itself @desktop', async ({
    page,
  }) => {
    await openMachine(page, 'quonari');
    const spin = page.getByTestId('slot-spin');
    const title = page.getByTestId('slot-title');
    await expect(spin).toHaveText('Yıldızları Döndür ($10)');
    await expect(title).toHaveText(/^✨ QUONARI GALAXY/);
    await expect(page.getByTestId('slot-title-sub')).toHaveCount(0);
    // Measured before the note first shows, to compare with the height once it is there.
    const titleHeight = (await title.boundingBox())?.height;
    await expect(page.getByTestId('slot-feature')).toHaveText(/İKİ YÖNE ÖDEME\s*Soldan Sağa & Sağdan Sola/);
    await expect(page.getByText('10 Hat (Çift Yönlü)')).toBeVisible();
    await expect(page.getByTestId('reel-cell')).toHaveCount(15);

    await script(page, [...PAID, ...RESPIN]);
    await press(spin);
    await expect(spin).toHaveText('Yıldızlar Dönüyor...');
    await expect(spin).toBeDisabled();
    // No time has been run since the tap, so all five reels must still be turning.
    await expect(page.locator('[data-testid="reel-column"][data-state="spinning"]')).toHaveCount(5);
    await page.clock.runFor(400);
    await expect(columns(page).nth(0)).toHaveAttribute('data-state', 'landed');
    await expect(columns(page).nth(1)).toHaveAttribute('data-state', 'spinning');
    await page.clock.runFor(1000);
    await expect(page.locator('[data-testid="reel-column"][data-state="landed"]')).toHaveCount(5);
    expect(await expandedFlags(page)).toEqual([false, true, false, true, false]);
    // The paid spin is booked with its own win of 0 before the re-spin starts; the win of the
    // series comes as a second entry.
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 10, win: 0 }]);

    await page.clock.runFor(600);
    await expect(page.getByTestId('slot-title-sub')).toHaveText('EXPANDING WILD RE-SPIN AKTİF!');
    await expect(page.getByTestId('slot-title-sub')).toBeVisible();
    // the note's room was kept, so nothing below it moves
    expect((await title.boundingBox())?.height).toBe(titleHeight);
    await expect(spin).toHaveText('Re-Spin Çevir');
    await expect(spin).toBeEnabled();

    // Nothing is tapped in this step: the re-spin has to start by itself within this second.
    await page.clock.runFor(1000);
    await expect(spin).toHaveText('Yıldızlar Dönüyor...');
    // the held reels keep the expanded look while the others spin
    expect(await expandedFlags(page)).toEqual([false, true, false, true, false]);
    // Two held reels of three cells each make 6.
    await expect(page.locator('[data-testid="reel-cell"][data-look="expanded"]')).toHaveCount(6);

    await page.clock.runFor(2000);
    // The re-spin books a bet of 0, while its win is still counted at the stake of 10: two lines
    // at 10 each give 20.
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([
      { kind: 'play', bet: 10, win: 0 },
      { kind: 'play', bet: 0, win: 20 },
    ]);
    await expect(page.getByTestId('slot-win')).toHaveText(/KAZANÇ\s*\+\$20/);
    await expect(page.getByTestId('slot-title-sub')).toHaveCount(0);
    await expect(spin).toHaveText('Yıldızları Döndür ($10)');
    expect(await expandedFlags(page)).toEqual([false, false, false, false, false]);
    // The wilds stay on the reels without the expanded look: the re-spin's grid has three on reel
    // 1 and three on reel 3.
    await expect(page.locator('[data-testid="reel-cell"][data-look="wild"]')).toHaveCount(6);
  });

  test("between re-spins the stepper is held and a tapped re-spin plays at the chain's stake", async ({
    page,
  }) => {
    await openMachine(page, 'quonari');
    const spin = page.getByTestId('slot-spin');
    await script(page, [...PAID, ...RESPIN]);
    await press(spin);
    // In the test above the note was up after the same 2000 ms, and the re-spin did not start by
    // itself before then.
    await page.clock.runFor(2000);
    await expect(spin).toHaveText('Re-Spin Çevir');
    await expect(page.getByTestId('slot-bet-plus')).toBeDisabled();
    await expect(page.getByTestId('slot-bet')).toHaveText('$10');
    await page.clock.runFor(300);
    await press(spin);
    await expect(spin).toHaveText('Yıldızlar Dönüyor...');
    // the scheduled re-spin finds a spin under way and does nothing
    await page.clock.runFor(4000);
    // Two entries and not three: the tap and the schedule together played one re-spin.
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([
      { kind: 'play', bet: 10, win: 0 },
      { kind: 'play', bet: 0, win: 20 },
    ]);
    await expect(spin).toHaveText('Yıldızları Döndür ($10)');
    await expect(page.getByTestId('slot-bet-plus')).toBeEnabled();
  });

  test('fits a 320 px screen with 44 px controls', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    await press(page.getByTestId('game-card-quonari'));
    await expect(page.getByTestId('screen-quonari')).toBeVisible();
    // A wider document would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    for (const id of ['slot-lobby', 'slot-sound', 'slot-bet-minus', 'slot-bet-plus', 'slot-spin']) {
      const box = await page.getByTestId(id).boundingBox();
      // The id names the control in a failure. A control with no box fails here, before the
      // fallback to 0 in the next check could let it pass.
      expect(box?.height, id).toBeGreaterThanOrEqual(44);
      expect((box?.x ?? 0) + (box?.width ?? 0), id).toBeLessThanOrEqual(320);
    }
  });
});

test.describe('star machine, accessibility', () => {
  // Turns off the page's content security policy, which can block scripts injected by a test. It
  // is set in this group alone, so the tests above run with the policy on.
  test.use({ bypassCSP: true });
  test('the screen has no serious violation, with the re-spin note on show too', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The clock is left running, as this test never moves it by hand; the wait for the note below
    // relies on that.
    await openMachine(page, 'quonari', { paused: false });
    expect(await seriousViolations(page)).toEqual([]);
    await script(page, [...PAID, ...RESPIN]);
    await press(page.getByTestId('slot-spin'));
    // The second check must wait for the note, or it would look at the screen while the reels
    // turn.
    await expect(page.getByTestId('slot-title-sub')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
