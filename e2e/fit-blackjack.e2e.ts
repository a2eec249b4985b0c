import type { Page } from '@playwright/test';
import {
  hiddenTexts,
  offscreen,
  overlapping,
  PHONES,
  settled,
  shiftSince,
  sideways,
  watchShifts,
} from './fit-kit';
import { expect, hook, test } from './fixtures';

/**
 * The table on every common phone and a desktop, looked at as a player looks: in each phase
 * and each panel the controls lie on the screen, every text is in sight (not covered, not cut
 * by a box), the felt holds all it shows without scrolling, and a phase change moves nothing
 * that stays. One page per size walks the phases through the test hook under a paused clock.
 */

const id = (testId: string) => `[data-testid="${testId}"]`;
const MOVES = ['HIT', 'STAND', 'DOUBLE', 'SURRENDER'].map((m) => id(`move-${m}`));
const modalClose = (label: string) => `[role="dialog"][aria-label="${label}"] button[aria-label="Kapat"]`;

/**
 * Player 2, 3, then four hits of 2, 2, 2, 3 (a six-card 14, still to play); dealer K and a 6
 * in the hole, who draws a K and busts, so the resolved table shows the payout line too.
 */
const SIX_CARD_HAND = ['2', 'K', '3', '6', '2', '2', '2', '3', 'K'];
/** Player 10, 6 against a dealer's 10: the coach surrenders it, and half the bet comes back. */
const SURRENDER_HAND = ['10', '10', '6', '7'];
/**
 * Player 10, 5 against a dealer's 10 (8 in the hole): the coach surrenders it, the player hits
 * an ace instead. The verdict carries the long surrender reason under the longest title, and
 * the hard 16 that follows gets the coach's longest advice; a stand then loses to 18.
 */
const WRONG_MOVE_HAND = ['10', '10', '5', '8', 'A'];
/** $9,985 drawn in chips: more than the stack shows (16), the tallest stack the circle holds. */
const TALL_STACK = [...Array(9).fill(1000), 500, 100, 100, 100, 100, 50, 25, 10];

/** The layout shift a phase change may cause: a still table, give or take a sub-pixel. */
const STILL = 0.01;

/** Scroll boxes on the table (the chip rack's own sideways row aside) that hold more than they show. */
function scrolledFelt(): string[] {
  const out: string[] = [];
  const screen = document.querySelector('[data-testid="screen-blackjack"]');
  if (!screen) return ['table: not on the page'];
  for (const el of [screen, ...screen.querySelectorAll<HTMLElement>('*')]) {
    if (el.closest('[data-testid="chip-rack"], [role="dialog"]')) continue;
    const oy = getComputedStyle(el).overflowY;
    // a label kept for screen readers only is a 1 px clipped box, not a scroll box
    if (oy === 'visible' || el.clientHeight <= 1) continue;
    if (el.scrollHeight > el.clientHeight + 1)
      out.push(
        `${el.getAttribute('data-testid') ?? el.className.toString().slice(0, 30)} scrolls: ${el.scrollHeight} > ${el.clientHeight}`,
      );
  }
  // what lies on the felt stays above the control panel
  const controls = document.querySelector('[data-testid="bj-controls"]')?.getBoundingClientRect();
  const play = document.querySelector('[data-testid="bj-play"]');
  if (!controls || !play) out.push('controls or play area: missing');
  else
    for (const el of play.querySelectorAll<HTMLElement>('[data-testid]')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > controls.top + 0.5)
        out.push(
          `${el.getAttribute('data-testid')} reaches under the controls: ${Math.round(r.bottom)} > ${Math.round(controls.top)}`,
        );
    }
  return out;
}

/** Lines of the coach's advice that run out of its box (a line kept whole spills sideways). */
function adviceSpills(): string[] {
  const panel = document.querySelector('[data-testid="coach-panel"]');
  if (!panel) return [];
  const box = panel.getBoundingClientRect();
  const out: string[] = [];
  for (const el of panel.querySelectorAll<HTMLElement>('*')) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && (r.right > box.right + 0.5 || r.left < box.left - 0.5))
      out.push(
        `"${(el.textContent ?? '').slice(0, 30)}" runs out of the advice: ${Math.round(r.right)} > ${Math.round(box.right)}`,
      );
  }
  return out;
}

/** Points of the bet circle that a finger does not reach. */
function betAreaBlocked(): string[] {
  const area = document.querySelector('[data-testid="bet-area"]');
  if (!area) return ['bet area: missing'];
  const r = area.getBoundingClientRect();
  const out: string[] = [];
  for (const [fx, fy] of [
    [0.5, 0.5],
    [0.5, 0.85],
    [0.5, 0.15],
  ] as const) {
    const x = r.left + r.width * fx;
    const y = r.top + r.height * fy;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === area || area.contains(hit)))
      out.push(
        `bet area at ${Math.round(x)},${Math.round(y)} hits ${hit?.getAttribute('data-testid') ?? hit?.className ?? 'nothing'}`,
      );
  }
  return out;
}

/** Tabs of the academy whose labels wrap, or that take more rows than two to a row. */
function tabRow(): string[] {
  const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
  if (tabs.length === 0) return ['tabs: missing'];
  const out: string[] = [];
  const tops = new Set<number>();
  for (const t of tabs) {
    const r = t.getBoundingClientRect();
    tops.add(Math.round(r.top));
    const lines = new Set<number>();
    const range = document.createRange();
    range.selectNodeContents(t);
    for (const rect of range.getClientRects()) if (rect.width > 0) lines.add(Math.round(rect.top));
    if (lines.size > 1) out.push(`tab "${t.textContent}" takes ${lines.size} lines`);
  }
  // two to a row are tidy (the odd last one across the row); more rows are not
  const most = Math.ceil(tabs.length / 2);
  if (tops.size > most) out.push(`${tabs.length} tabs lie in ${tops.size} rows`);
  return out;
}

/** What each look found, kept apart so each check tells its own story. */
type Faults = { fit: string[]; hidden: string[]; felt: string[]; shift: string[] };

async function fits(page: Page, where: string, controls: readonly string[], faults: string[]) {
  await settled(page);
  for (const f of await offscreen(page, controls)) faults.push(`${where}: ${f}`);
  for (const f of await sideways(page)) faults.push(`${where}: ${f}`);
}

/** Controls on the screen, every text in sight; on the table, a felt that needs no scroll. */
async function look(page: Page, where: string, controls: readonly string[], f: Faults, table = true) {
  await fits(page, where, controls, f.fit);
  // a panel covers the table on purpose: then only the panel is looked at
  for (const t of await hiddenTexts(page, table ? 'body' : '[role="dialog"]'))
    f.hidden.push(`${where}: ${t}`);
  if (table) for (const t of await page.evaluate(scrolledFelt)) f.felt.push(`${where}: ${t}`);
  if (table) for (const t of await page.evaluate(adviceSpills)) f.hidden.push(`${where}: ${t}`);
}

/** The shift summed since the last call, once the page shows what the change brings. */
async function still(page: Page, change: string, f: Faults) {
  await settled(page);
  const v = await shiftSince(page);
  if (v > STILL) f.shift.push(`${change}: ${v.toFixed(3)}`);
}

/** A cut-picture label that does not lie whole inside its block. */
function cutLabels(): string[] {
  const out: string[] = [];
  for (const block of ['cut-top', 'cut-bottom']) {
    const el = document.querySelector(`[data-testid="${block}"]`);
    const label = el?.querySelector('span');
    if (!el || !label) {
      out.push(`${block}: missing`);
      continue;
    }
    const b = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(label);
    const t = range.getBoundingClientRect();
    if (t.left < b.left - 0.5 || t.right > b.right + 0.5 || t.top < b.top - 0.5 || t.bottom > b.bottom + 0.5)
      out.push(
        `${block}: "${label.textContent}" ${Math.round(t.width)}px wide in a ${Math.round(b.width)}px block`,
      );
  }
  return out;
}

async function cutPicture(page: Page, where: string, faults: string[]) {
  for (const f of await page.evaluate(cutLabels)) faults.push(`${where}: ${f}`);
  for (const f of await overlapping(page, `${id('cut-bottom')}, ${id('cut-top')}, ${id('cut-caption')}`))
    if (f.includes('cut-caption')) faults.push(`${where}: ${f}`);
  const card = await page
    .getByTestId('cut-card')
    .evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  if (!card) faults.push(`${where}: cut card not on show`);
  await fits(page, where, [id('cut-confirm')], faults);
}

const SIZES = [...PHONES.map((s) => ({ ...s, desktop: false })), { width: 1280, height: 800, desktop: true }];

for (const size of SIZES) {
  const name = `the table fits ${size.width}x${size.height} in every phase and panel, in sight and still${size.desktop ? ' @desktop' : ''}`;
  test(name, async ({ page }, info) => {
    test.skip((info.project.name === 'desktop') !== size.desktop, 'each size on its own device');
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    const f: Faults = { fit: [], hidden: [], felt: [], shift: [] };
    await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
    await page.goto('/');
    await hook(page, "k.shell.setActiveGame('blackjack')");
    await expect(page.getByTestId('screen-blackjack')).toBeVisible();
    await expect.poll(() => hook(page, 'k.blackjack !== undefined')).toBe(true);
    await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
    const run = (ms: number) => page.clock.runFor(ms);
    // the dealt cards are drawn a frame after the deal's paint
    const deal = async () => {
      await hook(page, 'k.blackjack.deal()');
      await run(50);
    };
    const dialog = '[role="dialog"]';

    // the panels, opened from an empty betting table
    await hook(page, 'k.blackjack.openDeckPicker()');
    await expect(page.getByTestId('deck-option-1')).toBeVisible();
    await fits(page, 'deck picker', [modalClose('Deste Sayısı Seçimi')], f.fit);
    await hook(page, 'k.blackjack.closeDeckPicker()');
    await hook(page, 'k.blackjack.setAcademyOpen(true)');
    await expect(page.getByTestId('academy-chart')).toBeVisible();
    await fits(page, 'academy', [modalClose('Blackjack Akademi'), id('academy-done')], f.fit);
    for (const t of await page.evaluate(tabRow)) f.hidden.push(`academy tabs: ${t}`);
    for (const t of await hiddenTexts(page, '[role="tablist"]')) f.hidden.push(`academy tabs: ${t}`);
    await page.getByRole('tab', { name: '🏦 Kasa Avantajı' }).click();
    await expect(page.getByTestId('edge-coach')).toBeVisible();
    await fits(page, 'house-edge tab', [modalClose('Blackjack Akademi'), id('academy-done')], f.fit);
    for (const t of await hiddenTexts(page, '[role="tablist"]')) f.hidden.push(`house-edge tab: ${t}`);
    await page.getByRole('tab', { name: '🔢 Kart Sayma' }).click();
    await page.getByTestId('academy-drill').click();
    await watchShifts(page);
    await look(page, 'drill setup', [id('drill-back'), id('drill-pace-500'), id('drill-decks-8')], f, false);
    await page.getByTestId('drill-start').click();
    await expect(page.getByTestId('drill-progress')).toContainText('Kart 1 /');
    await still(page, 'drill start', f);
    await look(page, 'drill dealing', [id('drill-card'), id('academy-done')], f, false);
    // the pace's timer starts in an effect, which the paused clock holds back too
    for (
      let i = 0;
      i < 30 && !(await page.getByTestId('drill-progress').textContent())?.startsWith('Kart 2 ');
      i++
    )
      await run(100);
    await expect(page.getByTestId('drill-progress')).toContainText('Kart 2 /');
    await still(page, 'drill next card', f);
    await run(20 * 1000);
    await expect(page.getByTestId('drill-tc')).toBeVisible();
    await still(page, 'drill answer', f);
    // the pad scrolls with the panel on the shortest phones; its keys and the submit must be reachable
    await page.getByTestId('drill-submit').scrollIntoViewIfNeeded();
    await fits(page, 'drill answer', [id('drill-submit'), id('drill-key-1'), id('academy-done')], f.fit);
    for (const t of await hiddenTexts(page, dialog)) f.hidden.push(`drill answer: ${t}`);
    await page.getByTestId('drill-rc').click();
    await page.getByTestId('drill-key-1').click();
    await page.getByTestId('drill-tc').click();
    await page.getByTestId('drill-key-1').click();
    await watchShifts(page);
    await page.getByTestId('drill-submit').click();
    await expect(page.getByTestId('drill-verdict')).toBeVisible();
    await still(page, 'drill result', f);
    await look(page, 'drill result', [id('drill-again'), id('academy-done')], f, false);
    await hook(page, 'k.blackjack.setAcademyOpen(false)');

    await hook(page, 'k.blackjack.startReshuffle()');
    // the panel fades in: its picture counts as on show once the fade is over
    await settled(page);
    const slider = page.getByTestId('cut-slider');
    for (const at of ['15', '85']) {
      await slider.fill(at);
      await expect(page.getByTestId('cut-confirm')).toContainText(`(%${at})`);
      await cutPicture(page, `cut panel at ${at} %`, f.fit);
    }
    for (const t of await hiddenTexts(page, dialog)) f.hidden.push(`cut panel: ${t}`);
    await page.getByTestId('cut-confirm').click();
    // the blocks part by a real-time transition: look half-way, then once they are apart
    await page.waitForTimeout(250);
    await cutPicture(page, 'cut panel parting', f.fit);
    await page.waitForTimeout(400);
    await cutPicture(page, 'cut panel parted', f.fit);
    await run(600);
    await expect(page.getByTestId('cut-confirm')).toContainText('Deste Kesildi');
    await fits(page, 'cut panel done', [id('cut-confirm')], f.fit);
    for (const t of await hiddenTexts(page, dialog)) f.hidden.push(`cut panel done: ${t}`);
    await watchShifts(page);
    await run(900);
    await expect(page.getByTestId('cut-confirm')).toHaveCount(0);

    // betting, with the count bar and the fresh shoe's notice both on show
    await expect(page.getByTestId('shoe-notice')).toBeVisible();
    await still(page, 'cut → table with notice', f);
    await look(page, 'betting after a cut', [id('bj-deal'), id('chip-rack')], f);
    await hook(page, 'k.blackjack.addChip(100)');
    await expect(page.getByTestId('bj-deal')).toHaveText('DAĞIT ($100)');
    await still(page, 'first chip', f);
    await look(page, 'betting', [id('bj-deal'), id('bj-clear'), id('bj-undo'), id('chip-rack')], f);
    for (const t of await page.evaluate(betAreaBlocked)) f.hidden.push(`betting: ${t}`);
    await hook(page, 'k.blackjack.addChip(1e6)');
    await expect(page.getByTestId('bj-bet-hint')).toBeVisible();
    await look(page, 'refused chip', [id('bj-deal'), id('bj-top-up'), id('bj-undo'), id('chip-rack')], f);
    await hook(page, 'k.blackjack.dismissBetHint()');
    await expect(page.getByTestId('bj-bet-hint')).toHaveCount(0);

    // a six-card hand with the coach, the verdict and the notice on show
    await hook(page, `k.blackjack.stackShoe(${JSON.stringify(SIX_CARD_HAND)})`);
    await watchShifts(page);
    await deal();
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
    await expect(page.getByTestId('coach-panel')).toBeVisible();
    await still(page, 'bet → deal', f);
    await look(page, "player's turn", MOVES, f);
    await hook(page, 'k.blackjack.hit()');
    await expect(page.getByTestId('feedback')).toBeVisible();
    await still(page, 'deal → hit', f);
    await look(page, "player's turn with the verdict", MOVES, f);
    for (let n = 4; n <= 6; n++) {
      await hook(page, 'k.blackjack.hit()');
      await expect(page.getByTestId('player-cards').getByTestId('card-face')).toHaveCount(n);
      await still(page, `hit to ${n} cards`, f);
    }
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
    await expect(page.getByTestId('shoe-notice')).toBeVisible();
    await look(page, "player's turn, six cards", MOVES, f);

    await hook(page, 'k.blackjack.stand()');
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('dealerTurn');
    await expect(page.getByTestId('bj-new-hand')).toBeVisible();
    await still(page, "stand → dealer's turn", f);
    await look(page, "dealer's turn", [id('bj-new-hand')], f);
    await run(3000);
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('resolved');
    await expect(page.getByTestId('dealer-cards').getByTestId('card-face')).toHaveCount(3);
    await expect(page.getByTestId('bj-payout')).toBeVisible();
    await expect(page.getByTestId('bj-new-hand')).toHaveText('YENİ EL OYNA');
    await still(page, 'dealer draws → resolved', f);
    await look(page, 'resolved', [id('bj-new-hand')], f);
    // the fresh shoe's notice times out
    await run(600);
    await expect(page.getByTestId('shoe-notice')).toHaveCount(0);
    await still(page, 'notice gone', f);

    await page.getByTestId('bj-new-hand').click();
    await expect(page.getByTestId('bj-deal')).toBeVisible();
    await still(page, 'resolved → new hand', f);
    await look(page, 'new hand', [id('bj-deal'), id('chip-rack')], f);

    // a surrender: the refund stands beside the dealer's face-down hole card
    await hook(page, `k.blackjack.stackShoe(${JSON.stringify(SURRENDER_HAND)})`);
    await deal();
    await expect(page.getByTestId('move-SURRENDER')).toBeEnabled();
    await watchShifts(page);
    await hook(page, 'k.blackjack.surrender()');
    await expect(page.getByTestId('bj-payout')).toHaveText('+$50');
    await still(page, 'surrender → resolved', f);
    await look(page, 'resolved by a surrender', [id('bj-new-hand')], f);

    // a reshuffle from the count bar, back to a betting table
    await hook(page, '(k.blackjack.newHand(), k.blackjack.addChip(100))');
    await expect(page.getByTestId('bj-deal')).toHaveText('DAĞIT ($200)');
    await page.getByTestId('bj-reshuffle').click();
    await expect(page.getByTestId('cut-confirm')).toBeVisible();
    await watchShifts(page);
    await hook(page, 'k.blackjack.finishCut(50)');
    await expect(page.getByTestId('shoe-notice')).toBeVisible();
    await still(page, 'reshuffle → table', f);
    await look(page, 'betting after a reshuffle', [id('bj-deal'), id('chip-rack')], f);
    for (const t of await page.evaluate(betAreaBlocked)) f.hidden.push(`betting after a reshuffle: ${t}`);

    // the tallest stack, then a wrong move with the longest advice and verdict on show
    await hook(
      page,
      `(k.blackjack.clearBet(), ${JSON.stringify(TALL_STACK)}.forEach((v) => k.blackjack.addChip(v)))`,
    );
    await expect(page.getByTestId('bj-deal')).toHaveText('DAĞIT ($9985)');
    await expect(page.getByTestId('chip-stack').locator('[data-chip]')).toHaveCount(16);
    await look(
      page,
      'betting, a tall stack',
      [id('bj-deal'), id('bj-repeat'), id('bj-clear'), id('chip-rack')],
      f,
    );
    for (const t of await page.evaluate(betAreaBlocked)) f.hidden.push(`betting, a tall stack: ${t}`);
    // the count coach's line keeps its place under the longest advice, over the longest verdict
    await hook(page, 'k.blackjack.toggleCountCoach()');
    await hook(page, `k.blackjack.stackShoe(${JSON.stringify(WRONG_MOVE_HAND)})`);
    await watchShifts(page);
    await deal();
    await expect(page.getByTestId('coach-panel')).toBeVisible();
    await still(page, 'tall stack → deal', f);
    await look(page, "player's turn, the longest move's tag", MOVES, f);
    await hook(page, 'k.blackjack.hit()');
    await expect(page.getByTestId('feedback')).toHaveAttribute('data-correct', 'false');
    await expect(page.getByTestId('coach-panel')).toContainText('Zorunlu Hücum');
    await expect(page.getByTestId('count-coach')).toBeAttached();
    await still(page, 'deal → a wrong hit', f);
    await look(page, "player's turn, a wrong move and the longest advice", MOVES, f);
    await hook(page, 'k.blackjack.stand()');
    await run(3000);
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('resolved');
    await still(page, 'a wrong stand → resolved', f);
    await look(page, 'resolved after two wrong moves', [id('bj-new-hand')], f);

    expect.soft(f.fit, 'controls off the screen').toEqual([]);
    expect.soft(f.hidden, 'texts out of sight').toEqual([]);
    expect.soft(f.felt, 'a felt that scrolls').toEqual([]);
    expect.soft(f.shift, 'layout shifts').toEqual([]);
  });
}
