import type { Page } from '@playwright/test';
import { offscreen, overlapping, PHONES, settled, sideways } from './fit-kit';
import { expect, hook, test } from './fixtures';

/**
 * The table on every common phone: in each phase and each panel the controls the player
 * needs lie on the screen without a page scroll, and nothing scrolls sideways. One page per
 * size walks the phases through the test hook under a paused clock.
 */

const id = (testId: string) => `[data-testid="${testId}"]`;
const MOVES = ['HIT', 'STAND', 'DOUBLE', 'SURRENDER'].map((m) => id(`move-${m}`));
const modalClose = (label: string) => `[role="dialog"][aria-label="${label}"] button[aria-label="Kapat"]`;

/**
 * Player 2, 3, then two hits of 2 (a four-card 9, still to play); dealer K and a 6 in the
 * hole, who draws a K and busts, so the resolved table shows the payout line too.
 */
const FOUR_CARD_HAND = ['2', 'K', '3', '6', '2', '2', 'K'];

async function fits(page: Page, where: string, controls: readonly string[], faults: string[]) {
  await settled(page);
  for (const f of await offscreen(page, controls)) faults.push(`${where}: ${f}`);
  for (const f of await sideways(page)) faults.push(`${where}: ${f}`);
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

for (const size of PHONES) {
  test(`the table fits ${size.width}x${size.height} in every phase and panel`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(size);
    const faults: string[] = [];
    await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
    await page.goto('/');
    await hook(page, "k.profile.setActiveGame('blackjack')");
    await expect(page.getByTestId('screen-blackjack')).toBeVisible();
    await expect.poll(() => hook(page, 'k.blackjack !== undefined')).toBe(true);
    await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
    const run = (ms: number) => page.clock.runFor(ms);

    // the panels, opened from an empty betting table
    await hook(page, 'k.blackjack.openDeckPicker()');
    await expect(page.getByTestId('deck-option-1')).toBeVisible();
    await fits(page, 'deck picker', [modalClose('Deste Sayısı Seçimi')], faults);
    await hook(page, 'k.blackjack.closeDeckPicker()');
    await hook(page, 'k.blackjack.setAcademyOpen(true)');
    await expect(page.getByTestId('academy-chart')).toBeVisible();
    await fits(page, 'academy', [modalClose('Blackjack Akademi'), id('academy-done')], faults);
    await page.getByRole('tab', { name: '🏦 Kasa Avantajı' }).click();
    await expect(page.getByTestId('edge-coach')).toBeVisible();
    await fits(page, 'house-edge tab', [modalClose('Blackjack Akademi'), id('academy-done')], faults);
    await page.getByRole('tab', { name: '🔢 Kart Sayma' }).click();
    await page.getByTestId('academy-drill').click();
    await fits(page, 'drill setup', [id('drill-back'), id('drill-pace-500'), id('drill-decks-8')], faults);
    await page.getByTestId('drill-start').click();
    await fits(page, 'drill dealing', [id('drill-card'), id('academy-done')], faults);
    await run(21 * 1000);
    await expect(page.getByTestId('drill-tc')).toBeVisible();
    // the pad scrolls with the panel on the shortest phones; its keys and the submit must be reachable
    await page.getByTestId('drill-submit').scrollIntoViewIfNeeded();
    await fits(page, 'drill answer', [id('drill-submit'), id('drill-key-1'), id('academy-done')], faults);
    await hook(page, 'k.blackjack.setAcademyOpen(false)');

    await hook(page, 'k.blackjack.startReshuffle()');
    // the panel fades in: its picture counts as on show once the fade is over
    await settled(page);
    const slider = page.getByTestId('cut-slider');
    for (const at of ['15', '85']) {
      await slider.fill(at);
      await expect(page.getByTestId('cut-confirm')).toContainText(`(%${at})`);
      await cutPicture(page, `cut panel at ${at} %`, faults);
    }
    await page.getByTestId('cut-confirm').click();
    // the blocks part by a real-time transition: look half-way, then once they are apart
    await page.waitForTimeout(250);
    await cutPicture(page, 'cut panel parting', faults);
    await page.waitForTimeout(400);
    await cutPicture(page, 'cut panel parted', faults);
    await run(600);
    await expect(page.getByTestId('cut-confirm')).toContainText('Deste Kesildi');
    await fits(page, 'cut panel done', [id('cut-confirm')], faults);
    await run(900);
    await expect(page.getByTestId('cut-confirm')).toHaveCount(0);

    // betting, with the count bar and the fresh shoe's notice both on show
    await expect(page.getByTestId('shoe-notice')).toBeVisible();
    await hook(page, 'k.blackjack.addChip(100)');
    await expect(page.getByTestId('bj-deal')).toHaveText('DAĞIT ($100)');
    await fits(page, 'betting', [id('bj-deal'), id('bj-clear'), id('bj-undo'), id('chip-rack')], faults);
    await hook(page, 'k.blackjack.addChip(1e6)');
    await expect(page.getByTestId('bj-bet-hint')).toBeVisible();
    await fits(
      page,
      'refused chip',
      [id('bj-deal'), id('bj-top-up'), id('bj-undo'), id('chip-rack')],
      faults,
    );
    await hook(page, 'k.blackjack.dismissBetHint()');

    await hook(page, `k.blackjack.stackShoe(${JSON.stringify(FOUR_CARD_HAND)})`);
    await hook(page, '(k.blackjack.deal(), k.blackjack.hit(), k.blackjack.hit())');
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
    await expect(page.getByTestId('player-cards').getByTestId('card-face')).toHaveCount(4);
    await expect(page.getByTestId('coach-panel')).toBeVisible();
    await expect(page.getByTestId('feedback')).toBeVisible();
    await expect(page.getByTestId('shoe-notice')).toBeVisible();
    await fits(page, "player's turn", MOVES, faults);

    await hook(page, 'k.blackjack.stand()');
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('dealerTurn');
    await fits(page, "dealer's turn", [id('bj-new-hand')], faults);
    await run(3000);
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('resolved');
    await expect(page.getByTestId('dealer-cards').getByTestId('card-face')).toHaveCount(3);
    await expect(page.getByTestId('bj-payout')).toBeVisible();
    await expect(page.getByTestId('bj-new-hand')).toHaveText('YENİ EL OYNA');
    await fits(page, 'resolved', [id('bj-new-hand')], faults);

    expect(faults).toEqual([]);
  });
}
