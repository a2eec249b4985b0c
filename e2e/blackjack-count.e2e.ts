import { violations } from './axe';
import { openTable } from './blackjack-kit';
import { expect, press, test } from './fixtures';

test('the count tab: the chart, the index table and a bet ramp played, by touch', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '📈 Sayım Avantajı' }));
  const tab = page.getByTestId('academy-count');
  await expect(tab.getByTestId('count-chart')).toBeVisible();
  // every deck count is drawn, the table's six decks on top with a point per count
  await expect(tab.getByTestId('count-chart').locator('polyline')).toHaveCount(5);
  await expect(tab.getByTestId('count-chart').locator('circle').first()).toBeVisible();
  await expect(tab.getByText('6 destede her +1 gerçek sayım')).toBeVisible();
  await expect(tab.getByTestId('count-slope')).toContainText('avantaj');
  await expect(tab.getByTestId('count-indices')).toContainText('Sert 16 / Krupiye 10');
  await expect(tab.getByTestId('count-indices')).toContainText('Gerçek sayım ≥');
  expect(await violations(page), 'count tab').toEqual([]);

  const bankroll = tab.getByTestId('ramp-bankroll');
  await bankroll.scrollIntoViewIfNeeded();
  await bankroll.fill('20');
  // a bankroll of two small chips bets the smallest chip at every count
  const bets = tab.getByTestId('ramp-bets').locator('b');
  await expect(bets.first()).toHaveText('$10');
  await expect(bets.last()).toHaveText('$10');
  await bankroll.fill('100000');
  await expect(bets.last()).not.toHaveText('$10');
  await press(tab.getByRole('button', { name: '¼ Kelly' }));
  await expect(tab.getByRole('button', { name: '¼ Kelly' })).toHaveAttribute('aria-pressed', 'true');
  const run = tab.getByTestId('ramp-run');
  await run.scrollIntoViewIfNeeded();
  await press(run);
  await expect(run).toBeDisabled();
  for (let i = 0; i < 100 && (await tab.getByTestId('ramp-result').count()) === 0; i++)
    await page.clock.runFor(50);
  await expect(tab.getByTestId('ramp-result')).toBeVisible();
  await expect(tab.getByTestId('ramp-ruin')).toHaveText(/^%\d+(,\d)? ± \d+(,\d)?$/);
  await expect(run).toBeEnabled();
});
