/*
 * Walks one blackjack round and its panels, scanning at each stop with the check that reports
 * findings of any impact. The stops depend on each other: the hand must be dealt, settled and
 * cleared before the deck picker and then the cut panel are reached.
 */
import { violations } from './axe';
import { expect, press, test } from './fixtures';

test.use({ bypassCSP: true });

test('the table, its phases and its panels have no accessibility violation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto('/');
  await press(page.getByTestId('game-card-blackjack'));
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
  expect(await violations(page), 'betting').toEqual([]);
  await press(page.getByTestId('chip-100'));
  // Deals the player 10 and 6 against 9 and 7. The dealer's 16 ends on one draw whatever the card,
  // so 2000 ms covers the draw and the booking, 600 ms apiece.
  await page.evaluate(`window.__kavro.blackjack.stackShoe(['10', '9', '6', '7'])`);
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('coach-panel')).toBeVisible();
  expect(await violations(page), 'player turn').toEqual([]);
  await press(page.getByTestId('move-STAND'));
  await page.clock.runFor(2000);
  await expect(page.getByTestId('bj-new-hand')).toBeEnabled();
  expect(await violations(page), 'resolved').toEqual([]);
  await press(page.getByTestId('bj-academy'));
  expect(await violations(page), 'academy').toEqual([]);
  await page.keyboard.press('Escape');
  // The deck button is disabled once a hand is dealt, so the round is cleared first.
  await press(page.getByTestId('bj-new-hand'));
  await press(page.getByTestId('bj-deck'));
  expect(await violations(page), 'deck picker').toEqual([]);
  await press(page.getByTestId('deck-option-1'));
  await expect(page.getByTestId('cut-confirm')).toBeVisible();
  expect(await violations(page), 'cut panel').toEqual([]);
});
