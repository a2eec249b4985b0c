/*
 * Walks the app through its screens and measures what the browser really laid out. Functions sent
 * into the page return faults as plain strings, check prefixes them with the screen's name, and
 * the list is compared with an empty one at the end, so a single run reports the faults of all the
 * screens it visited. The phone sweep loads the screens while time flows, then pauses the clock
 * and moves it by hand, so each look is measured at a chosen moment. A desktop test adds the exact
 * column width and position, and a last test looks for running animations under reduced motion.
 */
import type { Page } from '@playwright/test';
import { openScreen, settled } from './fit-kit';
import { expect, hook, test } from './fixtures';
import { SLOT_IDS as MACHINES } from './machines';
import { QUONARI_WILDS, script, VIRELDA_WIN } from './slot-kit';

/**
 * Every screen at the narrow and wide phone widths: no horizontal scroll, nothing pushed
 * out of the column and no text cut by a clipping box. One page per width walks the
 * screens through the test hook, so the whole sweep stays quick.
 */

const WIDTHS = [
  { width: 320, height: 740 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** Whether the machine on show plays on the grid kit's board rather than on reels. */
const onGrid = async (page: Page): Promise<boolean> => (await page.getByTestId('grid').count()) > 0;

/** Width of a machine's board: the grid, or the reels from the first to the last. */
async function playWidth(page: Page): Promise<number> {
  if (await onGrid(page)) return (await page.getByTestId('grid').boundingBox())?.width ?? 0;
  // Reels are measured as a span, from the left edge of the first to the right edge of the last,
  // so the gaps between them count. With no reel on show the result is 0, which fails the lower
  // bound in the sweep rather than passing unnoticed.
  return page.getByTestId('reel-column').evaluateAll((els) => {
    const first = els[0]?.getBoundingClientRect();
    const last = els[els.length - 1]?.getBoundingClientRect();
    return first && last ? last.right - first.left : 0;
  });
}

/** Money figures that must keep their digits in fixed columns. */
const MONEY_IDS = [
  'balance',
  'bj-balance',
  'bj-bet',
  'bj-payout',
  'slot-balance',
  'slot-bet',
  'slot-summary-total',
  'celebration-amount',
  'stat-totalWon',
  'stat-totalBet',
  'stat-biggestWin',
];

/** What is wrong with the page as it stands, one line per fault, each naming its element. */
function layoutFaults(): string[] {
  // Runs inside the page through evaluate, which sends over the function's source alone. Helpers
  // therefore have to be defined in here, and the result has to be serializable, hence strings.
  const faults: string[] = [];
  const vw = window.innerWidth;
  const name = (el: Element): string => {
    const id = el.getAttribute('data-testid') ?? (el.id ? `#${el.id}` : null);
    // On SVG elements className is an object rather than a string, so it is tested before being
    // split.
    const cls =
      typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''} "${text}"`;
  };
  const doc = document.documentElement;
  if (doc.scrollWidth > vw) faults.push(`page scrolls sideways: ${doc.scrollWidth} > ${vw}`);
  // Scrollable boxes count as clipping too, since text beyond their edge is out of sight until
  // someone scrolls.
  const clips = (el: Element) =>
    ['hidden', 'clip', 'auto', 'scroll'].includes(getComputedStyle(el).overflowX);
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    if (el.closest('.sr-only, svg, canvas')) continue;
    // Looks at an element's own text nodes and not at those of its children, so a fault is
    // reported for the element that holds the text and not again for each of its ancestors.
    const texts = [...el.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (texts.length === 0) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0) continue;
    // its own text clipped or ellipsised
    if (clips(el) && el.scrollWidth > el.clientWidth + 1)
      faults.push(`cut: ${name(el)} ${el.scrollWidth} > ${el.clientWidth}`);
    // A range measures the text itself, which can be wider than the element's box. The infinities
    // let the first text node set both edges and later ones widen them: nodes at 10..90 and
    // 95..140 give 10..140.
    const range = document.createRange();
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    for (const t of texts) {
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    // One pixel of slack absorbs fractional layout: on a 320 px screen text ending at 321 passes
    // and text ending at 322 is a fault.
    if (left < -1 || right > vw + 1)
      faults.push(`outside the screen: ${name(el)} ${Math.round(left)}..${Math.round(right)}`);
    if (left < box.left - 1 || right > box.right + 1)
      faults.push(
        `spills out of its box: ${name(el)} text ${Math.round(left)}..${Math.round(right)}, box ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
    // text hidden by a clipping ancestor
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (!clips(a)) continue;
      const r = a.getBoundingClientRect();
      // This is the visible area inside the border: clientLeft is the border's width and
      // clientWidth leaves out borders and scrollbar. A box at 16 with a 2 px border and a
      // clientWidth of 200 shows 18..218.
      const inner = { left: r.left + a.clientLeft, right: r.left + a.clientLeft + a.clientWidth };
      if (left < inner.left - 1 || right > inner.right + 1) {
        faults.push(`cut by ${name(a).slice(0, 60)}: ${name(el)}`);
        // The nearest ancestor that cuts the text is enough, so outer boxes do not repeat the same
        // fault.
        break;
      }
    }
  }
  return faults;
}

/** Controls on show whose touch target (with any enlarging pseudo-element) is under 44x44 px. */
function smallTargets(): string[] {
  const out: string[] = [];
  // Offsets such as auto count as 0, so they leave the target at the control's own size.
  const px = (v: string) => (v.endsWith('px') ? Number.parseFloat(v) : 0);
  const controls = 'button, a[href], input, select, [role="button"], [role="tab"], [role="radio"]';
  for (const el of document.querySelectorAll<HTMLElement>(controls)) {
    if (el.closest('.sr-only')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    let { top, bottom, left, right } = r;
    // A negative offset on an absolutely placed pseudo-element reaches beyond the control and
    // enlarges its target: a 28 px high button with top and bottom at -8px measures 28 + 8 + 8 =
    // 44. Positive offsets lie inside the box, and min and max then keep the control's own edges.
    for (const pseudo of ['::before', '::after']) {
      const p = getComputedStyle(el, pseudo);
      if (p.content === 'none' || p.position !== 'absolute') continue;
      top = Math.min(top, r.top + px(p.top));
      bottom = Math.max(bottom, r.bottom - px(p.bottom));
      left = Math.min(left, r.left + px(p.left));
      right = Math.max(right, r.right - px(p.right));
    }
    // Sizes can be fractional, so the limit sits half a pixel below 44: 43.5 still passes, 43.4 is
    // reported.
    if (bottom - top < 43.5 || right - left < 43.5) {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent?.trim();
      out.push(
        `${el.tagName.toLowerCase()} "${label?.slice(0, 30)}" ${Math.round(right - left)}x${Math.round(bottom - top)}`,
      );
    }
  }
  return out;
}

/** Money figures on show whose digits are proportional. */
function proportionalMoney(ids: string[]): string[] {
  // The computed style is read, so a setting inherited from a parent counts as well. An id that is
  // not on the page adds nothing, which lets the same list serve every screen.
  return ids.flatMap((id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .filter((el) => !getComputedStyle(el).fontVariantNumeric.includes('tabular-nums'))
      .map(() => id),
  );
}

/**
 * Waits for the page to settle before measuring, then appends to the caller's list instead of
 * failing, so the walk goes on after a fault. MONEY_IDS is passed as an argument because a
 * function run in the page cannot see this module's constants.
 */
async function check(page: Page, screen: string, faults: string[]) {
  await settled(page);
  for (const f of await page.evaluate(layoutFaults)) faults.push(`${screen}: ${f}`);
  for (const id of await page.evaluate(proportionalMoney, MONEY_IDS))
    faults.push(`${screen}: ${id} without tabular digits`);
  for (const t of await page.evaluate(smallTargets)) faults.push(`${screen}: small touch target ${t}`);
}

async function run(page: Page, ms: number) {
  await page.clock.runFor(ms);
}

// Declares one test per width. The viewport is set inside each describe block, so it holds for
// that width alone.
for (const size of WIDTHS) {
  test.describe(`${size.width} px wide`, () => {
    test.use({ viewport: size });

    test(`every screen fits ${size.width} px: no sideways scroll, no text cut`, async ({ page }) => {
      // One test visits all the screens in turn, hence the longer limit.
      test.setTimeout(120_000);
      const faults: string[] = [];
      await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
      await page.goto('/');
      await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
      // load every screen's code while time still flows; later openings render at once
      for (const id of ['blackjack', ...MACHINES]) await openScreen(page, id);
      await hook(page, "k.shell.setActiveGame('lobby')");
      // The clock can only be paused at a time still ahead of it, so the loading above has to
      // finish within the minute that separates this from the install time. From here on timers
      // wait for the clock to be moved.
      await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
      await hook(page, 'k.seed(7)');
      await check(page, 'lobby', faults);

      // The flag completes the hook method's name, as in setShowLuckModal. Each panel is closed
      // before the next opens, because the dialog locator must match exactly one element.
      for (const [flag, panel] of [
        ['Luck', 'luck panel'],
        ['Wheel', 'wheel panel'],
        ['Stats', 'VIP panel'],
      ] as const) {
        await hook(page, `k.shell.setShow${flag}Modal(true)`);
        await expect(page.getByRole('dialog')).toBeVisible();
        await check(page, panel, faults);
        await hook(page, `k.shell.setShow${flag}Modal(false)`);
      }
      await hook(page, 'k.profile.recordPlay(100, 6000)');
      await expect(page.getByTestId('celebration')).toBeVisible();
      await check(page, 'celebration', faults);
      await hook(page, 'k.shell.closeWinCelebration()');

      // the table: betting, its panels, then a hand in play
      await openScreen(page, 'blackjack', true);
      await check(page, 'blackjack betting', faults);
      await hook(page, 'k.blackjack.openDeckPicker()');
      await check(page, 'deck picker', faults);
      await hook(page, 'k.blackjack.closeDeckPicker()');
      await hook(page, 'k.blackjack.setAcademyOpen(true)');
      await check(page, 'academy', faults);
      await hook(page, 'k.blackjack.setAcademyOpen(false)');
      await hook(page, 'k.blackjack.startReshuffle()');
      await expect.poll(() => hook(page, 'k.blackjack.cutPanelOpen.value')).toBe(true);
      await check(page, 'cut panel', faults);
      await hook(page, 'k.blackjack.finishCut(50)');
      await run(page, 4000);
      // Stacked once the reshuffle has run its course. The player's 10 and 2 against a 6 make 12,
      // which leaves the hand waiting for a move, so the playerTurn look can be measured.
      await hook(page, "k.blackjack.stackShoe(['10', '6', '2', '10'])");
      await hook(page, 'k.blackjack.addChip(1000)');
      await hook(page, 'k.blackjack.deal()');
      await run(page, 2000);
      expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
      await check(page, 'blackjack playerTurn', faults);
      await hook(page, 'k.blackjack.stand()');
      await run(page, 3000);
      await check(page, 'blackjack resolved', faults);

      for (const id of MACHINES) {
        await openScreen(page, id, true);
        await check(page, `${id} idle`, faults);
        // At these phone widths the lower bound below is always the screen width less 60, as 260
        // px at 320 and 370 px at 430, because both stay under 448 and 492.
        const span = await playWidth(page);
        const grid = await onGrid(page);
        // the board fills the column up to its limit (grids at most 448 px)
        expect(span, `${id} board`).toBeGreaterThanOrEqual(Math.min(grid ? 448 : 492, size.width - 60));
        if (grid) expect(span, `${id} grid`).toBeLessThanOrEqual(448);
      }

      // mid-feature looks: a bought series with its banner and summary, re-spin wilds, the gamble
      await openScreen(page, 'karunet', true);
      await hook(page, 'k.karunet.buyBonus()');
      // Stops after 1950 ms, when the first free spin has landed and the next one has not started.
      // The karunet tests expect that start 850 ms later.
      await run(page, 400 + 1100 + 450);
      await check(page, 'karunet free spins', faults);
      await openScreen(page, 'tavorin', true);
      await hook(page, 'k.tavorin.buyBonus()');
      await run(page, 400 + 14 * (1150 + 900) + 1150 + 900);
      await expect(page.getByTestId('slot-summary-total')).toBeVisible();
      await check(page, 'tavorin summary', faults);
      // Both layers are closed, as a large total may have put a celebration over the summary, and
      // either would cover the machine opened next.
      await hook(page, 'k.tavorin.closeSummary()');
      await hook(page, 'k.shell.closeWinCelebration()');

      await openScreen(page, 'quonari', true);
      // The draws are set before the tap, so this spin is the one that uses them and stops with
      // its re-spin still to come.
      await script(page, QUONARI_WILDS);
      await hook(page, 'k.quonari.tapSpin()');
      await run(page, 2000);
      await check(page, 'quonari re-spin pending', faults);

      await openScreen(page, 'virelda', true);
      await script(page, VIRELDA_WIN);
      await hook(page, 'k.virelda.tapSpin()');
      await run(page, 1800);
      await page.getByTestId('gamble-offer').click();
      await expect(page.getByTestId('gamble-panel')).toBeVisible();
      await check(page, 'virelda gamble', faults);

      expect(faults).toEqual([]);
    });
  });
}

test('on a desktop the column is 512 px wide and centred, with no sideways scroll @desktop', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
  const faults: string[] = [];
  // The position is compared exactly: (1280 - 512) / 2 leaves 384 px on each side. If the column
  // is not found, both values are undefined and the check fails.
  const column = async (screen: string) => {
    const box = await page.locator('#app').boundingBox();
    expect(box?.width, screen).toBe(512);
    expect(box?.x, screen).toBe((1280 - 512) / 2);
    await check(page, screen, faults);
  };
  await column('lobby');
  await openScreen(page, 'blackjack');
  await column('blackjack');
  for (const id of MACHINES) {
    await openScreen(page, id);
    await column(id);
    if (await onGrid(page))
      expect((await page.getByTestId('grid').boundingBox())?.width).toBeLessThanOrEqual(448);
  }
  expect(faults).toEqual([]);
});

/** Animations still running on the page, by keyframes name and element. */
function runningAnimations(): string[] {
  // The list covers CSS transitions and scripted animations as well as keyframes. Finished and
  // paused ones are dropped, since they no longer move anything.
  return document
    .getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      // Only keyframe animations have an animationName. Others are listed by their class, such as
      // CSSTransition.
      const name = 'animationName' in a ? String(a.animationName) : a.constructor.name;
      return `${name} on ${target instanceof Element ? (target.getAttribute('data-testid') ?? target.className) : '?'}`;
    });
}

test('under reduced motion nothing shakes, flashes, pulses or bounces', async ({ page }) => {
  // Set before the page loads, so the app starts with the preference already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
  for (const id of ['blackjack', 'tavorin']) await openScreen(page, id);
  await hook(page, "k.shell.setActiveGame('lobby')");
  await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
  // The 100 ms are real time, not page clock time. Pausing the page clock holds the app's timers
  // but not the browser's CSS animations, so one that should not run would still show up here as
  // running.
  const still = async (screen: string) => {
    await page.waitForTimeout(100);
    expect(await page.evaluate(runningAnimations), screen).toEqual([]);
  };
  await still('lobby');

  // a strike: flash, shake, host halo and speech bubble
  await openScreen(page, 'tavorin', true);
  await script(page, [...Array(30).fill(0.8), 0, 0, 7.5 / 30, 1.5 / 11]);
  await hook(page, 'k.tavorin.tapSpin()');
  // Stops in the middle of the strike. The flash and the bubble are asserted first, because an
  // empty animation list would prove nothing if the effect were not on screen.
  await run(page, 310);
  await expect(page.getByTestId('strike-flash')).toBeVisible();
  await expect(page.getByTestId('host-bubble')).toBeVisible();
  await still('tavorin strike');
  await run(page, 2000);
  await hook(page, 'k.shell.closeWinCelebration()');
  // a bought series with its banner, then the summary's bouncing crown
  await hook(page, 'k.tavorin.buyBonus()');
  await run(page, 1200);
  await expect(page.getByTestId('slot-banner')).toBeVisible();
  await still('tavorin free spins');
  // Another 31,500 ms on top of the 1200 already run carries the series past its end, so the
  // summary is up.
  await run(page, 15 * 2100);
  await expect(page.getByTestId('slot-summary-total')).toBeVisible();
  await still('tavorin summary');
  await hook(page, 'k.tavorin.closeSummary()');
  await hook(page, 'k.shell.closeWinCelebration()');

  // the table's recommended-move ring
  await openScreen(page, 'blackjack', true);
  // The player holds 8 and 2 against a 7, so the hand stays open and there is a move to recommend.
  await hook(page, "k.blackjack.stackShoe(['8', '7', '2', 'K'])");
  // a comma, not a semicolon: the hook returns its text, so deal() after ';' would never run
  await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal())');
  await run(page, 2000);
  expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
  await still('blackjack playerTurn');
  await hook(page, 'k.profile.recordPlay(100, 6000)');
  await expect(page.getByTestId('celebration')).toBeVisible();
  await still('celebration');
});
