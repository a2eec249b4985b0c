/*
 * Plays are made through the app's own k object and then read back from the "Son Oyunlar" dialog,
 * so the tests check the list and not the games. The first test spins Virelda, plays a blackjack
 * hand and opens the list from the slot, the table and the lobby. The second ends a hand by a
 * bust, where the dealer's hole card was not turned. The last books a play directly and runs axe
 * on the open panel. The clock is faked in the first two, so nothing lands until it is run.
 */
import { seriousViolations } from './axe';
import { expect, hook, press, test } from './fixtures';
import { openMachine } from './slot-kit';

test.describe('the last plays', () => {
  test.use({ bypassCSP: true });
  test('a spin and a hand are listed newest first with their pictures, from every top bar @desktop', async ({
    page,
  }) => {
    await openMachine(page, 'virelda');
    // a fixed draw: an unseeded spin now and then wins big, and its celebration covers the bar
    await hook(page, 'k.seed(5)');
    await hook(page, 'k.virelda.tapSpin()');
    await page.clock.runFor(2500);
    await press(page.getByTestId('slot-recent'));
    const panel = page.getByRole('dialog', { name: 'Son Oyunlar' });
    await expect(panel).toBeVisible();
    // Locators look the page up again at each use, so rows also serves the later openings of the
    // dialog.
    const rows = panel.getByTestId('recent-play');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('40 Virelda');
    await expect(rows.first()).toContainText('Bahis: $20');
    // the landed board, three rows of five
    await expect(rows.first().locator('span span')).toHaveCount(15);
    await hook(page, 'k.shell.setShowRecentModal(false)');

    // The old handle goes first, or the poll below could pass on an engine left from before.
    await hook(page, "(delete k.blackjack, k.shell.setActiveGame('blackjack'))");
    // the table hands itself over in an effect, which runs on the page's (paused) clock
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return hook(page, 'k.blackjack !== undefined');
      })
      .toBe(true);
    // Cards go player, dealer, player, dealer: the player holds 10 and 9, the dealer 6 and 10. On
    // the stand the dealer's 16 draws the last 10 and busts at 26.
    await hook(page, "k.blackjack.stackShoe(['10', '6', '9', '10', '10'])");
    await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal())');
    await page.clock.runFor(500);
    await hook(page, 'k.blackjack.stand()');
    await page.clock.runFor(3000);
    await press(page.getByTestId('bj-recent'));
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Blackjack 21 Pro');
    await expect(rows.first()).toContainText('Siz: 10♠ 9♠');
    await hook(page, 'k.shell.setShowRecentModal(false)');

    await hook(page, "k.shell.setActiveGame('lobby')");
    await press(page.getByTestId('recent-open'));
    await expect(rows).toHaveCount(2);
  });

  test('a hand lost by a bust keeps the hole card face down in the list', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
    await page.goto('/');
    await hook(page, "(delete k.blackjack, k.shell.setActiveGame('blackjack'))");
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return hook(page, 'k.blackjack !== undefined');
      })
      .toBe(true);
    // player 10 6, dealer 9 and a hole K; the Q busts the player
    await hook(page, "k.blackjack.stackShoe(['10', '9', '6', 'K', 'Q'])");
    // The third card makes 10 + 6 + 10 = 26, so the hand ends with no dealer turn.
    await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal(), k.blackjack.hit())');
    await press(page.getByTestId('bj-recent'));
    const row = page.getByRole('dialog', { name: 'Son Oyunlar' }).getByTestId('recent-play').first();
    await expect(row).toContainText('Krupiye: 9♠');
    await expect(row.getByTestId('recent-face-down')).toBeVisible();
    // This reads the text in the DOM, so a hole card hidden by style alone would still fail.
    await expect(row).not.toContainText('K♠');
    await expect(row).toContainText('Siz: 10♠ 6♠ Q♠');
  });

  test('the panel has no serious violation', async ({ page }) => {
    await page.goto('/');
    // One booked play gives axe a filled row to check, with no spin to wait for and real timers
    // running.
    await hook(
      page,
      "k.profile.recordPlay(20, 40, { game: 'virelda', picture: { kind: 'grid', rows: [['🍒']] } })",
    );
    await hook(page, 'k.shell.setShowRecentModal(true)');
    await expect(page.getByRole('dialog', { name: 'Son Oyunlar' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
