import type { Page } from '@playwright/test';
import { expect, press } from './fixtures';

/** Opens the table from the lobby with a seeded shoe, on a page clock the test can run ahead. */
export async function openTable(page: Page, seed = 1) {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(`window.__kavro.seed(${seed})`);
  await press(page.getByTestId('game-card-blackjack'));
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
}
