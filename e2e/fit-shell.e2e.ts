/*
 * Checks in a browser that the lobby shell fits a range of window sizes, that its texts can be
 * read, and that the browser's back button peels off one layer at a time. Layout helpers run
 * inside the page and return lists of fault strings, so a passing check is an empty list and a
 * failing one says what is wrong. State is staged through the page's test hook rather than by
 * playing for it. Steps within a test build on one another, and a layer must be open and settled
 * before it is measured, and gone before the next opens.
 */
import type { Page } from '@playwright/test';
import { hiddenTexts, offscreen, openScreen, overlapping, PHONES, settled, sideways } from './fit-kit';
import { expect, hook, press, test } from './fixtures';

/**
 * `bet` and `win` are optional, so an expectation names just the fields it cares about through
 * `objectContaining`.
 */
type Booking = { kind: string; bet?: number; win?: number };
type Box = { top: number; left: number; width: number; height: number };

/**
 * Measures the first match in viewport coordinates, so the result depends on the current scroll
 * position. An absent element gives null; callers read it with `?.`, and the resulting undefined
 * then fails their comparison instead of passing as 0. The numbers are copied into a plain object
 * because the result has to be serialised on its way out of the page.
 */
const box = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { top: r.top, left: r.left, width: r.width, height: r.height };
  }, selector) as Promise<Box | null>;

/** Sets the stored experience as another tab would, and lets the profile read it. */
const setXp = (page: Page, xp: number) =>
  page.evaluate((v) => {
    // The browser sends its `storage` event to other documents, not to the one that wrote, so the
    // write alone would go unnoticed here. The explicit sync has to come second, once the new
    // value is in place.
    localStorage.setItem('vegas_xp', String(v));
    (
      window as unknown as { __kavro: { profile: { syncFromStorage(): void } } }
    ).__kavro.profile.syncFromStorage();
  }, xp);

/** A full list of last plays, each with its landed board, as the longest panel shows it. */
const fillRecent = (page: Page) =>
  hook(
    page,
    `(() => { const rows = [['🍒','🍋','🔔','⭐','💎'],['🍒','🍋','🔔','⭐','💎'],['🍒','🍋','🔔','⭐','💎']];
      for (let i = 0; i < 50; i++) k.profile.recordPlay(20, i % 3 ? 0 : 10, { game: 'virelda', picture: { kind: 'grid', rows } }); })()`,
  );

const CLOSE = '[role="dialog"] button[aria-label="Kapat"]';

/** Controls cut off by the panel they sit in (its own scroll hides them though the screen would show them). */
const clipped = (page: Page, selectors: readonly string[]) =>
  page.evaluate((sels) => {
    const out: string[] = [];
    // Selectors that match nothing, or controls outside a dialog, add no fault here. Callers
    // therefore run `offscreen` on the same selectors first, which does report an absent control.
    for (const el of document.querySelectorAll<HTMLElement>(sels.join(','))) {
      const panel = el.closest('[role="dialog"]');
      if (!panel) continue;
      const r = el.getBoundingClientRect();
      const p = panel.getBoundingClientRect();
      // Only top and bottom are compared, with half a pixel of slack for fractional layout. With a
      // panel spanning 40..600, a button at 570..612 is reported, while one ending at 600.4
      // passes.
      if (r.top < p.top - 0.5 || r.bottom > p.bottom + 0.5)
        out.push(
          `${el.textContent || el.getAttribute('aria-label')}: ${Math.round(r.top)}..${Math.round(r.bottom)} outside the panel's ${Math.round(p.top)}..${Math.round(p.bottom)}`,
        );
    }
    return out;
  }, selectors);

/** Text of the open panel that lies under its ✕ (the ✕ is opaque, so that text cannot be read). */
const underClose = (page: Page) =>
  page.evaluate((sel) => {
    const close = document.querySelector(sel)?.getBoundingClientRect();
    const panel = document.querySelector('[role="dialog"]');
    // A missing panel or button counts as a fault, so the check cannot pass for want of something
    // to compare.
    if (!close || !panel) return ['no ✕'];
    const out: string[] = [];
    const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      // A range around the text node yields one rectangle per rendered line. Measuring the parent
      // element instead would count its empty space and report text that merely shares a wide box
      // with the button.
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const w = Math.min(r.right, close.right) - Math.max(r.left, close.left);
        const h = Math.min(r.bottom, close.bottom) - Math.max(r.top, close.top);
        // The overlap must exceed half a pixel both ways. A line ending at x 330 beside a button
        // starting at 320 gives a width of 10, but if the line begins below the button the height
        // is negative and nothing is reported.
        if (w > 0.5 && h > 0.5) out.push(n.textContent.trim());
      }
    }
    return out;
  }, CLOSE);

/** Each shell panel: how it opens, what must be reachable, how it closes. */
const PANELS = [
  { name: 'Şans Çarkı', opener: 'Şans Çarkı', controls: [CLOSE, '[data-testid="wheel-spin"]'] },
  {
    name: 'VIP & İstatistikler',
    opener: 'İstatistikler & VIP',
    controls: [CLOSE, '[data-testid="stats-close"]'],
  },
  { name: 'Şans & Cömertlik Modu', opener: /^Şans Seviyesi/, controls: [CLOSE, '[data-testid="luck-save"]'] },
  { name: 'Son Oyunlar', opener: 'Son Oyunlar', controls: [CLOSE] },
] as const;

/**
 * One comma-joined selector, so `overlapping` compares the block, the balance and the buttons with
 * one another in a single pass. The child combinator takes only direct buttons, since a nested one
 * would overlap its own parent.
 */
const HEADER_CONTROLS =
  '[data-testid="vip-block"], [data-testid="balance"], [data-testid="header-controls"] > button';

for (const size of PHONES) {
  // `test.use` applies to a whole describe block, hence one block per size: the viewport is set
  // before the page loads.
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the lobby header stays pinned, its VIP bar shows and every shell panel fits', async ({
      page,
    }, info) => {
      await page.goto('/');
      expect(await sideways(page)).toEqual([]);

      // pinned: after a scroll the bar is still at the top of the screen
      await page.evaluate(() => window.scrollTo(0, 300));
      // Proves that the page really scrolled. On a page too short to scroll, the header would sit
      // at 0 without being pinned and the next check would mean nothing.
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      const header = await box(page, '[data-testid="header-bar"]');
      info.annotations.push({ type: 'header top after scroll', description: String(header?.top) });
      expect(header?.top).toBe(0);
      // Later measurements start from the unscrolled page again.
      await page.evaluate(() => window.scrollTo(0, 0));

      // the bar has a size at every tier and is full at the top one
      for (const [xp, share] of [
        [0, 0],
        [40000, 0.5],
        [500000, 1],
      ] as const) {
        await setXp(page, xp);
        // Attribute values are strings, so a share of 0.5 is awaited as "50". Waiting for it also
        // ensures that the new experience has been rendered before the track is measured.
        await expect(page.getByTestId('vip-bar')).toHaveAttribute('aria-valuenow', String(share * 100));
        const track = await box(page, '[data-testid="vip-bar"]');
        info.annotations.push({
          type: `VIP bar at ${xp} xp`,
          description: `${track?.width}x${track?.height}`,
        });
        expect(track?.width).toBeGreaterThanOrEqual(40);
        expect(track?.height).toBeGreaterThanOrEqual(3);
        // the fill glides: wait for it to settle on its share of the track
        await expect
          .poll(async () => {
            const fill = await box(page, '[data-testid="vip-bar"] > *');
            // Rounded to two decimals, so a fill of 60.2 px on a 120 px track reads 0.5. The
            // fallback of -1 keeps a missing fill from being taken for an empty bar when the
            // expected share is 0.
            return Math.round(((fill?.width ?? -1) / (track?.width ?? 1)) * 100) / 100;
          })
          .toBe(share);
      }

      // Done before the loop so that the recent plays panel is measured with its long list.
      await fillRecent(page);
      for (const p of PANELS) {
        // A string name would otherwise match as a substring, so string openers ask for an exact
        // match. The luck button is found by a pattern that fixes only the start of its name.
        await press(page.getByRole('button', { name: p.opener, exact: typeof p.opener === 'string' }));
        const dialog = page.getByRole('dialog', { name: p.name });
        await expect(dialog).toBeVisible();
        // Rectangles include transforms, so a panel measured during its entrance would report
        // positions it does not keep.
        await settled(page);
        // The two checks complement each other: this one compares the controls with the screen,
        // the next with the panel's own edges. A control can lie within the screen and still be
        // scrolled out of its panel.
        expect(await offscreen(page, p.controls), p.name).toEqual([]);
        expect(await clipped(page, p.controls), p.name).toEqual([]);
        expect(await underClose(page), p.name).toEqual([]);
        // a panel taller than the screen scrolls inside itself, its ✕ still on show
        await dialog.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        expect(await offscreen(page, [CLOSE]), `${p.name} scrolled`).toEqual([]);
        expect(await clipped(page, [CLOSE]), `${p.name} scrolled`).toEqual([]);
        await press(dialog.locator('button[aria-label="Kapat"]'));
        // The next opener sits in the lobby behind the panel, so the loop waits for the dialog to
        // go first.
        await expect(dialog).toBeHidden();
      }

      // A win of 1000 on a bet of 100 is staged to raise the celebration, without depending on
      // what a spin would bring.
      await page.evaluate(() =>
        (
          window as unknown as { __kavro: { profile: { recordPlay(b: number, w: number): void } } }
        ).__kavro.profile.recordPlay(100, 1000),
      );
      await expect(page.getByTestId('celebration')).toBeVisible();
      await settled(page);
      expect(await offscreen(page, ['[data-testid="celebration-continue"]'])).toEqual([]);
      expect(await clipped(page, ['[data-testid="celebration-continue"]'])).toEqual([]);
      await press(page.getByTestId('celebration-continue'));
      await expect(page.getByTestId('celebration')).toBeHidden();

      // the widest balance with decimals: the bar wraps rather than stacking controls
      await page.evaluate(() => {
        const p = (
          window as unknown as {
            __kavro: { profile: { balance: { value: number }; adjustBalance(d: number): void } };
          }
        ).__kavro.profile;
        // `adjustBalance` takes a difference, not a target. From a balance of 1000 the step is
        // 987653321.125, which lands on 987654321.125.
        p.adjustBalance(987654321.125 - p.balance.value);
      });
      // Waits for the new amount to be drawn; measuring earlier would test the header with the
      // narrower balance.
      await expect(page.getByTestId('balance')).toContainText('987');
      expect(await overlapping(page, HEADER_CONTROLS)).toEqual([]);
      expect(await offscreen(page, [HEADER_CONTROLS])).toEqual([]);
      expect(await sideways(page)).toEqual([]);
    });
  });
}

/** The statistics panel as read: values level across each row of tiles, the bonus label beside its caption. */
function unevenStats(): string[] {
  // The function is handed to `page.evaluate`, which sends its source to the page. It can
  // therefore use only its own locals and browser globals, not the constants or helpers of this
  // module.
  const out: string[] = [];
  const tops = ['totalWon', 'totalBet', 'biggestWin', 'gamesPlayed'].map((k) =>
    Math.round(document.querySelector(`[data-testid="stat-${k}"]`)?.getBoundingClientRect().top ?? -1),
  );
  // The first two tiles form one row and the last two another. Tops of 120, 120, 184, 186 are
  // reported because the second row differs; the two rows are not compared with each other.
  if (tops[0] !== tops[1] || tops[2] !== tops[3]) out.push(`statistics: tile values at ${tops.join(', ')}`);
  const line = document.querySelector('[data-testid="vip-line"]');
  if (!line) return [...out, 'statistics: no tier line'];
  // each character with the top of its line box
  const chars: { ch: string; top: number }[] = [];
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      // A range of a single character tells which line that character was laid out on, something
      // the text content alone does not reveal.
      const r = document.createRange();
      r.setStart(n, i);
      r.setEnd(n, i + 1);
      chars.push({ ch: text[i] ?? '', top: Math.round(r.getBoundingClientRect().top) });
    }
  }
  // The largest top belongs to the lowest line. With characters at 300 and 318, those at 318 are
  // joined into the last line; if everything fits on one line, that line is the whole text.
  const last = Math.max(...chars.map((c) => c.top));
  const lastLine = chars
    .filter((c) => c.top === last)
    .map((c) => c.ch)
    .join('')
    .trim();
  // The last line has to contain this word. If the text wraps right after it, only the remainder
  // is left at the bottom and is reported; an empty tier line is reported as well.
  if (!lastLine.includes('Bonusu'))
    out.push(`statistics: "${lastLine}" stands alone on the tier line's last line`);
  return out;
}

/** Makes every write to storage fail, as a full device does, and books a play so the app notices. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    // Replacing the method on the prototype covers local and session storage alike. It lasts until
    // the document is replaced, so tests call this late: whatever follows on the same page also
    // meets failing writes.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    (
      window as unknown as { __kavro: { profile: { adjustBalance(d: number): void } } }
    ).__kavro.profile.adjustBalance(1);
  });

// the phones, and a desktop window (tagged so the desktop project, with its mouse, runs it too)
for (const [size, tag] of [
  ...PHONES.map((p) => [p, ''] as const),
  [{ width: 1280, height: 800 }, ' @desktop'] as const,
]) {
  // The tag becomes part of the title, where a project's title filter can pick it up.
  test.describe(`${size.width}x${size.height} as a player sees it${tag}`, () => {
    test.use({ viewport: size });

    test('every text of the lobby, its panels, the celebration, a slot and the table can be read', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // Readability faults are gathered with the place they were seen and compared once at the
      // end, so one run reports them across the screens. The `expect` calls along the way guard
      // the steps themselves and stop the test at once.
      const faults: string[] = [];
      // with a panel up, what lies under its backdrop is meant to be out of reach
      const look = async (where: string, within = 'body') => {
        // Settling comes first because a text still fading or sliding in could be skipped or
        // hit-tested in the wrong place.
        await settled(page);
        for (const f of await hiddenTexts(page, within)) faults.push(`${where}: ${f}`);
      };
      await page.goto('/');
      await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
      // a few last plays, one of each kind, as many as the panel shows without scrolling
      await hook(
        page,
        `(() => { const rows = [['🍒','🍋','🔔','⭐','💎'],['🍒','🍋','🔔','⭐','💎'],['🍒','🍋','🔔','⭐','💎']];
          k.profile.recordPlay(20, 10, { game: 'virelda', picture: { kind: 'grid', rows } });
          k.profile.recordPlay(100, 200, { game: 'blackjack', picture: { kind: 'cards', dealer: ['10♥','7♠'], player: ['9♣','K♦'] } });
          k.profile.adjustBalance(1000, { game: 'wheel', picture: { kind: 'wheel', label: '$1,000' } }); })()`,
      );
      await look('lobby');

      for (const p of PANELS) {
        await press(page.getByRole('button', { name: p.opener, exact: typeof p.opener === 'string' }));
        const dialog = page.getByRole('dialog', { name: p.name });
        await expect(dialog).toBeVisible();
        await look(p.name, '[role="dialog"]');
        if (p.name === 'VIP & İstatistikler')
          for (const f of await page.evaluate(unevenStats)) faults.push(f);
        await press(dialog.locator('button[aria-label="Kapat"]'));
        await expect(dialog).toBeHidden();
      }

      await hook(page, 'k.profile.recordPlay(100, 98765.5)');
      await expect(page.getByTestId('celebration')).toBeVisible();
      await look('celebration', '[role="dialog"]');
      // the shower falls over the panel, but not over the amount
      for (let i = 0; i < 6; i++) {
        // Six readings about 150 ms apart follow the falling pieces, since a single one could miss
        // a moment when they cross the amount.
        const seen = await page.evaluate(async () => {
          const r = document.querySelector('[data-testid="celebration-amount"]')?.getBoundingClientRect();
          const shower = (
            window as unknown as {
              __kavro: { confetti: { read(b?: object): Promise<{ frames: number; painted: number }> } };
            }
          ).__kavro.confetti;
          if (!r) return null;
          const box = { x: r.left, y: r.top, width: r.width, height: r.height };
          // The first reading covers only the amount's box, and its `painted` count stays under
          // that name. The second covers the whole layer and is kept as `all`, so the two can be
          // told apart.
          return { ...(await shower.read(box)), all: (await shower.read()).painted };
        });
        if (seen && seen.painted > 0)
          faults.push(`celebration: confetti over the amount (${seen.painted} px)`);
        // An amount free of confetti proves nothing if none is drawn. Only the first pass demands
        // some, as the shower may thin out later; a missing amount gives null and is reported here
        // too.
        if (i === 0 && !(seen && seen.all > 0)) faults.push('celebration: no confetti to look at');
        await page.waitForTimeout(150);
      }
      await hook(page, 'k.shell.closeWinCelebration()');

      await openScreen(page, 'nerlupa');
      await look('slot');
      await openScreen(page, 'blackjack');
      await look('table');

      await hook(page, "k.shell.setActiveGame('lobby')");
      // Called from the lobby once the earlier screens have been examined with storage still
      // working.
      await fillStorage(page);
      await expect(page.getByTestId('storage-notice')).toBeVisible();
      await look('storage notice');
      // the notice takes its line from the screen: every control stays on it
      await openScreen(page, 'nerlupa');
      for (const f of await offscreen(page, ['[data-testid="slot-spin"]', '[data-testid="storage-notice"]']))
        faults.push(`slot with the notice: ${f}`);
      await openScreen(page, 'blackjack');
      for (const f of await offscreen(page, ['[data-testid="bj-deal"]', '[data-testid="storage-notice"]']))
        faults.push(`table with the notice: ${f}`);
      // once read, it goes away and gives the line back
      if ((await page.getByTestId('storage-notice-close').count()) === 0)
        faults.push('storage notice: no way to put it away');
      else {
        await press(page.getByTestId('storage-notice-close'));
        await expect(page.getByTestId('storage-notice')).toHaveCount(0);
        const screen = await box(page, '[data-testid="screen-blackjack"]');
        // An exact match: on a 360x640 phone the game screen must be 640 px high again, with no
        // strip left where the notice was.
        expect(screen?.height).toBe(size.height);
      }

      expect(faults).toEqual([]);
    });
  });
}

const ledger = (page: Page) => hook<Booking[]>(page, 'k.ledger');
/**
 * Entries without the app's marker, including those whose state is null, count as depth 0, which
 * is how the tests recognise the lobby's base entry.
 */
const depth = (page: Page) => page.evaluate(() => (history.state?.kavroDepth as number | undefined) ?? 0);

/**
 * Back that lands inside the app: waits until the layers on show have their history entries
 * (`layers` of them, or at least one), since a lazily loaded panel pushes its own on arrival.
 */
async function back(page: Page, layers?: number) {
  // A game with a panel and a celebration open makes three layers, so the caller passes 3. Going
  // back before the topmost entry exists would remove the layer beneath it instead.
  if (layers === undefined) await expect.poll(() => depth(page)).toBeGreaterThan(0);
  else await expect.poll(() => depth(page)).toBe(layers);
  await page.goBack();
}

test('a panel taller than a short screen scrolls inside itself, its ✕ always on show', async ({ page }) => {
  // Shorter than the smallest height in `PHONES`, 640, to force the panels to overflow.
  await page.setViewportSize({ width: 360, height: 480 });
  await page.goto('/');
  await fillRecent(page);
  for (const p of PANELS) {
    await press(page.getByRole('button', { name: p.opener, exact: typeof p.opener === 'string' }));
    const dialog = page.getByRole('dialog', { name: p.name });
    await settled(page);
    const scroll = await dialog.evaluate((el) => {
      // The browser clamps the request to the furthest possible scroll, so reading `scrollTop`
      // back gives the hidden height: 600 px of content in a 450 px panel returns 150.
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    // Without a real scroll the checks below would merely repeat the unscrolled case.
    expect(scroll, p.name).toBeGreaterThan(20);
    expect(await offscreen(page, [CLOSE]), p.name).toEqual([]);
    expect(await clipped(page, [CLOSE]), p.name).toEqual([]);
    await press(dialog.locator('button[aria-label="Kapat"]'));
    await expect(dialog).toBeHidden();
  }
});

test.describe('back gesture', () => {
  test('back leaves a game for the lobby while its spin plays on and books', async ({ page }) => {
    await page.goto('/');
    await press(page.getByTestId('game-card-nerlupa'));
    await expect(page.getByTestId('screen-nerlupa')).toBeVisible();
    await press(page.getByTestId('slot-spin'));
    await back(page);
    await expect(page.getByTestId('header-bar')).toBeVisible();
    // The spin is still under way when the screen is left, hence the polling. The list must hold
    // exactly one entry, so a play booked twice would fail as well as one that is lost.
    await expect.poll(() => ledger(page)).toEqual([expect.objectContaining({ kind: 'play', bet: 20 })]);
    expect(page.url()).toMatch(/127\.0\.0\.1/);
  });

  test("back during the dealer's turn returns to the lobby and the round still books", async ({ page }) => {
    await page.goto('/');
    await press(page.getByTestId('game-card-blackjack'));
    await expect(page.getByTestId('screen-blackjack')).toBeVisible();
    // player 19 against a dealer 16 who must draw
    await page.evaluate(
      `window.__kavro.blackjack.stackShoe(${JSON.stringify(['10', '6', '9', '10', '5', '7'])})`,
    );
    await press(page.getByTestId('chip-100'));
    await press(page.getByTestId('bet-area'));
    await press(page.getByTestId('bj-deal'));
    // Standing passes the turn to the dealer, whose 6 and 10 make 16; the 5 next in the shoe
    // brings that to 21. The draw leaves time in which to go back mid-round.
    await press(page.getByTestId('move-STAND'));
    await back(page);
    await expect(page.getByTestId('header-bar')).toBeVisible();
    await expect.poll(() => ledger(page)).toEqual([expect.objectContaining({ kind: 'play' })]);
  });

  test('back closes the topmost panel and stays on its screen', async ({ page }) => {
    await page.goto('/');
    for (const p of PANELS) {
      await press(page.getByRole('button', { name: p.opener, exact: typeof p.opener === 'string' }));
      await expect(page.getByRole('dialog', { name: p.name })).toBeVisible();
      await back(page);
      // Looks for a dialog of whatever name, so a second one left open would be noticed too.
      await expect(page.getByRole('dialog'), p.name).toHaveCount(0);
      await expect(page.getByTestId('header-bar')).toBeVisible();
    }

    await press(page.getByTestId('game-card-blackjack'));
    await press(page.getByTestId('bj-academy'));
    await expect(page.getByRole('dialog', { name: 'Blackjack Akademi' })).toBeVisible();
    // a celebration raised meanwhile lies under the panel: back takes the panel first
    await page.evaluate(() =>
      (
        window as unknown as { __kavro: { profile: { recordPlay(b: number, w: number): void } } }
      ).__kavro.profile.recordPlay(100, 1000),
    );
    await expect(page.getByTestId('celebration')).toBeVisible();
    // The depths run 3, 2, 1 as the academy, the celebration and the game are taken off in turn.
    // The count falls by one with each step, so a back that removed two layers would fail at the
    // next.
    await back(page, 3);
    await expect(page.getByRole('dialog', { name: 'Blackjack Akademi' })).toBeHidden();
    await expect(page.getByTestId('celebration')).toBeVisible();
    await back(page, 2);
    await expect(page.getByTestId('celebration')).toBeHidden();
    await expect(page.getByTestId('screen-blackjack')).toBeVisible();
    await back(page, 1);
    await expect(page.getByTestId('header-bar')).toBeVisible();
    expect(await depth(page)).toBe(0);
  });

  test("back closes a slot machine's info panel and its sheets, and the machine stays", async ({ page }) => {
    await page.goto('/');
    await press(page.getByTestId('game-card-tavorin'));
    await expect(page.getByTestId('screen-tavorin')).toBeVisible();
    for (const [opener, name] of [
      ['slot-info', 'Oyun Bilgisi'],
      ['slot-buy', 'Bonus Satın Al'],
      ['slot-auto', 'Otomatik Oyun'],
    ] as const) {
      await press(page.getByTestId(opener));
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      // Two layers: the machine's screen and the panel on it.
      await back(page, 2);
      await expect(page.getByRole('dialog'), name).toHaveCount(0);
      await expect(page.getByTestId('screen-tavorin')).toBeVisible();
    }
    // Opening the purchase and autoplay sheets and backing out must not have booked anything.
    expect(await ledger(page)).toEqual([]);
  });

  test('panels closed by their own buttons leave no entry behind: one back leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    await press(page.getByRole('button', { name: 'İstatistikler & VIP' }));
    await press(page.getByTestId('stats-close'));
    await press(page.getByTestId('game-card-nerlupa'));
    await press(page.getByTestId('slot-luck-chip'));
    await press(page.getByTestId('luck-save'));
    await press(page.getByTestId('slot-lobby'));
    await expect(page.getByTestId('header-bar')).toBeVisible();
    // Closing by button has to take the history entries away as well, and that may finish after
    // the header shows, so the depth is polled before going back.
    await expect.poll(() => depth(page)).toBe(0);
    // Called directly, since `back` waits for a depth above 0 and would time out in the lobby. The
    // entry before the app is the blank page the tab started on.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload with a panel open starts clean: back from a game lands on the lobby, then leaves', async ({
    page,
  }) => {
    await page.goto('/');
    await press(page.getByTestId('game-card-nerlupa'));
    await press(page.getByTestId('slot-luck-chip'));
    // the panel's code arrives on first use: its history entry comes with it
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => depth(page)).toBe(2);
    // A browser keeps an entry's `history.state` across a reload, so the depth of 2 would survive
    // unless the app resets it while starting.
    await page.reload();
    await expect(page.getByTestId('header-bar')).toBeVisible();
    await expect.poll(() => depth(page)).toBe(0);
    await press(page.getByTestId('game-card-nerlupa'));
    // The newly opened game must add an entry of its own: this back consumes that one, and the
    // next leaves the app.
    await back(page);
    await expect(page.getByTestId('header-bar')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
