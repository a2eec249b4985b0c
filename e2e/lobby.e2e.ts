/*
 * Runs the lobby in a browser and compares what a player sees with what lands in localStorage.
 * Each test loads '/' itself and hands no state to the next, so the tests can run in any order.
 * Buttons are tapped through `press`, and `hook` reads the running app's own values, such as the
 * active game, where the page text would not prove them. Tests that need damaged or blocked
 * storage arrange it with an init script before the page loads, because the app's own code must
 * already meet it at startup. The last two tests measure layout instead of behaviour.
 */
import { expect, hook, press, test } from './fixtures';

/**
 * The order matters: the first test compares the rendered cards with this list position by
 * position. A new game also changes the literal counts 7 and 6 used in the tests below.
 */
const CARD_IDS = ['blackjack', 'tavorin', 'melvanta', 'nerlupa', 'karunet', 'virelda', 'quonari'];

test.describe('lobby @desktop', () => {
  test('first start shows the starting balance, the tier and every card', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('KAVRO CASINO - Blackjack & Slots');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    // Either grouping mark is accepted, so "$10.000" and "$10,000" both pass and the test does not
    // depend on the browser's locale.
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
    await expect(page.getByRole('button', { name: 'Bronz VIP Lv.1' })).toBeVisible();
    await expect(page.getByText('KAVRO CASINO VIP CLUB')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Blackjack, Olympos Dede & Slotlar' })).toBeVisible();
    const cards = page.locator('[data-testid^="game-card-"]');
    await expect(cards).toHaveCount(7);
    // evaluateAll reads once and does not wait, so the retrying count above has to come first;
    // otherwise a half-rendered list could be compared.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
      CARD_IDS.map((id) => `game-card-${id}`),
    );
    // One evaluate call reads all four keys, so they show the same moment.
    const stored = await page.evaluate(() => ({
      b: localStorage.getItem('vegas_balance'),
      x: localStorage.getItem('vegas_xp'),
      s: localStorage.getItem('vegas_stats'),
      l: localStorage.getItem('vegas_luck_mode'),
    }));
    expect(stored.b).toBe('10000');
    expect(stored.x).toBe('0');
    // A missing entry becomes '' and makes JSON.parse throw, so absent statistics fail the test
    // just as wrong ones do.
    expect(JSON.parse(stored.s ?? '')).toEqual({
      totalWon: 0,
      totalBet: 0,
      gamesPlayed: 0,
      biggestWin: 0,
      jackpotsHit: 0,
    });
    // getItem gives null for an absent key: the default luck mode is not written until the player
    // picks one.
    expect(stored.l).toBeNull();
  });

  test('the category filter shows 7, 6 and 1 cards', async ({ page }) => {
    await page.goto('/');
    const cards = page.locator('[data-testid^="game-card-"]');
    await press(page.getByRole('button', { name: 'En Popüler Slotlar' }));
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toHaveAttribute('data-testid', 'game-card-tavorin');
    await press(page.getByRole('button', { name: 'Masa Oyunları (21)' }));
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('data-testid', 'game-card-blackjack');
    await press(page.getByRole('button', { name: 'Tüm Oyunlar' }));
    await expect(cards).toHaveCount(7);
  });

  test('a card opens its game and "Lobi" comes back with all games chosen', async ({ page }) => {
    await page.goto('/');
    // Leaves the default filter on purpose. Without this step, the check for "Tüm Oyunlar" after
    // the return would pass even if nothing had reset the filter.
    await press(page.getByRole('button', { name: 'En Popüler Slotlar' }));
    await press(page.getByTestId('game-card-virelda'));
    // `hook` takes a single reading, so it is polled until the tap has taken effect.
    await expect.poll(() => hook<string>(page, 'k.shell.activeGame.value')).toBe('virelda');
    await press(page.getByRole('button', { name: 'Lobi' }).first());
    await expect(page.getByRole('button', { name: 'Tüm Oyunlar' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-testid^="game-card-"]')).toHaveCount(7);
  });

  test('the top-up adds 5000 each time', async ({ page }) => {
    await page.goto('/');
    const topUp = page.getByRole('button', { name: 'Ücretsiz Bakiye Al' });
    await press(topUp);
    await expect(page.getByTestId('balance')).toHaveText(/\$15[.,]000/);
    await press(topUp);
    await expect(page.getByTestId('balance')).toHaveText(/\$20[.,]000/);
    // Two top-ups on the starting 10000 give 20000. Waiting for the displayed balance first keeps
    // this single read from running ahead of the second tap.
    expect(await page.evaluate(() => localStorage.getItem('vegas_balance'))).toBe('20000');
  });

  test('a luck pick is stored at once and survives a reload', async ({ page }) => {
    await page.goto('/');
    await press(page.getByRole('button', { name: 'Şans Seviyesi' }));
    const dialog = page.getByRole('dialog', { name: 'Şans & Cömertlik Modu' });
    await expect(dialog.getByTestId('luck-normal')).toHaveAttribute('aria-pressed', 'true');
    await press(dialog.getByTestId('luck-bonkor'));
    await expect(dialog.getByTestId('luck-bonkor')).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.getByTestId('luck-normal')).toHaveAttribute('aria-pressed', 'false');
    // Read before the save button is pressed, which proves that the pick itself writes the value.
    expect(await page.evaluate(() => localStorage.getItem('vegas_luck_mode'))).toBe('bonkor');
    await press(dialog.getByRole('button', { name: 'Seçimi Kaydet & Oyna' }));
    await expect(dialog).toBeHidden();
    // the closed panel takes its history entry back; a reload during that step is aborted
    await expect
      .poll(() => page.evaluate(() => (history.state as { kavroDepth?: number } | null)?.kavroDepth ?? 0))
      .toBe(0);
    await page.reload();
    await expect(page.getByTestId('luck-chip')).toHaveText('🤑 Bonkör');
    await press(page.getByTestId('luck-chip'));
    await expect(page.getByTestId('luck-bonkor')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tap on a panel backdrop closes it and reaches no card', async ({ page }) => {
    await page.goto('/');
    await press(page.getByRole('button', { name: 'Şans Seviyesi' }));
    await expect(page.getByRole('dialog')).toBeVisible();
    // a point beside the panel, over where the game cards lie
    const vp = page.viewportSize() ?? { width: 390, height: 844 };
    // The position counts from the backdrop's top left corner: on a 390 by 844 viewport it is the
    // point 6, 836, close to the bottom left.
    await press(page.getByTestId('modal-backdrop'), { position: { x: 6, y: vp.height - 8 } });
    await expect(page.getByRole('dialog')).toBeHidden();
    // A hidden dialog alone would not show that the tap stopped at the backdrop; a tap that fell
    // through to a card would have changed the active game.
    expect(await hook<string>(page, 'k.shell.activeGame.value')).toBe('lobby');
  });
});

test('corrupted storage still starts with defaults', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every load of the tab. The session flag limits the seeding to the
    // first one, so a later load would keep whatever the app had stored by then.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Each key is broken differently: text that is no number, a number below zero, JSON cut off
    // before its closing brace, and an unknown mode that contains markup.
    localStorage.setItem('vegas_balance', 'NaN?');
    localStorage.setItem('vegas_xp', '-40');
    localStorage.setItem('vegas_stats', '{"totalBet": "lots", "gamesPlayed": 3');
    localStorage.setItem('vegas_luck_mode', '<img src=x onerror=alert(1)>');
  });
  await page.goto('/');
  await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
  await expect(page.getByTestId('luck-chip')).toHaveText('⚖️ Normal');
  await expect(page.getByRole('button', { name: 'Bronz VIP Lv.1' })).toBeVisible();
  await press(page.getByRole('button', { name: 'Şans Seviyesi' }));
  await expect(page.locator('[data-testid^="luck-"][aria-pressed="true"]')).toHaveCount(0);
});

test('a storage that throws on every call still lets the player play', async ({ page }) => {
  await page.addInitScript(() => {
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Replacing the getter makes even the mention of window.localStorage throw, before any method
    // is called. Code that guards only getItem or setItem would still fail here.
    Object.defineProperty(window, 'localStorage', { get: fail, configurable: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
  // With nothing to store into, the new balance can live only in memory, and play must go on from
  // there.
  await press(page.getByRole('button', { name: 'Ücretsiz Bakiye Al' }));
  await expect(page.getByTestId('balance')).toHaveText(/\$15[.,]000/);
});

test('the page is one phone column without zoom or horizontal scroll', async ({ page }) => {
  await page.goto('/');
  // pinch and double-tap zoom are off through touch-action, which keeps the page zoomable by assistive tools
  expect(await page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe('pan-x pan-y');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0B0D17');
  const m = await page.evaluate(() => ({
    sw: document.documentElement.scrollWidth,
    w: window.innerWidth,
    app: document.getElementById('app')?.getBoundingClientRect().width ?? 0,
    bg: getComputedStyle(document.body).backgroundColor,
  }));
  // A document wider than the window is what makes a page scroll sideways.
  expect(m.sw).toBeLessThanOrEqual(m.w);
  expect(m.app).toBeLessThanOrEqual(512);
  // The same colour as the theme-color value above: 0B, 0D and 17 in hex are 11, 13 and 23.
  expect(m.bg).toBe('rgb(11, 13, 23)');
});

test('the cards stand in one column on a phone, two from 640 px and three from 1024 px', async ({
  browser,
}) => {
  // One width from each range: 390 lies below 640, 700 between the two breakpoints, and 1280 above
  // 1024.
  for (const [width, columns] of [
    [390, 1],
    [700, 2],
    [1280, 3],
  ] as const) {
    const page = await browser.newPage({ viewport: { width, height: 900 } });
    await page.goto('/');
    // Cards in the same column share a left edge, so the number of distinct edges is the number of
    // columns, even when the last row is not full. Rounding keeps subpixel differences from
    // counting as extra columns.
    const lefts = await page
      .locator('[data-testid^="game-card-"]')
      .evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size);
    // The width is given as the message because all three cases run in one test and a bare number
    // would not tell which one failed.
    expect(lefts, `${width} px`).toBe(columns);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    await page.close();
  }
});
