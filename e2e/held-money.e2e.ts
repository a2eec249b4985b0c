import { expect, hook, press, test } from './fixtures';

test('a hand left in the player’s turn shows where its stake is, and the way back to it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('game-card-blackjack')).toBeVisible();
  // the whole balance goes on one hand
  await hook(page, 'k.profile.adjustBalance(100 - k.profile.balance.value)');
  await press(page.getByTestId('game-card-blackjack'));
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
  // player 16 against a dealer 9: the hand waits for the player
  await hook(page, `k.blackjack.stackShoe(${JSON.stringify(['10', '9', '6', '7'])})`);
  await press(page.getByTestId('chip-100'));
  await press(page.getByTestId('bet-area'));
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('move-STAND')).toBeVisible();
  await hook(page, "k.shell.setActiveGame('lobby')");

  // the lobby: the balance with its held part, the table's card with its waiting hand
  await expect(page.getByTestId('balance')).toContainText('$100');
  await expect(page.getByTestId('balance-held')).toHaveText('$100 masada');
  await expect(page.getByTestId('game-waiting-blackjack')).toHaveText('⏳ Bekleyen el ($100)');
  await expect(page.locator('[data-testid^="game-waiting-"]')).toHaveCount(1);

  // a machine: the balance looks enough, the hint says where the money is and leads there
  await press(page.getByTestId('game-card-nerlupa'));
  await expect(page.getByTestId('screen-nerlupa')).toBeVisible();
  await expect(page.getByTestId('slot-balance-held')).toHaveText('$100 masada');
  await expect(page.getByTestId('slot-spin')).toBeDisabled();
  await expect(page.getByTestId('slot-short-hint')).toContainText('Bakiye en düşük bahsi karşılamıyor.');
  await expect(page.getByTestId('slot-held-reason')).toHaveText('$100 bekleyen elinizde (Blackjack 21 Pro).');
  await press(page.getByTestId('slot-go-held'));
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
  await expect(page.getByTestId('move-STAND')).toBeVisible();

  // once the hand is booked nothing is held and the signs go
  await press(page.getByTestId('move-STAND'));
  await expect.poll(() => hook<number>(page, 'k.profile.held.value'), { timeout: 8000 }).toBe(0);
  await hook(page, "k.shell.setActiveGame('lobby')");
  await expect(page.getByTestId('game-card-blackjack')).toBeVisible();
  await expect(page.locator('[data-testid^="game-waiting-"]')).toHaveCount(0);
  await expect(page.getByTestId('balance-held')).toHaveCount(0);
});
