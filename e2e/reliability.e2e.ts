/*
 * Breaks or shares what the app depends on, and checks that the player's money and counts survive
 * it. Storage is made to fail by patching Storage.prototype or window.localStorage, after loading
 * for a store that fills up and before loading for one that cannot be read. Further tests leave
 * each game with a play under way and look for timers still running, and open two tabs on one
 * store. Most steps go through the app's k object, whose ledger and profile are compared with the
 * text on screen and with the stored values.
 */
import type { Page } from '@playwright/test';
import { expect, hook, press, test } from './fixtures';
import { SLOT_IDS as SLOTS } from './machines';

/**
 * Switches to a game without the lobby and returns once its engine is published, nothing is marked
 * busy and the Lobi button shows. A caller can then start a play at once.
 */
async function open(page: Page, id: string) {
  // forget the engine of an earlier visit, then wait for this visit's own
  await page.evaluate(`window.__kavro['${id}'] = undefined`);
  await page.evaluate(`window.__kavro.shell.setActiveGame('${id}')`);
  await expect.poll(() => hook<boolean>(page, `!!k['${id}']`)).toBe(true);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lobi' }).first()).toBeVisible();
}

test.describe('storage faults', () => {
  test('a full storage keeps the app on memory values, and the first change after it heals stores them all', async ({
    page,
  }) => {
    await page.goto('/');
    // The pattern takes a dot or a comma, as the thousands separator depends on the locale.
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
    // fill the store only now, so the reload below starts on a working one
    await page.evaluate(() => {
      const w = window as unknown as { __full: boolean };
      const real = Storage.prototype.setItem;
      w.__full = true;
      // The patch sits on the prototype, so it meets writes through any storage object. It lives
      // only in this page: the reload further down brings back the real setItem.
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (w.__full) throw new DOMException('full', 'QuotaExceededError');
        return real.call(this, k, v);
      };
    });
    // The top-up adds 5000 and the play nets 900, so memory holds 10000 + 5000 - 100 + 1000 =
    // 15900 while the store keeps 10000.
    await press(page.getByRole('button', { name: 'Ücretsiz Bakiye Al' }));
    await hook(page, 'k.profile.recordPlay(100, 1000)');
    await expect(page.getByTestId('balance')).toHaveText(/\$15[.,]900/);
    expect(await page.evaluate(() => localStorage.getItem('vegas_balance'))).toBe('10000');
    await expect(page.getByTestId('storage-notice')).toHaveAttribute('data-problem', 'unwritable');
    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = false;
    });
    // Room alone is not enough for the check: a change has to come to bring a new write. This one
    // makes 15900 + 5000 = 20900.
    await hook(page, 'k.profile.adjustBalance(5000)');
    await expect(page.getByTestId('storage-notice')).toHaveCount(0);
    const stored = () =>
      page.evaluate(() => ({
        balance: localStorage.getItem('vegas_balance'),
        xp: localStorage.getItem('vegas_xp'),
        games: JSON.parse(localStorage.getItem('vegas_stats') ?? '{}').gamesPlayed,
      }));
    // The adjustment touched only the balance, so xp 10 and one game can be here only if the
    // values refused earlier were written along with it.
    expect(await stored()).toEqual({ balance: '20900', xp: '10', games: 1 });
    await page.reload();
    await expect(page.getByTestId('balance')).toHaveText(/\$20[.,]900/);
    // The same figures after a reload come from the store, not from memory. Neither the top-up nor
    // the adjustment counts as a bet, a win or a game.
    expect(await hook(page, '[k.profile.xp.value, k.profile.stats.value]')).toEqual([
      10,
      { totalBet: 100, totalWon: 1000, gamesPlayed: 1, biggestWin: 1000, jackpotsHit: 0 },
    ]);
  });

  test('a storage whose reads throw, or no storage at all, still plays a spin', async ({ page }) => {
    // An init script runs before the app's own scripts on each load, so even the first read fails.
    // Writes are left working.
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
    await expect(page.getByTestId('storage-notice')).toHaveAttribute('data-problem', 'unreadable');
    await open(page, 'virelda');
    await press(page.getByRole('button', { name: /^Çevir/ }));
    // No fake clock is installed here, so the spin lands in real time and the poll gets five
    // seconds for it.
    await expect.poll(() => hook<number>(page, 'k.ledger.length'), { timeout: 5000 }).toBe(1);

    // Init scripts add up: after the reload the getItem patch is still made, but the app finds no
    // localStorage object at all.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true });
    });
    await page.reload();
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
  });
});

test.describe('the storage notice', () => {
  test('a first visit with site data blocked says the game cannot be saved and what to do', async ({
    page,
  }) => {
    // Here merely touching window.localStorage throws, before any method can be called. The next
    // test has a storage object whose reads fail, and the two must be told apart in the wording.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('blocked', 'SecurityError');
        },
        configurable: true,
      });
    });
    await page.goto('/');
    const notice = page.getByTestId('storage-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Oyun bu tarayıcıda kaydedilemiyor');
    await expect(notice).toContainText('sayfayı yenileyin');
    // The word for a record that could not be read would wrongly suggest to a new player that a
    // saved game exists.
    await expect(notice).not.toContainText('okunamadı');
  });

  test('a stored profile that cannot be read says the record is kept and how to pick it up', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    });
    await page.goto('/');
    const notice = page.getByTestId('storage-notice');
    await expect(notice).toHaveAttribute('data-problem', 'unreadable');
    await expect(notice).toContainText('Kayıtlı oyununuz şu an okunamadı');
    await expect(notice).toContainText('sayfayı yenileyin');
  });
});

test.describe('timers belong to plays', () => {
  test('after leaving each screen and letting its plays end, nothing of it keeps running', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.evaluate('window.__kavro.seed(11)');
    for (const id of SLOTS) {
      await open(page, id);
      // tapSpin is used where the engine has it, else spin(false). A tapSpin that returns false
      // does not fall through to spin, since ?? passes on only null and undefined.
      await page.evaluate(`window.__kavro['${id}'].tapSpin?.() ?? window.__kavro['${id}'].spin(false)`);
      // The screen is left straight after the start, so the play has to finish with no one
      // watching, within the 30 seconds run next.
      await page.evaluate(`window.__kavro.shell.setActiveGame('lobby')`);
      await page.clock.runFor(30_000);
      const live = await hook<{ intervals: number; frames: number }>(page, 'k.clock.activeCounts()');
      // The id is the message, so a failure names the machine that left an interval or a frame
      // loop running.
      expect(live, id).toMatchObject({ intervals: 0, frames: 0 });
      expect(await hook<boolean>(page, `k['${id}'].isSpinning.value`), id).toBe(false);
    }
    await open(page, 'blackjack');
    await page.evaluate(
      `(() => { const t = window.__kavro.blackjack; t.addChip(100); t.deal(); t.stand?.(); })()`,
    );
    await page.evaluate(`window.__kavro.shell.setActiveGame('lobby')`);
    await page.clock.runFor(30_000);
    expect(await hook<{ intervals: number; frames: number }>(page, 'k.clock.activeCounts()')).toMatchObject({
      intervals: 0,
      frames: 0,
    });
    const plays = await hook<number>(page, "k.ledger.filter((b) => b.kind === 'play').length");
    // One play for each slot and one hand is the least. More may be booked, as re-spins are plays
    // too, so the count is not exact.
    expect(plays).toBeGreaterThanOrEqual(SLOTS.length + 1);
  });
});

test.describe('two tabs', () => {
  test('one tab plays: the second waits with a notice, takes over by a tap, and every play counts once', async ({
    page,
  }) => {
    // A page of the same context shares localStorage with the first, as a second tab of one
    // browser does.
    const other = await page.context().newPage();
    const otherErrors: string[] = [];
    other.on('pageerror', (e) => otherErrors.push(e.message));
    await page.goto('/');
    await expect(page.getByTestId('balance')).toHaveText(/\$10[.,]000/);
    await other.goto('/');
    await expect(other.getByTestId('tab-notice')).toContainText('Başka bir sekmede oynuyorsunuz');
    await expect(page.getByTestId('tab-notice')).toHaveCount(0);

    // 10000 - 100 + 250 = 10150, which the waiting tab must show without a reload.
    await hook(page, 'k.profile.recordPlay(100, 250)');
    // the waiting tab follows the playing one through the storage event
    await expect(other.getByTestId('balance')).toHaveText(/\$10[.,]150/);

    await press(other.getByTestId('tab-play-here'));
    await expect(other.getByTestId('tab-notice')).toHaveCount(0);
    // the first tab has gone to waiting (a fresh page with the notice)
    await expect(page.getByTestId('tab-notice')).toContainText('Başka bir sekmede oynuyorsunuz');
    // The roles are now swapped: the second tab writes 10150 - 200 = 9950 and the first one
    // follows.
    await hook(other, 'k.profile.recordPlay(200, 0)');
    await expect(page.getByTestId('balance')).toHaveText(/\$9[.,]950/);

    // Both plays summed once: stakes 100 + 200, wins 250 + 0, xp 10 + 20. A play counted in both
    // tabs would raise games above 2.
    const both = { balance: 9950, xp: 30, games: 2, bet: 300, won: 250 };
    await expect
      .poll(() =>
        hook(
          other,
          '({ balance: k.profile.balance.value, xp: k.profile.xp.value, games: k.profile.stats.value.gamesPlayed, bet: k.profile.stats.value.totalBet, won: k.profile.stats.value.totalWon })',
        ),
      )
      .toEqual(both);
    // The store is read from the first tab, so the playing tab's memory and what it saved are
    // checked apart.
    expect(
      await page.evaluate(() => {
        const stats = JSON.parse(localStorage.getItem('vegas_stats') ?? '{}');
        return {
          balance: Number(localStorage.getItem('vegas_balance')),
          xp: Number(localStorage.getItem('vegas_xp')),
          games: stats.gamesPlayed,
          bet: stats.totalBet,
          won: stats.totalWon,
        };
      }),
    ).toEqual(both);
    expect(otherErrors).toEqual([]);
    await other.close();
  });
});
