/*
 * Plays one scripted win on the machine and opens its breakdown sheet by two routes, the win box
 * and the list of last plays, expecting the same total from both. A second test checks that a spin
 * without a win opens nothing. The page's clock is paused, so each press is followed by a short
 * run of it before the sheet is looked for.
 */
import { hiddenTexts, settled } from './fit-kit';
import { expect, hook, press, test } from './fixtures';
import { openMachine, script, VIRELDA_WIN } from './slot-kit';

test.describe('Kazanç Dökümü', () => {
  test.use({ bypassCSP: true });

  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ])
    test(`a line win opens from the win box and from the last plays, in full sight at ${size.width}x${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openMachine(page, 'virelda');
      // The outcome has to be scripted before the spin is tapped.
      await script(page, VIRELDA_WIN);
      await hook(page, 'k.virelda.tapSpin()');
      await page.clock.runFor(2500);
      const win = page.getByTestId('slot-win');
      // four bells on the middle line through the covered reel: 80 line stakes of $0.50
      await expect(win).toContainText('+$40');
      await press(win);
      // effects run on the page's paused clock: the sheet loads once it moves
      await page.clock.runFor(100);
      const sheet = page.getByTestId('breakdown-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('Kazanç Dökümü');
      await expect(sheet).toContainText('soldan');
      // the covered reel, and the line through it drawn as in the rules panel
      await expect(sheet.getByRole('img', { name: /^Çizgi 2:/ })).toBeVisible();
      await expect(page.getByTestId('breakdown-total')).toContainText('$40');
      await settled(page);
      expect(await hiddenTexts(page, '[data-testid="breakdown-sheet"]', { scrolls: true })).toEqual([]);
      await press(page.getByRole('dialog', { name: 'Kazanç Dökümü' }).getByRole('button', { name: 'Kapat' }));
      await page.clock.runFor(100);
      // The sheet must be gone here, or the check after the second route would pass on the one
      // still open.
      await expect(sheet).toHaveCount(0);

      await press(page.getByTestId('slot-recent'));
      const row = page.getByTestId('recent-play').first();
      await press(row.getByTestId('recent-breakdown'));
      await page.clock.runFor(100);
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('breakdown-total')).toContainText('$40');
      await settled(page);
      expect(await hiddenTexts(page, '[data-testid="breakdown-sheet"]', { scrolls: true })).toEqual([]);
    });

  test('a spin that paid nothing leaves the win box closed', async ({ page }) => {
    await openMachine(page, 'virelda');
    await hook(page, 'k.seed(5)');
    await expect(page.getByTestId('slot-win')).toContainText('+$0');
    await press(page.getByTestId('slot-win'));
    // Without this run the count below would be zero even if the press had opened the sheet, since
    // it loads only once the clock moves.
    await page.clock.runFor(100);
    await expect(page.getByTestId('breakdown-sheet')).toHaveCount(0);
  });
});
