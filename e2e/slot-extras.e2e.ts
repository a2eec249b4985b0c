/*
 * Plays the controls around the slot boards: bonus purchase, bet buttons, autoplay, quick stop,
 * info panel, vibration, lobby toasts and the stop cue. Each test opens a machine, mostly with
 * time paused, fixes the outcome by a seed or a script of draws, presses real buttons and runs the
 * clock by hand. Money is judged by plays(), which reads the ledger, and the reason an autoplay
 * run ended by the engine's stopped value. The seed or script must be set before the press that
 * starts the spin, since that spin uses the draws.
 */
import type { Page } from '@playwright/test';
import { QUONARI_SYMBOLS } from '../src/slots/quonari/quonari.rules';
import { drawScript } from '../src/slots/reels-kit/test-grid';
import { seriousViolations } from './axe';
import { hiddenTexts } from './fit-kit';
import { expect, hook, press, test } from './fixtures';
import { SLOT_IDS } from './machines';
import { openMachine, QUONARI_WILDS, script } from './slot-kit';

type Play = { kind: string; bet: number; win: number };
/**
 * Balance adjustments are booked in the same ledger under another kind, so they are filtered out
 * and a top-up does not count as a play.
 */
const plays = async (page: Page) => (await hook<Play[]>(page, 'k.ledger')).filter((p) => p.kind === 'play');

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });

test.describe('slot frame extras', () => {
  test('the bonus buy sheet: Vazgeç books nothing, Satın Al books the purchase once', async ({ page }) => {
    await openMachine(page, 'melvanta');
    await press(page.getByTestId('slot-buy'));
    await expect(page.getByTestId('slot-buy-gives')).toContainText('10 Ücretsiz Çevir');
    await press(page.getByTestId('slot-buy-cancel'));
    await expect(page.getByTestId('slot-buy-confirm')).toHaveCount(0);
    expect(await plays(page)).toEqual([]);
    await press(page.getByTestId('slot-buy'));
    await press(page.getByTestId('slot-buy-confirm'));
    await expect(page.getByTestId('slot-banner')).toBeVisible();
    // The clock has not run since the purchase, so no free spin has landed: the one booking is the
    // price, 2000 or a hundred $20 bets, with no win yet.
    expect(await plays(page)).toEqual([{ kind: 'play', bet: 2000, win: 0 }]);
  });

  test('holding + repeats; the bet figure sets the highest covered bet; a short balance offers the top-up', async ({
    page,
  }) => {
    await openMachine(page, 'tavorin');
    const plus = page.getByTestId('slot-bet-plus');
    // The raw pointer events keep the button down while the clock runs, which a plain press cannot
    // do.
    await plus.dispatchEvent('pointerdown', { pointerType: 'touch' });
    await page.clock.runFor(400 + 125 * 3);
    await plus.dispatchEvent('pointerup', { pointerType: 'touch' });
    // Two more seconds after the release: a repeat that did not stop with the finger would carry
    // the bet past the upper limit below.
    await page.clock.runFor(2000);
    // slice(1) drops the dollar sign before the figure is read.
    const held = Number((await page.getByTestId('slot-bet').textContent())?.slice(1));
    expect(held).toBeGreaterThanOrEqual(35);
    expect(held).toBeLessThanOrEqual(45);
    // A losing play of all but 137 leaves exactly $137, so the highest bet it covers is $135.
    await hook(page, 'k.profile.recordPlay(k.profile.balance.value - 137, 0)');
    await press(page.getByTestId('slot-bet'));
    await press(page.getByTestId('slot-bet-max'));
    await expect(page.getByTestId('slot-bet')).toHaveText('$135');
    // One step more costs over $137: spinning is blocked and the hint appears. The top-up must
    // then free the spin button at this same raised bet.
    await press(page.getByTestId('slot-bet-plus'));
    await expect(page.getByTestId('slot-spin')).toBeDisabled();
    await expect(page.getByTestId('slot-short-hint')).toContainText('bahsi düşürün');
    await press(page.getByTestId('slot-top-up'));
    await expect(page.getByTestId('slot-short-hint')).toHaveCount(0);
    await expect(page.getByTestId('slot-spin')).toBeEnabled();
  });

  test('autoplay runs exactly 10 ordinary spins, the count going down on the button', async ({ page }) => {
    await openMachine(page, 'melvanta');
    await hook(page, 'k.seed(3)');
    await press(page.getByTestId('slot-auto'));
    await expect(page.getByRole('dialog', { name: 'Otomatik Oyun' })).toBeVisible();
    await press(page.getByTestId('auto-start'));
    // The first spin starts with the press and is already taken off the ten.
    await expect(page.getByTestId('slot-auto-left')).toHaveText('9');
    // 1150 + 850 = 2000 ms is one spin with its pause, so the second spin has just started and
    // eight are left.
    await page.clock.runFor(1150 + 850);
    await expect(page.getByTestId('slot-auto-left')).toHaveText('8');
    // The rest needs about 18 seconds. Running 40 leaves time for an eleventh spin to show up in
    // the ledger if the run did not end.
    await page.clock.runFor(20 * 2000);
    const booked = await plays(page);
    const stopped = await hook<string>(page, 'k.melvantaAuto.stopped.value');
    // seed 3 gives no series in ten spins; a series would stop it early, which the table below tests
    expect(stopped).toBe('done');
    expect(booked).toHaveLength(10);
    expect(booked.every((p) => p.bet === 20)).toBe(true);
    await expect(page.getByTestId('slot-auto')).toHaveText('Otomatik');
  });

  test('autoplay stops on a tap of its button, below the balance floor and on leaving', async ({ page }) => {
    await openMachine(page, 'melvanta');
    await hook(page, 'k.seed(3)');
    // a tap on the stop button: the spin under way lands, no more start
    await press(page.getByTestId('slot-auto'));
    await press(page.getByTestId('auto-start'));
    // At 2500 ms the first spin is over and the second is turning, so the tap lands in the middle
    // of a spin.
    await page.clock.runFor(2000 + 500);
    await press(page.getByTestId('slot-auto'));
    await page.clock.runFor(10000);
    // Two bookings after ten more seconds: the spin under way was kept and none followed.
    expect(await plays(page)).toHaveLength(2);
    expect(await hook<string>(page, 'k.melvantaAuto.stopped.value')).toBe('tap');
    // the floor: the first choice below today's balance after a spin that loses
    await hook(page, 'k.profile.recordPlay(k.profile.balance.value - 100, 0)');
    await press(page.getByTestId('slot-auto'));
    await press(page.getByTestId('auto-floor-1'));
    await expect(page.getByTestId('auto-floor-1')).toHaveAttribute('aria-pressed', 'true');
    await press(page.getByTestId('auto-start'));
    await page.clock.runFor(20 * 2000);
    // Three earlier plays are taken off: the two spins of the stopped run and the play that
    // lowered the balance.
    const floorRun = (await plays(page)).length - 3;
    expect(floorRun).toBeGreaterThan(0);
    // Fewer than ten shows that the floor ended the run and not its count.
    expect(floorRun).toBeLessThan(10);
    expect(await hook<string>(page, 'k.melvantaAuto.stopped.value')).toBe('floor');
    expect(await hook<number>(page, 'k.profile.balance.value')).toBeLessThan(75);
    // leaving: the spin under way books, the run ends
    await hook(page, 'k.profile.refillBalance()');
    // Counted after the refill, so the difference below holds only what this last run books.
    const before = (await plays(page)).length;
    await press(page.getByTestId('slot-auto'));
    await press(page.getByTestId('auto-start'));
    await press(page.getByTestId('slot-lobby'));
    await page.clock.runFor(20 * 2000);
    // The spin started before leaving still books, and 40 seconds on no other has.
    expect((await plays(page)).length - before).toBe(1);
    expect(await hook<string>(page, 'k.melvantaAuto.stopped.value')).toBe('left');
  });

  // Draws are written as places out of 96, as a karunet reel reads them: 60/96 gives card_j and
  // 94/96 a book.
  const J = 60 / 96;
  // A reel takes three draws, from the top down. Only the top one varies, so three reels of the
  // five can show a book over two card_j.
  const reel = (top: number) => [top, J, J];
  // Each row is one reason for stopping early: the draws to replay, the sheet options to press,
  // and the win each spin books at a $20 bet, as 102 x 20 = 2040 and 104 x 20 = 2080. In the last
  // row eight symbols share thirty cells, so none comes more than four times, and three losses of
  // 20 use up the 60. Rows without spins stop after one.
  const EARLY = [
    {
      why: 'feature',
      // three books and lines of card_j: a 102x win that also starts a series
      id: 'karunet',
      values: [...reel(94 / 96), ...reel(J), ...reel(94 / 96), ...reel(J), ...reel(94 / 96), 0.05],
      choose: [],
      win: 2040,
    },
    {
      why: 'win',
      // bombs worth 52x on thirty bananas: 104 bets, no series; stop at 100x
      id: 'melvanta',
      values: [...Array(30).fill(0.9), 0, 0.99, 3.5 / 30, 8.5 / 10, 3.5 / 30, 0],
      choose: ['auto-win-3'],
      win: 2080,
    },
    {
      why: 'short',
      // three losing grids (no candy eight times, no lollipop, no bomb) on a balance of three bets
      id: 'melvanta',
      values: Array.from({ length: 3 }, () => [
        ...Array.from(
          { length: 30 },
          (_, i) => [0.02, 0.07, 0.15, 0.25, 0.35, 0.5, 0.65, 0.85][i % 8] as number,
        ),
        0.99,
      ]).flat(),
      choose: [],
      win: 0,
      balance: 60,
      spins: 3,
    },
  ];
  for (const c of EARLY) {
    const spins = c.spins ?? 1;
    test(`autoplay of 100 stops after ${spins} spins on ${c.why} (${c.id})`, async ({ page }) => {
      await openMachine(page, c.id);
      // The difference is added as an adjustment, which sets the balance exactly and leaves
      // plays() empty.
      if (c.balance !== undefined)
        await hook(page, `k.profile.adjustBalance(${c.balance} - k.profile.balance.value)`);
      // Scripted after the machine is open, so that the spins get these draws from the first value
      // on.
      await script(page, c.values);
      await press(page.getByTestId('slot-auto'));
      await press(page.getByTestId('auto-count-3'));
      for (const t of c.choose) await press(page.getByTestId(t));
      await press(page.getByTestId('auto-start'));
      // A minute is far more than the one to three spins need, so a run that missed its reason
      // would book more plays and fail below.
      await page.clock.runFor(20 * 3000);
      expect(await plays(page)).toEqual(Array(spins).fill({ kind: 'play', bet: 20, win: c.win }));
      expect(await hook<string>(page, `k.${c.id}Auto.stopped.value`)).toBe(c.why);
      if (c.why === 'short') await expect(page.getByTestId('slot-short-hint')).toBeVisible();
    });
  }

  test('the autoplay sheet has no serious accessibility violation', async ({ page }) => {
    // Time is left running because axe needs real timers.
    await openMachine(page, 'quonari', { paused: false });
    await press(page.getByTestId('slot-auto'));
    await expect(page.getByRole('dialog', { name: 'Otomatik Oyun' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

for (const id of ['tavorin', 'nerlupa']) {
  test(`${id}: a quick stop lands the same outcome and booking at once, the release as long after`, async ({
    page,
  }) => {
    await openMachine(page, id);
    // The outcome is taken as a JSON string, a copy that the second spin cannot change before the
    // two are compared.
    const outcome = () => hook<unknown>(page, `JSON.stringify(k.${id}.outcome.value)`);
    await hook(page, 'k.seed(7)');
    await press(page.getByTestId('slot-spin'));
    await page.clock.runFor(5000);
    const waited = { plays: await plays(page), outcome: await outcome() };

    // The same seed again gives the second spin the same draws, so any difference comes from the
    // quick stop.
    await hook(page, 'k.seed(7)');
    await press(page.getByTestId('slot-spin'));
    await page.clock.runFor(100);
    await press(page.getByTestId('slot-quick-stop'));
    // The ledger is read with no clock run after the tap: the booking must be made by the tap
    // itself.
    const quick = await plays(page);
    expect(quick).toHaveLength(2);
    expect(quick[1]).toEqual(waited.plays[0]);
    expect(await outcome()).toEqual(waited.outcome);
    await expect(page.getByTestId('slot-quick-stop')).toHaveCount(0);
    // the columns show their symbols now, not at their stop delays
    await expect(page.locator('[data-testid="reel-column"][data-state="spinning"]')).toHaveCount(0);
    // Runs past the time of an ordinary landing, so a landing timer left from before the tap would
    // book the spin a second time.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('slot-spin')).toBeEnabled();
    expect(await plays(page)).toHaveLength(2);
  });
}

for (const id of SLOT_IDS) {
  test(`${id}: the ⓘ opens Oyun Bilgisi with the measured return; axe finds nothing serious`, async ({
    page,
  }) => {
    // Reduced motion keeps animations from disturbing the axe check, which runs here in real time.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMachine(page, id, { paused: false });
    await press(page.getByTestId('slot-info'));
    const panel = page.getByRole('dialog', { name: 'Oyun Bilgisi' });
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('info-measured')).toContainText('Gerçek Getiri');
    // A digit after the percent sign shows that a figure is filled in, not just the label.
    await expect(panel.getByTestId('info-measured')).toContainText(/%\d/);
    expect(await seriousViolations(page), id).toEqual([]);
    await press(panel.getByRole('button', { name: 'Kapat' }));
    await expect(panel).toHaveCount(0);
    expect(await plays(page)).toEqual([]);
  });
}

test('a bomb and the big win it brings pulse the vibration motor, none with sound effects off', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { buzz: unknown[] };
    w.buzz = [];
    Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => w.buzz.push(p) > 0 });
  });
  await openMachine(page, 'melvanta');
  const bombs = [...Array(30).fill(0.9), 0, 0.99, 3.5 / 30, 8.5 / 10, 3.5 / 30, 0];
  await script(page, bombs);
  await press(page.getByTestId('slot-spin'));
  await page.clock.runFor(3000);
  // The bomb gives the single pulse of 35 and the big win the longer pattern, in that order.
  expect(await page.evaluate(() => (window as unknown as { buzz: unknown[] }).buzz)).toEqual([
    35,
    [90, 50, 140],
  ]);
  // The celebration of the first win covers the screen, so it is closed before the sound button is
  // pressed.
  await hook(page, 'k.shell.closeWinCelebration()');
  await press(page.getByTestId('slot-sound'));
  await script(page, bombs);
  await press(page.getByTestId('slot-spin'));
  await page.clock.runFor(3000);
  // Still the two entries of the first spin. The two plays checked next prove that the silent spin
  // did land.
  expect(await page.evaluate(() => (window as unknown as { buzz: unknown[] }).buzz)).toHaveLength(2);
  expect(await plays(page)).toHaveLength(2);
});

test('a series left running is told on the lobby when it ends, with its total', async ({ page }) => {
  await openMachine(page, 'melvanta');
  await hook(page, 'k.seed(5)');
  await press(page.getByTestId('slot-buy'));
  await press(page.getByTestId('slot-buy-confirm'));
  // Left right after the purchase, so the whole series plays out behind the lobby.
  await press(page.getByTestId('slot-lobby'));
  await expect(page.getByTestId('game-card-melvanta')).toBeVisible();
  await expect(page.getByTestId('away-toast')).toHaveCount(0);
  // Steps of one second, at most forty, stop soon after the total appears. One long run could pass
  // the toast's whole time on screen.
  for (let i = 0; i < 40 && (await hook(page, 'k.melvanta.summaryTotal.value')) === null; i++)
    await page.clock.runFor(1000);
  const total = await hook<number>(page, 'k.melvanta.summaryTotal.value');
  // The number is formatted inside the page, so its separators follow the same locale as the
  // toast.
  const shown = await page.evaluate(
    (n) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(n),
    total,
  );
  await expect(page.getByTestId('away-toast')).toHaveText(`Melvanta bonusu bitti: +$${shown}`);
  await page.clock.runFor(4000);
  await expect(page.getByTestId('away-toast')).toHaveCount(0);
});

// The re-spin after QUONARI_WILDS holds reels 1 and 3 and lands no new wild: the chain ends, 20 won.
const QUONARI_LAST = drawScript(
  QUONARI_SYMBOLS,
  [
    'purple_gem star_wild purple_gem star_wild blue_gem',
    'bar star_wild green_gem star_wild yellow_gem',
    'seven star_wild orange_gem star_wild bar',
  ],
  [1, 3],
);
// the paid spin lands at 1400 and is released at 2000; its one re-spin starts at 3000
for (const [when, at] of [
  ['during the paid spin', 300],
  ['before its re-spin', 2300],
  ['during its last re-spin', 3300],
] as const) {
  // The three moments differ for the engine: spinning, resting between two spins, and on the last
  // spin. At rest the chain is not over, so the toast has to wait for the re-spin in each case.
  test(`a re-spin chain left ${when} is told on the lobby when it ends`, async ({ page }) => {
    await openMachine(page, 'quonari');
    await script(page, [...QUONARI_WILDS, ...QUONARI_LAST]);
    await press(page.getByTestId('slot-spin'));
    await page.clock.runFor(at);
    await press(page.getByTestId('slot-lobby'));
    await expect(page.getByTestId('game-card-quonari')).toBeVisible();
    // The total is 5000 ms from the press whatever the moment of leaving: left at 2300, 2700 more
    // are run.
    await page.clock.runFor(5000 - at);
    // The chain's win of 20 is booked by the free re-spin, with bet 0, and the paid spin books
    // none.
    expect(await plays(page)).toEqual([
      { kind: 'play', bet: 10, win: 0 },
      { kind: 'play', bet: 0, win: 20 },
    ]);
    await expect(page.getByTestId('away-toast')).toHaveText('Quonari Galaxy yeniden çevirmeleri bitti: +$20');
  });
}

test.describe('quick-stop cue', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const id of SLOT_IDS) {
    test(`${id}: a spin says a tap lands it, beside the symbols, and a tap there does`, async ({ page }) => {
      await openMachine(page, id);
      const cue = page.getByTestId('slot-stop-cue');
      // The cue's element is there before the spin, only empty, so the text can appear in it
      // later.
      await expect(cue).toHaveText('');
      await press(page.getByTestId('slot-spin'));
      await page.clock.runFor(100);
      await expect(cue).toHaveText('Durdurmak için dokun');
      expect(await hiddenTexts(page, '[data-testid="slot-stop-cue"]')).toEqual([]);
      // Counts the board cells that overlap the cue's pill, for both kinds of board. Edges that
      // only touch do not count, and half a pixel is allowed at the pill's top for rounding.
      const over = await cue.evaluate((el) => {
        const pill = (el.firstElementChild as HTMLElement).getBoundingClientRect();
        return [...document.querySelectorAll('[data-testid="reel-cell"], [data-testid="grid-cell"]')]
          .map((c) => c.getBoundingClientRect())
          .filter(
            (c) =>
              c.right > pill.left && c.left < pill.right && c.bottom > pill.top + 0.5 && c.top < pill.bottom,
          ).length;
      });
      expect(over, 'cells under the cue').toBe(0);
      // the cue lets the finger through to the board
      const box = await cue.locator('span').boundingBox();
      if (!box) throw new Error('no cue');
      // A touch at screen coordinates goes to whatever lies on top there, so it reaches the board
      // only if the cue lets it through. A tap on the cue's locator would be aimed at the cue
      // itself.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + 2);
      await expect(page.getByTestId('slot-quick-stop')).toHaveCount(0);
      await expect(cue).toHaveText('');
      // Time is paused, so the spin could not have landed by itself: hurried confirms that this
      // tap ended it.
      expect(await hook<boolean>(page, `k.${id}.hurried.value`)).toBe(true);
    });
  }
});
