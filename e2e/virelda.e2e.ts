/*
 * Checks the `virelda` slot screen: how the reels land, what a spin books, and how the gamble
 * panel behaves by hand, beside autoplay and on a narrow screen. `drawScript` turns the rows a
 * test wants to see into draw values, and `script` queues them before the tap, so each spin's
 * result is known in advance. Gamble cards take their draws from the same queue, after those of
 * the spin. Time moves by `runFor`, except in the accessibility test, which opens the machine
 * unpaused.
 */
import { drawScript } from '../src/slots/reels-kit/test-grid';
import { VIRELDA_SYMBOLS } from '../src/slots/virelda/virelda.rules';
import { seriousViolations } from './axe';
import { expect, hook, press, test } from './fixtures';
import { openMachine, script, VIRELDA_WIN, VIRELDA_WIN_ROWS, watchCycling } from './slot-kit';

type Play = { kind: string; bet: number; win: number };

/**
 * These outer rows frame both the winning and the losing middle row used below. The losing spin is
 * booked with a win of 0, so they add nothing to it.
 */
const TOP = 'cherry lemon orange grapes watermelon';
const BOTTOM = 'orange plum grapes lemon cherry';
// Four bells on line 2 (a clover among them on reel 2) at a bet of 20: 40.
const WIN_40 = drawScript(VIRELDA_SYMBOLS, [TOP, 'bell bell clover bell plum', BOTTOM]);
/**
 * A gamble card takes two draws. The pair of 0.9 turns up a heart in the test below, and the pair
 * of 0.2 makes a guess on red lose.
 */
const RED_HEART = [0.9, 0.9];
const BLACK_CLUB = [0.2, 0.2];

test.describe('clover machine', () => {
  test('cycling reels show the clover table, blurred, each until it lands sharp on its drawn symbols', async ({
    page,
  }) => {
    await watchCycling(page, 'virelda', VIRELDA_WIN, VIRELDA_SYMBOLS, VIRELDA_WIN_ROWS);
  });

  test('a spin with the clover covering its reel, then a gamble won and one lost @desktop', async ({
    page,
  }) => {
    await openMachine(page, 'virelda');
    const spin = page.getByTestId('slot-spin');
    const win = page.getByTestId('slot-win');
    await expect(spin).toHaveText('Çevir ($20)');
    await expect(page.getByTestId('slot-title')).toHaveText(/🍀 40 VIRELDA\s*YONCA, ÇAN & 777 SLOTU/);
    await expect(page.getByTestId('slot-feature')).toHaveText(/YANGIN YONCASI\s*Makarayı Kaplayan Wild/);
    await expect(page.getByText('40 Sabit Hat')).toBeVisible();

    // The queue is used up in order: the spin's draws first, then the card that wins, then the
    // card that loses. A spin that took more or fewer draws would shift both cards.
    await script(page, [...WIN_40, ...RED_HEART, ...BLACK_CLUB]);
    await press(spin);
    await expect(spin).toHaveText('Makaralar Dönüyor...');
    await page.clock.runFor(1400);
    await expect(page.locator('[data-testid="reel-column"][data-reel="2"]')).toHaveAttribute(
      'data-expanded',
      'true',
    );
    // One clover was drawn, in the middle row, yet three cells carry the expanded look: the whole
    // height of its reel.
    await expect(page.locator('[data-testid="reel-cell"][data-look="expanded"]')).toHaveCount(3);
    // The play is in the ledger by 1400 ms, while the button and the win line are checked only
    // after 400 ms more.
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([{ kind: 'play', bet: 20, win: 40 }]);
    await page.clock.runFor(400);
    await expect(spin).toHaveText('Çevir ($20)');
    await expect(win).toHaveText(/KAZANÇ\s*\+\$40/);
    const balance = await hook<number>(page, 'k.profile.balance.value');
    // 10000 at the start, less the bet of 20, plus the win of 40.
    expect(balance).toBe(10020);

    const offer = page.getByTestId('gamble-offer');
    await expect(offer).toHaveText('2x Katla (Gamble)');
    await press(offer);
    const panel = page.getByTestId('gamble-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('heading')).toHaveText('RİSK & KATLA (GAMBLE)');
    await expect(page.getByTestId('gamble-line')).toHaveText('Mevcut: $40 ➔ Hedef: $80');
    // The card shows a spade before any guess is made; this is its resting face, not a drawn card.
    await expect(page.getByTestId('gamble-card')).toHaveAttribute('data-suit', '♠');
    await expect(offer).toHaveCount(0);

    await press(page.getByRole('button', { name: 'Kırmızı (Red)' }));
    await expect(page.getByTestId('gamble-card')).toHaveAttribute('data-suit', '♥');
    // The won guess doubles 40 to 80, and the target moves on to twice that, 160.
    await expect(page.getByTestId('gamble-line')).toHaveText('Mevcut: $80 ➔ Hedef: $160');
    await expect(win).toHaveText(/KAZANÇ\s*\+\$80/);
    const color = await page.getByTestId('gamble-card').evaluate((el) => getComputedStyle(el).color);
    // Computed colours come back in `rgb()` form, whatever notation the stylesheet uses.
    expect(color).toBe('rgb(220, 38, 38)');

    await press(page.getByRole('button', { name: 'Kırmızı (Red)' }));
    await expect(panel).toHaveCount(0);
    await expect(win).toHaveText(/KAZANÇ\s*\+\$0/);
    await expect(page.getByText('40 Sabit Hat')).toBeVisible();
    // The win line went from 40 to 80 to 0, but the balance is still 10020 and the ledger still
    // holds one play: the gamble changes the win on show, not the booked money.
    expect(await hook<number>(page, 'k.profile.balance.value')).toBe(balance);
    expect(await hook<Play[]>(page, 'k.ledger')).toHaveLength(1);
  });

  test('the next spin closes the gamble panel and a spin without a win offers none', async ({ page }) => {
    await openMachine(page, 'virelda');
    // The second spin has three sevens, but a plum on the second reel parts the first from the
    // others, and the play is expected to win 0.
    await script(page, [
      ...WIN_40,
      ...drawScript(VIRELDA_SYMBOLS, [TOP, 'seven plum seven seven plum', BOTTOM]),
    ]);
    const spin = page.getByTestId('slot-spin');
    await press(spin);
    await page.clock.runFor(1800);
    await press(page.getByTestId('gamble-offer'));
    await expect(page.getByTestId('gamble-panel')).toBeVisible();
    await press(spin);
    // Checked before the clock moves, so it is the tap itself that closes the panel, not the
    // landing of the new spin.
    await expect(page.getByTestId('gamble-panel')).toHaveCount(0);
    await page.clock.runFor(1800);
    await expect(page.getByTestId('gamble-offer')).toHaveCount(0);
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual([
      { kind: 'play', bet: 20, win: 40 },
      { kind: 'play', bet: 20, win: 0 },
    ]);
  });

  test('autoplay passes over every offered gamble, and started with one on show it declines it and runs', async ({
    page,
  }) => {
    await openMachine(page, 'virelda');
    // Eleven wins: one for the spin by hand and ten for autoplay. If autoplay took a gamble, its
    // card would use up draws and the later spins would no longer all win 40.
    await script(page, Array.from({ length: 11 }, () => WIN_40).flat());
    await press(page.getByTestId('slot-spin'));
    await page.clock.runFor(1800);
    await expect(page.getByTestId('gamble-offer')).toBeVisible();
    await press(page.getByTestId('slot-auto'));
    await press(page.getByTestId('auto-start'));
    // 9 and not 10, because the first of the ten automatic spins is already counted as soon as
    // autoplay starts.
    await expect(page.getByTestId('slot-auto-left')).toHaveText('9');
    await expect(page.getByTestId('gamble-offer')).toHaveCount(0);
    // 2500 ms for each spin: the 1800 ms after which the other tests find a spin finished, and 700
    // to spare for the pause before the next.
    await page.clock.runFor(10 * 2500);
    expect(await hook<Play[]>(page, 'k.ledger')).toEqual(Array(11).fill({ kind: 'play', bet: 20, win: 40 }));
    expect(await hook<string>(page, 'k.vireldaAuto.stopped.value')).toBe('done');
    // the last spin's offer is the player's to take
    await expect(page.getByTestId('gamble-offer')).toBeVisible();
  });

  test('fits a 320 px screen, the gamble panel included', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openMachine(page, 'virelda');
    await script(page, WIN_40);
    await press(page.getByTestId('slot-spin'));
    await page.clock.runFor(1800);
    await press(page.getByTestId('gamble-offer'));
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    const panel = await page.getByTestId('gamble-panel').boundingBox();
    const red = await page.getByTestId('gamble-red').boundingBox();
    const spin = await page.getByTestId('slot-spin').boundingBox();
    // 44 px is the usual smallest height for a comfortable touch target.
    expect(red?.height).toBeGreaterThanOrEqual(44);
    // the buttons sit inside the panel, and the panel leaves the spin button free
    expect((red?.y ?? 0) + (red?.height ?? 0)).toBeLessThanOrEqual((panel?.y ?? 0) + (panel?.height ?? 0));
    // Without a box the spin button counts as 0, so the check fails instead of passing unseen.
    expect((panel?.y ?? 0) + (panel?.height ?? 0)).toBeLessThanOrEqual(spin?.y ?? 0);
  });
});

test.describe('clover machine, accessibility', () => {
  // Lets the accessibility checker's script run in the page even where the page's content security
  // policy would refuse it.
  test.use({ bypassCSP: true });
  test('the screen and the gamble panel have no serious violation', async ({ page }) => {
    // Set before the machine opens, so the screen starts with reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMachine(page, 'virelda', { paused: false });
    expect(await seriousViolations(page)).toEqual([]);
    await script(page, WIN_40);
    await press(page.getByTestId('slot-spin'));
    await press(page.getByTestId('gamble-offer'));
    await expect(page.getByTestId('gamble-panel')).toBeVisible();
    // Scanned a second time because the panel was not in the page during the first scan.
    expect(await seriousViolations(page)).toEqual([]);
  });
});
