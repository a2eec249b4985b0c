import type { Locator, Page } from '@playwright/test';
import { GHOST_MS } from '../src/platform/ghost-tap';
import {
  hiddenTexts,
  offscreen,
  openScreen,
  overlapping,
  PHONES,
  settled,
  shiftSince,
  sideways,
  watchShifts,
} from './fit-kit';
import { expect, hook, press, test } from './fixtures';
import { BONUS, SLOT_IDS as MACHINES } from './machines';
import { glyphsPerReel, openMachine, QUONARI_WILDS, script, VIRELDA_WIN } from './slot-kit';

/**
 * The slot screens on every common phone, on a Turkish device: the controls a player needs
 * are in reach without scrolling, nothing scrolls sideways, the top bar keeps its controls
 * apart at a nine-digit balance with decimals, no text is under 11 px and every text on show
 * can be read (nothing covers or cuts it). One page per size walks the machines and their
 * feature states through the test hook.
 */

const BIG_BALANCE = 987654321.125;

// A quiet grid with two bombs on one cell: an overlay with its label.
const BOMBS = [...Array(30).fill(0.9), 0, 0.99, 3.5 / 30, 8.5 / 10, 3.5 / 30, 0];

const id = (name: string) => `[data-testid="${name}"]`;
// the spin button and the stepper, on show in every state
const PLAY_CONTROLS = [
  id('slot-spin'),
  id('slot-bet-minus'),
  id('slot-bet'),
  id('slot-bet-plus'),
  id('slot-auto'),
  id('slot-info'),
];
const TOP_BAR = [
  id('slot-lobby'),
  id('slot-luck-chip'),
  id('slot-title'),
  id('slot-balance'),
  id('slot-sound'),
].join(', ');

/** Visible text on the slot screen (and its summary panel) set under 11 px. */
function smallText(): string[] {
  const out: string[] = [];
  const roots = document.querySelectorAll('[data-testid^="screen-"], [role="dialog"]');
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || (n.textContent ?? '').trim() === '' || el.closest('.sr-only, svg')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      if (size < 10.95) out.push(`"${(n.textContent ?? '').trim().slice(0, 30)}" at ${size.toFixed(1)} px`);
    }
  }
  return [...new Set(out)];
}

/** Top-bar controls whose own text runs past their box (a pill too narrow for its digits). */
function spilledTopBar(sel: string): string[] {
  const out: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(sel)) {
    if (!el.checkVisibility()) continue;
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    if (r.left < box.left - 1 || r.right > box.right + 1)
      out.push(
        `${el.getAttribute('data-testid')}: text ${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
  }
  return out;
}

/** Top-bar controls pushed off the Lobi button's row (the bar's last-resort wrap). */
function offTheRow(sel: string): string[] {
  const row = document.querySelector('[data-testid="slot-lobby"]')?.getBoundingClientRect();
  if (!row) return ['no Lobi button'];
  return [...document.querySelectorAll<HTMLElement>(sel)]
    .filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom <= row.top || r.top >= row.bottom;
    })
    .map((el) => `${el.getAttribute('data-testid')} off the top bar's row`);
}

/** Lines the plain machines' title name takes. */
function titleLines(): number {
  const name = document.querySelector('[data-testid="slot-title"] > :first-child');
  if (!name) return 0;
  const range = document.createRange();
  range.selectNodeContents(name);
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
}

/** The gaps above the info row, above the board and below it, in px (spare height goes to them alike). */
function bands(): number[] {
  const box = (sel: string) => document.querySelector(sel)?.getBoundingClientRect();
  const [bar, info, play, controls] = ['header', '[data-testid="slot-feature"]', 'main', 'footer'].map(
    (sel) => box(`[data-testid^="screen-"] ${sel}`),
  );
  if (!bar || !info || !play || !controls) return [];
  // the banner's kept room belongs to the info row's side of the band
  const above = box('[data-testid="slot-banner-room"]')?.bottom ?? info.bottom;
  return [info.top - bar.bottom, play.top - above, controls.top - play.bottom].map(Math.round);
}

/** A win figure of up to nine characters ("+$12.345,5") that breaks onto a second line. */
function brokenWin(): string[] {
  const el = document.querySelector<HTMLElement>('[data-testid="slot-win"] [aria-live]');
  const text = el?.textContent ?? '';
  if (!el || text.length > 9) return [];
  const range = document.createRange();
  range.selectNodeContents(el);
  const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  return lines > 1 ? [`win ${text} on ${lines} lines`] : [];
}

/** Opens the lobby with every machine's code loaded, then pauses the clock and seeds the draws. */
async function openAll(page: Page) {
  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
  // load every machine's code while time still flows
  for (const game of MACHINES) await openScreen(page, game);
  await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
  await hook(page, 'k.seed(7)');
}

/** The spin button's text on more than one line (its three texts keep to one at any bet). */
function brokenSpin(): string[] {
  const el = document.querySelector('[data-testid="slot-spin"] > span:last-child');
  if (!el) return ['no spin text'];
  const range = document.createRange();
  range.selectNodeContents(el);
  const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  return lines > 1 ? [`spin text "${el.textContent}" on ${lines} lines`] : [];
}

/** Puts the balance back at the big figure (spins move it a little). */
const bigBalance = (page: Page) =>
  hook(page, `k.profile.adjustBalance(${BIG_BALANCE} - k.profile.balance.value)`);

/**
 * Taps a control that opens a sheet and waits for it: the paused clock is run on meanwhile,
 * since effects (and the rules panel's fetch they start) wait for a frame.
 */
async function openSheet(page: Page, control: string, name: string) {
  await press(page.getByTestId(control));
  const sheet = page.getByRole('dialog', { name });
  for (let i = 0; i < 100 && !(await sheet.isVisible()); i++) await page.clock.runFor(20);
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Closes a sheet by one of its buttons; the paused clock then runs past the ghost-tap
 * window, which reads page time, so a next tap at that spot counts.
 */
async function closeSheet(page: Page, control: Locator) {
  await press(control);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.runFor(GHOST_MS + 50);
}

/** Spins (seeded) until a spin lands with a win and the machine is at rest again. */
async function landWin(page: Page, game: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.clock.runFor(3000);
    await hook(page, 'k.shell.closeWinCelebration()');
    const [win, spinning] = await hook<[number, boolean]>(
      page,
      `[k.${game}.lastWin.value, k.${game}.isSpinning.value]`,
    );
    if (win > 0 && !spinning) return;
    await hook(page, `k.${game}.tapSpin()`);
  }
  throw new Error(`${game}: no win in 60 spins`);
}

/** What the texts check reads: the screen, or the sheet on top of it (which may scroll). */
type Look = { within?: string; scrolls?: boolean };
const SHEET: Look = { within: '[role="dialog"]' };

async function check(page: Page, state: string, controls: string[], faults: string[], look: Look = {}) {
  await bigBalance(page);
  await settled(page);
  const shown = await page.getByTestId('slot-balance').textContent();
  expect(shown, 'balance keeps all its digits').toBe('$987.654.321,125');
  const found = [
    ...(await offscreen(page, controls)),
    ...(await sideways(page)),
    ...(await overlapping(page, TOP_BAR)),
    ...(await overlapping(page, [...PLAY_CONTROLS, id('slot-buy')].join(', '))),
    ...(await page.evaluate(spilledTopBar, TOP_BAR)),
    ...(await page.evaluate(offTheRow, TOP_BAR)),
    ...(await page.evaluate(smallText)).map((t) => `small text ${t}`),
    ...(await page.evaluate(brokenWin)),
    ...(await page.evaluate(brokenSpin)),
    ...(await hiddenTexts(page, look.within, { scrolls: look.scrolls })),
  ];
  for (const f of found) faults.push(`${state}: ${f}`);
}

test.use({ locale: 'tr-TR' });

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test(`slot screens fit ${size.width}x${size.height}`, async ({ page }) => {
      test.setTimeout(180_000);
      const faults: string[] = [];
      await openAll(page);

      for (const game of MACHINES) {
        await openScreen(page, game, true);
        if (!BONUS.has(game)) {
          // beside an ordinary balance the name keeps to one line
          await hook(page, 'k.profile.adjustBalance(10000 - k.profile.balance.value)');
          expect(await page.evaluate(titleLines), `${game} title lines`).toBe(1);
        }
        // the widest idle text: the highest bet
        const bet = await hook<number>(page, `k.${game}.bet.value`);
        await hook(page, `k.${game}.setBet(500)`);
        await check(page, `${game} idle at $500`, PLAY_CONTROLS, faults);
        await hook(page, `k.${game}.setBet(${bet})`);
        await check(
          page,
          `${game} idle`,
          BONUS.has(game) ? [...PLAY_CONTROLS, id('slot-buy')] : PLAY_CONTROLS,
          faults,
        );
        const [a = 0, b = 0, c = 0] = await page.evaluate(bands);
        if (Math.max(a, b, c) - Math.min(a, b, c) > 1)
          faults.push(`${game} idle: uneven bands ${a}, ${b}, ${c}`);

        await hook(page, `k.${game}.tapSpin()`);
        await page.clock.runFor(200);
        await expect(page.getByTestId('slot-quick-stop')).toHaveCount(1);
        await check(page, `${game} spinning`, PLAY_CONTROLS, faults);
        await landWin(page, game);
        await check(page, `${game} landed win`, PLAY_CONTROLS, faults);

        const rules = await openSheet(page, 'slot-info', 'Oyun Bilgisi');
        // the panel scrolls: read it at its top, at its end and between
        for (const at of [0, 0.25, 0.5, 0.75, 1]) {
          await rules.evaluate((panel, f) => {
            for (const el of [panel, ...panel.querySelectorAll('*')])
              if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto')
                el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
          }, at);
          await check(page, `${game} rules at ${at * 100}%`, [], faults, { ...SHEET, scrolls: true });
        }
        await closeSheet(page, rules.getByRole('button', { name: 'Kapat' }));

        await openSheet(page, 'slot-auto', 'Otomatik Oyun');
        await check(page, `${game} autoplay sheet`, [id('auto-start'), id('auto-cancel')], faults, SHEET);
        await closeSheet(page, page.getByTestId('auto-cancel'));
        if (BONUS.has(game)) {
          await openSheet(page, 'slot-buy', 'Bonus Satın Al');
          await check(
            page,
            `${game} bonus-buy sheet`,
            [id('slot-buy-confirm'), id('slot-buy-cancel')],
            faults,
            SHEET,
          );
          await closeSheet(page, page.getByTestId('slot-buy-cancel'));
        }
      }
      // each luck chip beside the big balance
      await openScreen(page, 'tavorin', true);
      for (const mode of ['bonkor', 'cimri', 'normal']) {
        await hook(page, `k.profile.changeLuckMode('${mode}')`);
        await check(page, `tavorin chip ${mode}`, [], faults);
      }

      // a bought series with its banner, then its summary panel
      for (const game of BONUS) {
        await openScreen(page, game, true);
        await hook(page, `k.${game}.buyBonus()`);
        await page.clock.runFor(400 + 1100 + 450);
        await expect(page.getByTestId('slot-banner')).toBeVisible();
        await check(
          page,
          `${game} free spins`,
          [...PLAY_CONTROLS, id('slot-buy'), id('slot-banner')],
          faults,
        );
        for (let i = 0; i < 40 && (await hook(page, `k.${game}.summaryTotal.value`)) === null; i++)
          await page.clock.runFor(2000);
        await expect(page.getByTestId('slot-summary-total')).toBeVisible();
        await check(page, `${game} summary`, [id('slot-summary-close')], faults, SHEET);
        await hook(page, `k.${game}.closeSummary()`);
        await hook(page, 'k.shell.closeWinCelebration()');
      }

      await openScreen(page, 'melvanta', true);
      await script(page, BOMBS);
      await hook(page, 'k.melvanta.tapSpin()');
      await page.clock.runFor(700);
      await expect(page.getByTestId('bomb-overlay')).toBeVisible();
      await hook(page, 'k.shell.closeWinCelebration()');
      await check(page, 'melvanta bomb', PLAY_CONTROLS, faults);
      // the label keeps inside its cell, which clips
      const cut = await page.getByTestId('bomb-overlay').evaluate((el) => {
        const cell = el.closest('[data-testid="grid-cell"]')?.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el.parentElement as HTMLElement);
        const r = range.getBoundingClientRect();
        return (
          !cell || r.left < cell.left || r.right > cell.right || r.top < cell.top || r.bottom > cell.bottom
        );
      });
      if (cut) faults.push('melvanta bomb: the overlay text runs past its cell');

      await openScreen(page, 'quonari', true);
      await script(page, QUONARI_WILDS);
      await hook(page, 'k.quonari.tapSpin()');
      await page.clock.runFor(2000);
      await expect(page.getByTestId('slot-title-sub')).toBeVisible();
      await hook(page, 'k.shell.closeWinCelebration()');
      await check(page, 'quonari re-spin pending', PLAY_CONTROLS, faults);

      await openScreen(page, 'virelda', true);
      await script(page, VIRELDA_WIN);
      await hook(page, 'k.virelda.tapSpin()');
      await page.clock.runFor(1800);
      await hook(page, 'k.shell.closeWinCelebration()');
      await page.getByTestId('gamble-offer').click();
      await expect(page.getByTestId('gamble-panel')).toBeVisible();
      await check(page, 'virelda gamble', [...PLAY_CONTROLS, id('gamble-red'), id('gamble-black')], faults);

      expect(faults).toEqual([]);
    });

    test(`slot screens keep still ${size.width}x${size.height}`, async ({ page }) => {
      test.setTimeout(120_000);
      await openAll(page);
      const shifts: string[] = [];
      const measure = async (what: string) => {
        const v = await shiftSince(page);
        if (v > 0.01) shifts.push(`${what}: layout shift ${v.toFixed(4)}`);
      };
      for (const game of MACHINES) {
        await openScreen(page, game, true);
        await settled(page);
        await watchShifts(page);
        await hook(page, `k.${game}.tapSpin()`);
        await page.clock.runFor(200);
        await expect(page.getByTestId('slot-spin')).toBeDisabled();
        await measure(`${game} spin`);
        await page.clock.runFor(3000);
        await hook(page, 'k.shell.closeWinCelebration()');
        await expect(page.getByTestId('slot-spin')).toBeEnabled();
        await measure(`${game} spin to land`);
      }
      for (const game of BONUS) {
        await openScreen(page, game, true);
        await settled(page);
        await watchShifts(page);
        await hook(page, `k.${game}.buyBonus()`);
        await page.clock.runFor(100);
        await expect(page.getByTestId('slot-banner')).toBeVisible();
        await measure(`${game} series start`);
        for (let i = 0; i < 40 && (await hook(page, `k.${game}.summaryTotal.value`)) === null; i++)
          await page.clock.runFor(2000);
        await hook(page, 'k.shell.closeWinCelebration()');
        await settled(page);
        await watchShifts(page);
        await hook(page, `k.${game}.closeSummary()`);
        await expect(page.getByTestId('slot-banner')).toHaveCount(0);
        await settled(page);
        await measure(`${game} series end`);
      }
      expect(shifts).toEqual([]);
    });
  });
}

// Moments of a spin (ms after the tap) before its last reel lands: early, halfway, late.
const MOMENTS: Readonly<Record<string, { at: number[]; rows: number }>> = {
  tavorin: { at: [100, 300, 600], rows: 5 },
  melvanta: { at: [100, 300, 600], rows: 5 },
  nerlupa: { at: [100, 500, 1050], rows: 3 },
  karunet: { at: [100, 500, 1050], rows: 3 },
  quonari: { at: [100, 380, 1300], rows: 3 },
  virelda: { at: [100, 380, 1300], rows: 3 },
};

test.describe('moving reels', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const game of MACHINES) {
    test(`${game}: every reel shows symbols at three moments of a spin`, async ({ page }) => {
      await openMachine(page, game);
      await hook(page, 'k.seed(5)');
      await hook(page, `k.${game}.tapSpin()`);
      const moments = MOMENTS[game];
      if (!moments) throw new Error(`no moments of a spin for ${game}`);
      const { at, rows } = moments;
      const seen: string[] = [];
      let now = 0;
      for (const t of at) {
        await page.clock.runFor(t - now);
        now = t;
        expect(await hook<boolean>(page, `k.${game}.isSpinning.value`), `spinning at ${t} ms`).toBe(true);
        const reels = await glyphsPerReel(page);
        const thin = reels.filter((g) => g.length < rows);
        if (reels.length === 0 || thin.length > 0)
          seen.push(`${t} ms: glyphs per reel ${reels.map((g) => g.length).join(' ')}`);
      }
      expect(seen).toEqual([]);
    });
  }
});
