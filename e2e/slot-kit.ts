import type { Page } from '@playwright/test';
import { QUONARI_SYMBOLS } from '../src/slots/quonari/quonari';
import { drawScript } from '../src/slots/reels-kit/test-grid';
import { VIRELDA_SYMBOLS } from '../src/slots/virelda/virelda';
import { expect, hook, press } from './fixtures';

/** Clover machine: four bells on the middle line, a win that offers the gamble. */
export const VIRELDA_WIN = drawScript(VIRELDA_SYMBOLS, [
  'cherry lemon orange grapes watermelon',
  'bell bell clover bell plum',
  'orange plum grapes lemon cherry',
]);

/** Star machine: wilds on reels 1 and 3, both expand and a re-spin is pending. */
export const QUONARI_WILDS = drawScript(QUONARI_SYMBOLS, [
  'seven star_wild green_gem blue_gem blue_gem',
  'bar yellow_gem orange_gem blue_gem purple_gem',
  'yellow_gem purple_gem green_gem star_wild seven',
]);

/**
 * Opens a machine from the lobby, by default with time under the test's control, paused
 * (axe needs real timers: pass `paused: false` there).
 */
export async function openMachine(page: Page, id: string, { paused = true } = {}) {
  if (paused) await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await press(page.getByTestId(`game-card-${id}`));
  await expect(page.getByTestId(`screen-${id}`)).toBeVisible();
  if (paused) await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
}

/** Replays fixed uniform numbers as the app's random source, then a seeded one. */
export const script = (page: Page, values: number[], seed = 1) =>
  page.evaluate(
    ([v, s]) =>
      (window as unknown as { __kavro: { script(v: number[], s: number): void } }).__kavro.script(v, s),
    [values, seed] as const,
  );

type Heard = { name: string; arg?: number; at: number };

/** The sounds a machine requested since `from` (its `<id>Sounds` record), with times relative to it. */
export async function heardSince(page: Page, id: string, from: number): Promise<string[]> {
  const heard = await hook<Heard[]>(page, `k.${id}Sounds`);
  return heard
    .filter((h) => h.at >= from)
    .map((h) => `${Math.round(h.at - from)} ${h.name}${h.arg === undefined ? '' : `(${h.arg})`}`);
}

/** Buys the bonus: the button opens its sheet, the sheet's confirm buys. */
export async function buyBonus(page: Page) {
  await press(page.getByTestId('slot-buy'));
  await press(page.getByTestId('slot-buy-confirm'));
}
