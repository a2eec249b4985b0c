/*
 * Tests the fortune wheel from the home page, in real time. The draw is fixed by seed or script
 * before the spin, and the first test works out the expected segment with the app's own random
 * generator and segment list. It then compares the label, the money and the wheel's final angle
 * with that segment. The second test shows that the prize belongs to the turn and not to the open
 * dialog.
 */
import { seededRandom } from '../src/platform/random';
import { WHEEL_SEGMENTS } from '../src/shell/wheel.rules';
import { expect, hook, press, test } from './fixtures';

/** The segment the app's first draw picks after `seed(n)`. */
const pickFor = (seed: number) => Math.floor(seededRandom(seed)() * WHEEL_SEGMENTS.length);

test.describe('fortune wheel', () => {
  test('a spin turns for 4 s, stops with the picked label under the pointer, shows and pays it @desktop', async ({
    page,
  }) => {
    const seed = 20;
    const k = pickFor(seed);
    const segment = WHEEL_SEGMENTS[k];
    // Stops the test if the index has no segment, and narrows the type so that the lines below can
    // read `segment.value`.
    if (!segment) throw new Error('no segment');
    await page.goto('/');
    // Seeded after the page has loaded and just before the spin, because `pickFor` is right only
    // if the wheel takes the first draw after the seed.
    await page.evaluate(
      (n) => (window as unknown as { __kavro: { seed(n: number): void } }).__kavro.seed(n),
      seed,
    );
    await press(page.getByRole('button', { name: 'Şans Çarkı' }));
    const dialog = page.getByRole('dialog', { name: 'Şans Çarkı' });
    await expect(dialog.getByText('Ücretsiz günlük ödülünüzü çevirin!')).toBeVisible();
    await press(dialog.getByRole('button', { name: 'Çarkı Çevir!' }));
    const busy = dialog.getByRole('button', { name: 'Dönüyor...' });
    await expect(busy).toBeDisabled();
    // The turn lasts 4 s, close to Playwright's usual 5 s limit, so this wait gets more room.
    await expect(dialog.getByTestId('wheel-result')).toBeVisible({ timeout: 8000 });
    await expect(dialog.getByTestId('wheel-result')).toContainText('KAZANDINIZ!');
    const digits = String(segment.value);
    // Strips currency signs and grouping marks, so `$50,000` would read 50000 in either number
    // format.
    const shown = (await dialog.getByTestId('wheel-result').textContent())?.replace(/\D/g, '');
    expect(shown).toBe(digits);
    await expect(dialog.getByRole('button', { name: 'Çarkı Çevir!' })).toBeEnabled();
    await expect.poll(() => hook<number>(page, 'k.profile.balance.value')).toBe(10000 + segment.value);
    // The prize is booked as an adjustment with an amount, not as a play with a bet and a win.
    expect(await hook(page, 'k.ledger')).toEqual([{ kind: 'adjust', amount: segment.value }]);
    // what the player sees: the picked label stands straight above the hub, under the pointer
    const geo = await page.evaluate((i) => {
      // The bounding boxes of rotated elements grow, but their centres stay true, so only centres
      // are compared.
      const wheel = document.querySelector('[data-testid="wheel"]') as HTMLElement;
      const label = document.querySelector(`[data-testid="wheel-label-${i}"]`) as Element;
      const w = wheel.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      // The first two numbers of the matrix are the cosine and sine of the turn, so `atan2` gives
      // the resting angle without the full turns.
      const [a = 1, b = 0] = (getComputedStyle(wheel).transform.match(/-?[\d.e-]+/g) ?? []).map(Number);
      return {
        dx: l.x + l.width / 2 - (w.x + w.width / 2),
        dy: l.y + l.height / 2 - (w.y + w.height / 2),
        angle: ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360,
      };
    }, k);
    expect(Math.abs(geo.dx)).toBeLessThan(4);
    // Screen y grows downwards, so a negative value lies above the hub.
    expect(geo.dy).toBeLessThan(-70);
    // Segments are 45° wide and label k sits 22.5° into its own. For k = 2 the label is at 112.5°,
    // and a turn of 247.5° brings it to 360°, straight up.
    expect(geo.angle).toBeCloseTo((337.5 - 45 * k + 360) % 360, 0);
  });

  test('closing mid-turn still pays at the end of the turn; a reopened panel starts at rest', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() =>
      (window as unknown as { __kavro: { script(v: number[]): void } }).__kavro.script([0.99]),
    );
    await press(page.getByRole('button', { name: 'Şans Çarkı' }));
    const dialog = page.getByRole('dialog', { name: 'Şans Çarkı' });
    await press(dialog.getByRole('button', { name: 'Çarkı Çevir!' }));
    await expect(dialog.getByRole('button', { name: 'Dönüyor...' })).toBeDisabled();
    await press(dialog.getByRole('button', { name: 'Kapat' }));
    await expect(dialog).toBeHidden();
    // Closing the dialog pays nothing early: the balance is still the starting 10000 while the
    // wheel would be turning.
    expect(await hook<number>(page, 'k.profile.balance.value')).toBe(10000);
    // 10000 plus the 50000 of the segment that a draw of 0.99 picks.
    await expect.poll(() => hook<number>(page, 'k.profile.balance.value'), { timeout: 8000 }).toBe(60000);
    await expect(page.getByTestId('balance')).toHaveText(/\$60[.,]000/);
    await press(page.getByRole('button', { name: 'Şans Çarkı' }));
    await expect(dialog.getByTestId('wheel')).toHaveAttribute('data-angle', '0');
    await expect(dialog.getByTestId('wheel-result')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Çarkı Çevir!' })).toBeEnabled();
    // Exactly one entry, so neither closing nor reopening the panel paid a second time.
    expect(await hook(page, 'k.ledger')).toEqual([{ kind: 'adjust', amount: 50000 }]);
  });
});
