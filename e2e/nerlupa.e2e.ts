/*
 * Plays the fishing machine with scripted draws and checks its timing, sounds, badges, bonus
 * series and fit on a narrow screen. The scripted numbers are consumed cell by cell, reel after
 * reel, so their order decides the grid. Time moves by explicit runFor steps, which allows checks
 * in the middle of a spin as well as after it. Amounts on show are compared with the page's
 * ledger, and sounds with the times recorded for them.
 */
import type { Page } from '@playwright/test';
import { expect, hook, press, test } from './fixtures';
import { buyBonus, heardSince, openMachine, script } from './slot-kit';

type Play = { kind: string; bet: number; win: number };
/**
 * One recorded sound with its clock time. heardSince turns such entries into texts like "300
 * playReelStop(0)", counted from a given start.
 */
type Heard = { name: string; arg?: number; at: number };

// Uniform numbers that draw these symbols from the normal table (cumulative weights of 105).
const F = 104 / 105; // fisherman
/**
 * A draw times 105 falls into one symbol's weight range, so changed weights in the table can make
 * these constants pick other symbols. A fish takes a second draw for its value: FISH, value(7), Q,
 * A are four numbers but only the three cells of reel 0.
 */
const FISH = 30 / 105;
const A = 50 / 105;
const Q = 90 / 105;
/** A fish's value index i of the eight values. */
const value = (i: number) => (i + 0.5) / 8;

/**
 * Reel and row both count from 0, the row in DOM order within its column.
 */
const cell = (page: Page, reel: number, row: number) =>
  page.locator(`[data-testid="reel-column"][data-reel="${reel}"] [data-testid="reel-cell"]`).nth(row);

test.describe('fishing machine', () => {
  test('a paid spin blurs, sounds its reel stops in order, lands with badges at the bet @desktop', async ({
    page,
  }) => {
    await openMachine(page, 'nerlupa');
    const spin = page.getByTestId('slot-spin');
    await expect(spin).toHaveText('Oltayı Çek ($20)');
    await expect(page.getByTestId('slot-feature')).toHaveText(/BALIKÇI ÇARPANI\s*1x \(Toplanan: 0\)/);
    await expect(page.getByTestId('slot-buy')).toHaveText('Bonus Satın Al ($2000)');
    await expect(page.getByTestId('reel-cell')).toHaveCount(15);

    // Reel 0: a fish of 100, card_q, card_a; card_q everywhere else: the three lines that
    // open on reel 0's middle pay five card_q (20 each), a win too small to celebrate.
    await script(page, [FISH, value(7), Q, A, ...Array(12).fill(Q)]);
    // Taken just before the press, so the expected sound times below count from the start of the
    // spin.
    const t0 = await hook<number>(page, 'k.clock.now()');
    await press(spin);
    await expect(spin).toHaveText('Oltalar Atılıyor...');
    await expect(spin).toBeDisabled();
    await expect(page.locator('[data-testid="reel-column"][data-state="spinning"]')).toHaveCount(5);

    // Exactly the last reel stop: the first comes at 300 ms and the others follow every 200 ms,
    // 300 + 4 × 200 = 1100.
    await page.clock.runFor(1100);
    // the new grid is on show, still spinning: no badge yet
    await expect(cell(page, 0, 0)).toHaveAttribute('data-symbol', 'fish');
    await expect(page.getByTestId('money-badge')).toHaveCount(0);
    // The win is booked while the columns still blur: three lines of 20 each. What is shown lags
    // behind the ledger.
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 20, win: 60 }]);
    expect(await heardSince(page, 'nerlupa', t0)).toEqual([
      '0 playSpin',
      '300 playReelStop(0)',
      '500 playReelStop(1)',
      '700 playReelStop(2)',
      '900 playReelStop(3)',
      '1100 playReelStop(4)',
    ]);

    await page.clock.runFor(450);
    await expect(page.locator('[data-testid="reel-column"][data-state="landed"]')).toHaveCount(5);
    // A fish's value is scaled by a tenth of the bet: 100 × 20 ÷ 10 = 200.
    await expect(page.getByTestId('money-badge')).toHaveText(['$200']);
    await expect(page.getByTestId('slot-win')).toContainText('+$60');
    await expect(spin).toHaveText('Oltayı Çek ($20)');
    // the badge follows the bet on the stepper
    await press(page.getByTestId('slot-bet-plus'));
    // One step raises the bet from 20 to 30, so the same fish shows 100 × 30 ÷ 10 = 300. The badge
    // is worked out from the current bet, not fixed at landing.
    await expect(page.getByTestId('money-badge')).toHaveText(['$300']);
  });

  test('a bought series collects, steps to 2x with ten more spins and keeps its box after the summary', async ({
    page,
  }) => {
    await openMachine(page, 'nerlupa');
    // First free spin: four fishermen on reels 0 and 2, one fish of 50; no line pays.
    await script(page, [F, F, A, Q, FISH, value(6), Q, F, F, Q, ...Array(6).fill(Q)], 11);
    await buyBonus(page);
    await expect(page.getByTestId('slot-banner')).toHaveText('🎣 BALIKÇI FREE SPINS: 10 KALDI (ÇARPAN: 1x)');
    // Bet and purchase stay locked during the series, since the catches are worked out from the
    // bet.
    await expect(page.getByTestId('slot-bet-plus')).toBeDisabled();
    await expect(page.getByTestId('slot-buy')).toBeDisabled();

    // 400 ms until the series starts its first spin, then 1100 ms until that spin's last reel
    // stops.
    await page.clock.runFor(400 + 1100);
    // 50 × 20 ÷ 10 × 4 fishermen × 1x
    expect((await hook<Play[]>(page, 'k.ledger')).slice(0, 2)).toEqual([
      { kind: 'play', bet: 2000, win: 0 },
      { kind: 'play', bet: 0, win: 400 },
    ]);
    // The fourth fisherman raises the multiplier, but the 400 booked above was still worked out at
    // 1x, so the step does not apply to the catch that caused it.
    await expect(page.getByTestId('slot-feature')).toContainText('2x (Toplanan: 4)');
    // Ten more on top of the 10 shown before.
    await expect(page.getByTestId('slot-banner')).toHaveText('🎣 BALIKÇI FREE SPINS: 20 KALDI (ÇARPAN: 2x)');
    await expect(page.getByTestId('slot-win')).toContainText('BONUS TOPLAM');
    const catches = (await hook<Heard[]>(page, 'k.nerlupaSounds')).filter((h) => h.name === 'playFishCatch');
    // One sound for the whole catch, not one per fisherman.
    expect(catches).toHaveLength(1);

    const summary = page.getByRole('dialog', { name: 'BALIKÇI BONUSU TAMAMLANDI!' });
    // The length of the series is open, because further fishermen can add spins. Time therefore
    // moves in steps of 2400 ms until the summary shows, at most 60 times, or 144 seconds of page
    // time.
    for (let i = 0; i < 60 && !(await summary.isVisible()); i++) await page.clock.runFor(2400);
    await expect(summary).toBeVisible();
    await expect(summary).toContainText('Tüm Balıklar Başarıyla Yakalandı');
    await expect(summary).toContainText('TOPLAM BALIK KAZANCI');
    const plays = await hook<Play[]>(page, 'k.ledger');
    const free = plays.slice(1);
    // A lower bound: the ten bought spins and the ten added by the first one.
    expect(free.length).toBeGreaterThanOrEqual(20);
    expect(free.every((p) => p.bet === 0)).toBe(true);
    const total = free.reduce((s, p) => s + p.win, 0);
    expect(await hook<number>(page, 'k.nerlupa.summaryTotal.value')).toBeCloseTo(total, 6);
    // Read before the summary is closed, to compare the feature box with it afterwards. The banner
    // goes away, but multiplier and collected count must stay on show.
    const state = await hook<{ multiplier: number; collected: number }>(page, 'k.nerlupa.state.value');

    await press(summary.getByRole('button', { name: 'Devam Et & Oyna' }));
    await expect(summary).toHaveCount(0);
    await expect(page.getByTestId('slot-banner')).toHaveCount(0);
    await expect(page.getByTestId('slot-feature')).toContainText(
      `${state.multiplier}x (Toplanan: ${state.collected})`,
    );
    await expect(page.getByTestId('slot-spin')).toHaveText('Oltayı Çek ($20)');
  });

  test('both reel machines fit a 320 px screen without sideways scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    for (const id of ['nerlupa', 'karunet']) {
      await press(page.getByTestId(`game-card-${id}`));
      await expect(page.getByTestId(`screen-${id}`)).toBeVisible();
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
      expect(widths[0]).toBeLessThanOrEqual(widths[1] as number);
      for (const testId of ['slot-spin', 'slot-buy', 'slot-bet-plus', 'slot-lobby']) {
        const box = await page.getByTestId(testId).boundingBox();
        // Controls must be at least 44 px high to be easy to tap. The test id is passed as the
        // message so that a failure names the control.
        expect(box?.height, testId).toBeGreaterThanOrEqual(44);
      }
      // The next machine's card is on the lobby screen, so the loop has to go back there first.
      await press(page.getByTestId('slot-lobby'));
    }
  });
});
