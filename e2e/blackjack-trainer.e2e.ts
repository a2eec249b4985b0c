/*
 * Covers the training aids around the blackjack table: undo and repeat bet, decision accuracy, the
 * counting drill, the academy's history steps and its house-edge figures. Each test starts with
 * `openTable`; where a hand is played, `stackShoe` fixes its cards before the deal, and
 * `clock.runFor` gets through the dealer's turn. The drill test works out the right answer on its
 * own from the cards it sees. Bets and balance carry over between hands within a test, so the
 * order of its steps matters.
 */
import { openTable, stackShoe } from './blackjack-kit';
import { expect, hook, press, test } from './fixtures';

/**
 * The ranks 7, 8 and 9 are left out because they count zero; the lookup falls back to 0 for them.
 */
const HI_LO: Record<string, number> = {
  '2': 1,
  '3': 1,
  '4': 1,
  '5': 1,
  '6': 1,
  '10': -1,
  J: -1,
  Q: -1,
  K: -1,
  A: -1,
};

test('undo, the same bet and the accuracy line, by touch', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('chip-10'));
  await press(page.getByTestId('chip-25'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$35');
  // Undo takes off only the last chip, the 25, and leaves the 10.
  await press(page.getByTestId('bj-undo'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$10');

  // hard 16 against a 10: the coach says surrender; the player stands
  await stackShoe(page, ['10', '10', '6', '7']);
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('move-STAND'));
  // The dealer holds 10 + 7 = 17 and draws nothing, but the reveal and the booking still wait on
  // timers.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('bj-accuracy-session')).toHaveText('Doğru karar: 0 / 1 (%0)');
  await expect(page.getByTestId('bj-accuracy-mistake')).toHaveText(
    'En sık hata: Sert 16 / Krupiye 10: TESLİM OL yerine DUR (1 kez)',
  );
  await expect(page.getByTestId('bj-accuracy-lifetime')).toHaveText('Tüm zamanlar: 0 / 1 (%0)');
  await press(page.getByTestId('bj-new-hand'));
  await press(page.getByTestId('bj-clear'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$0');
  await press(page.getByTestId('bj-repeat'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$10');
  // With the last stake back on the table there is nothing left to repeat, so the button goes.
  await expect(page.getByTestId('bj-repeat')).toHaveCount(0);

  // a chip the balance does not cover: the hint, then the top-up
  await hook(page, 'k.profile.adjustBalance(-k.profile.balance.value + 20)');
  await press(page.getByTestId('chip-25'));
  await expect(page.getByTestId('bj-bet-hint')).toContainText('Bakiye yetmiyor: $25 çip eklenemez.');
  await press(page.getByTestId('bj-top-up'));
  await expect(page.getByTestId('bj-bet-hint')).toHaveCount(0);
  await press(page.getByTestId('chip-25'));
  // $35 is the old $10 plus one $25 chip, so the refused press must not have added anything:
  // otherwise this would read $60.
  await expect(page.getByTestId('bj-bet')).toHaveText('$35');
  expect(await page.evaluate(() => localStorage.getItem('vegas_bj_accuracy'))).toBe(
    '{"matched":0,"moves":1}',
  );
});

test('the counting drill, played by touch: the count of the cards shown is right', async ({ page }) => {
  await openTable(page, 5);
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '🔢 Kart Sayma' }));
  await press(page.getByTestId('academy-drill'));
  await press(page.getByTestId('drill-pace-500'));
  await press(page.getByTestId('drill-decks-2'));
  await press(page.getByTestId('drill-start'));
  let rc = 0;
  // Each pass waits for the card's number before it reads the rank, then runs the clock by one
  // pace of 500 ms. Reading first could count the previous card twice.
  for (let i = 1; i <= 20; i++) {
    await expect(page.getByTestId('drill-progress')).toHaveText(`Kart ${i} / 20`);
    const rank = await page.getByTestId('drill-card').getByTestId('card-face').getAttribute('data-rank');
    rc += HI_LO[rank ?? ''] ?? 0;
    await page.clock.runFor(500);
  }
  await expect(page.getByTestId('drill-rc')).toBeVisible();
  const left = Number((await page.getByText(/^Kalan: \d+ kart/).textContent())?.match(/\d+/)?.[0]);
  // Two decks hold 104 cards, and 20 have been shown.
  expect(left).toBe(84);
  // The true count is the running count per deck left, to one decimal. A count of +3 gives 3 / (84
  // / 52) = 1.857, so 1.9. The sign is dropped here because the keypad sets it with a key of its
  // own.
  const tc = Math.round(Math.abs(rc / (left / 52)) * 10) / 10;
  const type = async (text: string) => {
    for (const ch of text) await press(page.getByTestId(`drill-key-${ch === '-' ? '±' : ch}`));
  };
  // Digits go in first and the ± key turns the entry negative afterwards; then `drill-tc` moves on
  // to the true-count entry, which is typed the same way.
  await type(String(Math.abs(rc)));
  if (rc < 0) await press(page.getByTestId('drill-key-±'));
  await press(page.getByTestId('drill-tc'));
  await type(tc.toFixed(1));
  if (rc < 0 && tc > 0) await press(page.getByTestId('drill-key-±'));
  await press(page.getByTestId('drill-submit'));
  await expect(page.getByTestId('drill-verdict')).toHaveText('✅ Doğru!');
  await expect(page.getByTestId('drill-score')).toHaveText('1 / 1 • Seri 1 • En iyi 1');

  // a wrong answer breaks the streak and keeps the best
  await press(page.getByTestId('drill-again'));
  // Runs through all 20 cards at once, 10,000 ms, as their ranks do not matter for a wrong answer.
  await page.clock.runFor(20 * 500);
  // Twenty cards of at most one point each can never count to 99, so this is wrong whatever was
  // dealt.
  await type('99');
  await press(page.getByTestId('drill-tc'));
  await type('9');
  await press(page.getByTestId('drill-submit'));
  await expect(page.getByTestId('drill-verdict')).toHaveText('❌ Yanlış');
  await expect(page.getByTestId('drill-score')).toHaveText('1 / 2 • Seri 0 • En iyi 1');
  expect(await page.evaluate(() => localStorage.getItem('vegas_bj_drill_best'))).toBe('1');
});

test('undo has its own icon and word; the repeat button names the stake it puts back after a double', async ({
  page,
}) => {
  // The script runs before the page's own code, so the app finds the stored tally when it starts.
  // It holds 3 of 4, hence the %75 below.
  await page.addInitScript(() => localStorage.setItem('vegas_bj_accuracy', '{"matched":3,"moves":4}'));
  await openTable(page);
  // a fresh visit with moves graded before: nothing graded yet in this one
  await expect(page.getByTestId('bj-accuracy-session')).toHaveText(
    'Doğru karar: bu oturumda henüz değerlendirilen hamle yok',
  );
  await expect(page.getByTestId('bj-accuracy-lifetime')).toHaveText('Tüm zamanlar: 3 / 4 (%75)');

  await press(page.getByTestId('chip-100'));
  const undo = page.getByTestId('bj-undo');
  await expect(undo).toHaveText('Geri Al');
  await expect(undo).toHaveAccessibleName('Son Çipi Geri Al');
  // Compares the outlines of the two icons, since undo and the way back to the lobby could easily
  // be drawn with the same arrow.
  const drawn = (testId: string) => page.getByTestId(testId).locator('svg path').getAttribute('d');
  expect(await drawn('bj-undo')).not.toBe(await drawn('bj-lobby'));

  // 11 against a 9: double, draw a 7 to 18, the dealer stands on 19
  await stackShoe(page, ['6', '10', '5', '9', '7']);
  // The double brings the stake to $200, and that bet stays on the table afterwards. The repeat
  // button must offer the $100 the hand was started with.
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('move-DOUBLE'));
  await page.clock.runFor(3000);
  await press(page.getByTestId('bj-new-hand'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$200');
  const repeat = page.getByTestId('bj-repeat');
  await expect(repeat).toHaveText('Aynı Bahis: $100');
  await press(repeat);
  await expect(page.getByTestId('bj-bet')).toHaveText('$100');
});

test('back in the counting drill returns to the academy tabs, and back again closes the academy', async ({
  page,
}) => {
  const depth = () => page.evaluate(() => (history.state?.kavroDepth as number | undefined) ?? 0);
  await openTable(page);
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '🔢 Kart Sayma' }));
  await press(page.getByTestId('academy-drill'));
  await expect(page.getByTestId('drill-start')).toBeVisible();
  // the table, the academy and the drill each hold one step
  await expect.poll(depth).toBe(3);
  // The first step back closes just the drill, so the depth falls from 3 to 2; the second closes
  // the academy and leaves the table open.
  await page.goBack();
  const academy = page.getByRole('dialog', { name: 'Blackjack Akademi' });
  await expect(academy.getByRole('tab', { name: '🔢 Kart Sayma' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('academy-drill')).toBeVisible();
  await expect(page.getByTestId('drill-start')).toHaveCount(0);
  await expect.poll(depth).toBe(2);
  await page.goBack();
  await expect(academy).toHaveCount(0);
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
});

test('the house-edge tab shows the exact first-round figures and the whole-shoe one for the deck count in play', async ({
  page,
}) => {
  await openTable(page);
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '🏦 Kasa Avantajı' }));
  // The figures hang together: 0.446 for the coach's play less 0.179 for the best play is the cost
  // of 0.267 per round. A change of rules that moves one of them moves the others too.
  await expect(page.getByTestId('edge-coach')).toHaveText('Kasa avantajı %0.446');
  await expect(page.getByTestId('edge-best')).toHaveText('Kasa avantajı %0.179');
  await expect(page.getByTestId('edge-shoe')).toHaveText('Kasa avantajı %0.467 ± %0.018');
  await expect(page.getByTestId('edge-cost')).toHaveText('%0.267 / tur');
  await expect(page.getByTestId('edge-cells').locator('li')).toHaveCount(5);
  // the costliest departure: the double of 11 against an ace
  await expect(page.getByTestId('edge-cells').locator('li').first()).toContainText(
    'Sert 11 / Krupiye As (ilk iki kart)',
  );
});
