import { expect, test } from '@playwright/test';

test('first start shows the lobby @desktop', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('balance')).toContainText('10');
  await expect(page.getByText('Bronz VIP')).toBeVisible();
});
