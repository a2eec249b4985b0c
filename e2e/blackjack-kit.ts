import type { Page } from '@playwright/test';
import { expect, press } from './fixtures';

/** Opens the table from the lobby with a seeded shoe; the page's clock can be run ahead. */
export async function openTable(page: Page, seed = 1) {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(`window.__kavro.seed(${seed})`);
  await press(page.getByTestId('game-card-blackjack'));
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
}

/** The next cards out of the shoe, first dealt first: player, dealer up, player, hole, then draws. */
export async function stackShoe(page: Page, cards: string[]) {
  await page.evaluate(`window.__kavro.blackjack.stackShoe(${JSON.stringify(cards)})`);
}
