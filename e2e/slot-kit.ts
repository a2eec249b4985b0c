import type { Page } from '@playwright/test';
import { QUONARI_SYMBOLS } from '../src/slots/quonari/quonari.rules';
import type { ReelSymbol } from '../src/slots/reels-kit/lines.rules';
import { drawScript, gridOf } from '../src/slots/reels-kit/test-grid';
import { VIRELDA_SYMBOLS } from '../src/slots/virelda/virelda.rules';
import { expect, hook, press } from './fixtures';

/** Clover machine: four bells on the middle line, a win that offers the gamble. */
export const VIRELDA_WIN_ROWS = [
  'cherry lemon orange grapes watermelon',
  'bell bell clover bell plum',
  'orange plum grapes lemon cherry',
] as const;
export const VIRELDA_WIN = drawScript(VIRELDA_SYMBOLS, VIRELDA_WIN_ROWS);

/** Star machine: wilds on reels 1 and 3, both expand and a re-spin is pending. */
export const QUONARI_WILD_ROWS = [
  'seven star_wild green_gem blue_gem blue_gem',
  'bar yellow_gem orange_gem blue_gem purple_gem',
  'yellow_gem purple_gem green_gem star_wild seven',
] as const;
export const QUONARI_WILDS = drawScript(QUONARI_SYMBOLS, QUONARI_WILD_ROWS);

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

/** A glyph on show, and whether a blur lies on it. */
export type Glyph = { text: string; blurred: boolean };

/**
 * Symbol glyphs a player sees in each reel (the columns of a 6x5 grid on the grid machines):
 * elements with a text of their own, not a money badge, drawn (no zero opacity on the way up),
 * whose text centre lies inside the reel's window and inside every clipping box between them.
 * One entry per reel, with the glyphs seen.
 */
export function glyphsPerReel(page: Page): Promise<Glyph[][]> {
  return page.evaluate(() => {
    const reels = [...document.querySelectorAll<HTMLElement>('[data-testid="reel-column"]')];
    // a grid column is its five cells, each a window of its own
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="grid-cell"]')];
    const units: HTMLElement[][] = reels.length
      ? reels.map((r) => [r])
      : [0, 1, 2, 3, 4, 5].map((c) => cells.filter((el) => Number(el.dataset.index) % 6 === c));
    const inside = (x: number, y: number, b: DOMRect) =>
      x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
    const blurred = (el: Element, win: Element) => {
      for (let a: Element | null = el; a && a !== win; a = a.parentElement)
        if (getComputedStyle(a).filter.includes('blur')) return true;
      return false;
    };
    return units.map((windows) => {
      const seen: { text: string; blurred: boolean }[] = [];
      for (const win of windows) {
        const box = win.getBoundingClientRect();
        const walker = document.createTreeWalker(win, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = (n.textContent ?? '').trim();
          const el = n.parentElement;
          if (!text || !el || el.closest('[data-testid="money-badge"]')) continue;
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          const r = range.getBoundingClientRect();
          if (r.width < 4 || r.height < 4) continue;
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (!inside(x, y, box)) continue;
          let clipped = false;
          for (let a = el.parentElement; a && a !== win; a = a.parentElement) {
            const cs = getComputedStyle(a);
            if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
            if (!inside(x, y, a.getBoundingClientRect())) clipped = true;
          }
          if (!clipped) seen.push({ text, blurred: blurred(el, win) });
        }
      }
      return seen;
    });
  });
}

/**
 * What a star or clover spin drawn from `rows` shows now: a reel still cycling shows three or
 * more of the machine's icons, all blurred; a landed reel its drawn icons, top to bottom, sharp.
 */
export async function cyclingFaults(
  page: Page,
  table: readonly ReelSymbol[],
  rows: readonly [string, string, string],
): Promise<string[]> {
  const icons = new Set(table.map((s) => s.icon));
  const drawn = gridOf(table, rows).map((reel) => reel.map((s) => s.icon).join(' '));
  const states = await page
    .getByTestId('reel-column')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
  const reels = await glyphsPerReel(page);
  return reels.flatMap((glyphs, k) => {
    const shown = glyphs.map((g) => g.text).join(' ');
    if (states[k] === 'landed')
      return shown === drawn[k] && glyphs.every((g) => !g.blurred)
        ? []
        : [`reel ${k} landed shows "${shown}", drawn "${drawn[k]}"`];
    const ok = glyphs.length >= 3 && glyphs.every((g) => g.blurred && icons.has(g.text));
    return ok ? [] : [`reel ${k} cycling shows ${JSON.stringify(glyphs)}`];
  });
}

/**
 * Spins `id` on scripted numbers and, at three moments (none, two, then four reels landed),
 * checks that every reel still cycling shows its table's icons, blurred, and every landed
 * reel its drawn symbols, sharp.
 */
export async function watchCycling(
  page: Page,
  id: string,
  numbers: number[],
  symbols: readonly ReelSymbol[],
  rows: readonly [string, string, string],
): Promise<void> {
  await openMachine(page, id);
  await script(page, numbers);
  await press(page.getByTestId('slot-spin'));
  let now = 0;
  for (const [at, landed] of [
    [100, 0],
    [700, 2],
    [1200, 4],
  ] as const) {
    await page.clock.runFor(at - now);
    now = at;
    await expect(page.locator('[data-testid="reel-column"][data-state="landed"]')).toHaveCount(landed);
    expect(await cyclingFaults(page, symbols, rows), `at ${at} ms`).toEqual([]);
  }
}
