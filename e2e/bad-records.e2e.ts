import type { Page } from '@playwright/test';
import { expect, hook, playing, press, test } from './fixtures';
import { openMachine } from './slot-kit';

const NOTICE =
  'Okunamayan bir kayıt bulundu ve kenara ayrıldı. Bakiyeniz korunuyor; oynamaya devam edebilirsiniz.';

const quarantined = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('vegas_quarantine') ?? '[]') as { key: string }[]).map((e) => e.key),
  );

/**
 * Whether the set-aside word was said. It shows for 4 s from the start, which a loaded
 * machine can spend loading the page, so every text the page adds is kept from the start on.
 */
async function told(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (t) => (window as unknown as { __said?: string[] }).__said?.some((s) => s.includes(t)),
          NOTICE,
        ),
      // the check runs once the tab holds the lock, which a loaded run reaches late
      { timeout: 15_000 },
    )
    .toBe(true);
}

let plantings = 0;

/** Plants `records` in storage and starts the app over them. */
async function startWith(page: Page, records: Record<string, string>, fresh = true) {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'characterData') said.push(c.target.textContent ?? '');
        for (const n of c.addedNodes) said.push(n.textContent ?? '');
      }
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
  if (fresh) await page.goto('/');
  // planted by the next page before its own code runs: the page that leaves may still write
  // its books as it goes, over anything planted while it was there
  const mark = `planted-${++plantings}`;
  await page.addInitScript(
    ({ r, m }) => {
      if (sessionStorage.getItem(m)) return;
      sessionStorage.setItem(m, '1');
      for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
    },
    { r: records, m: mark },
  );
  await page.reload();
  await playing(page);
}

test.describe('a stored record that fails its checks', () => {
  test('a last play timed past what a Date holds: the list opens with the sound ones', async ({ page }) => {
    const good = { at: 1_772_359_200_000, game: 'tavorin', bet: 10, win: 0 };
    await startWith(page, { vegas_recent: JSON.stringify([good, { ...good, at: 8.65e15 }]) });
    await told(page);
    await press(page.getByTestId('recent-open'));
    const panel = page.getByRole('dialog', { name: 'Son Oyunlar' });
    await expect(panel.getByTestId('recent-play')).toHaveCount(1);
    expect(await quarantined(page)).toEqual(['vegas_recent']);
  });

  test('a machine’s round with a wrong outcome: set aside, the stake kept, the machine opens', async ({
    page,
  }) => {
    await openMachine(page, 'tavorin', { paused: false });
    // the spin in flight as stored, its outcome replaced by a number
    const bad = await page.evaluate(() => {
      (window as unknown as { __kavro: { tavorin: { tapSpin(): void } } }).__kavro.tavorin.tapSpin();
      const r = JSON.parse(localStorage.getItem('vegas_play_tavorin') ?? 'null');
      return JSON.stringify({ ...r, outcome: 5 });
    });
    expect(bad).toContain('"flight":{');
    await startWith(page, { vegas_play_tavorin: bad }, false);
    await told(page);
    await expect.poll(() => quarantined(page)).toEqual(['vegas_play_tavorin']);
    expect(await page.evaluate(() => localStorage.getItem('vegas_play_tavorin'))).toBeNull();
    expect(await hook(page, 'k.profile.balance.value')).toBe(10000);
    expect(await hook(page, 'k.profile.available.value')).toBe(10000);
    await press(page.getByTestId('game-card-tavorin'));
    await expect(page.getByTestId('screen-tavorin')).toBeVisible();
  });

  const hand = {
    v: 1,
    phase: 'playerTurn',
    deckCount: 1,
    shoeSize: 52,
    shoe: ['2♣', '3♦'],
    dealer: ['K♣', '7♦'],
    hole: 1,
    player: ['10♥', '6♠'],
    bet: 12.5,
    doubled: false,
    runningCount: 0,
  };
  const stats = '{"totalWon":0,"totalBet":0,"gamesPlayed":0,"biggestWin":0,"jackpotsHit":0}';
  for (const [name, key, text] of [
    ['a hand with a bet of half a chip', 'vegas_play_blackjack', JSON.stringify(hand)],
    [
      'wheel turns more than can be under way',
      'vegas_play_wheel',
      JSON.stringify({ v: 2, turns: Array.from({ length: 30 }, (_, id) => ({ id, segment: 5 })) }),
    ],
    ['a tally with more matched than moves', 'vegas_bj_accuracy', '{"matched":5,"moves":4}'],
    [
      'a journal with a balance that is no amount',
      'vegas_journal',
      JSON.stringify({ balance: 'NaN', xp: '0', stats }),
    ],
  ] as const) {
    test(`${name}: set aside, the table opens, the balance stands`, async ({ page }) => {
      await startWith(page, { [key]: text });
      expect(await hook(page, 'k.profile.balance.value')).toBe(10000);
      // the tally is read when the table opens; the others at start
      await press(page.getByTestId('game-card-blackjack'));
      await expect(page.getByTestId('screen-blackjack')).toBeVisible();
      await expect.poll(() => quarantined(page)).toEqual([key]);
      await told(page);
      expect(await hook(page, 'k.profile.available.value')).toBe(10000);
    });
  }
});
