/*
 * Plays blackjack rounds through the real controls and checks both what the table shows and what
 * gets booked. Each test opens the table with `openTable`, which also brings in the page clock,
 * and those that deal call `stackShoe` first, so the outcome is known in advance. Cards are given
 * in the order player, dealer's up card, player, hole card, then draws. The ledger and the
 * balance, read through the hook, tell when a round counts as settled; the balance starts at
 * 10,000.
 */
import type { Page } from '@playwright/test';
import { openTable, stackShoe } from './blackjack-kit';
import { expect, hook, press, test } from './fixtures';

/**
 * Bet and win are optional, so a booking of another kind need not carry them. The tests compare
 * whole lists, so a second or unexpected entry fails as well.
 */
type Booking = { kind: string; bet?: number; win?: number };

const ledger = (page: Page) => hook<Booking[]>(page, 'k.ledger');
const balance = (page: Page) => hook<number>(page, 'k.profile.balance.value');
const faces = (page: Page, row: string) => page.getByTestId(row).getByTestId('card-face');
/**
 * Backs are counted apart from faces, so a test can tell that the hole card is on the table and
 * still hidden.
 */
const backs = (page: Page, row: string) => page.getByTestId(row).getByTestId('card-back');

test('a round by tap: bet, deal, hit, stand, and the dealer draws card by card @desktop', async ({
  page,
}) => {
  await openTable(page);
  await expect(page.getByTestId('bet-area')).toContainText('+$50');
  await press(page.getByTestId('chip-100'));
  // Pressing a chip both bets it and makes it the picked one, and pressing the area bets the pick
  // again: 100 + 100.
  await press(page.getByTestId('bet-area'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$200');
  await expect(page.getByTestId('bet-pill')).toHaveText('$200');
  await expect(page.getByTestId('bj-deal')).toHaveText('DAĞIT ($200)');

  // The player gets 10 + 2 = 12 and hits the 5 for 17. The dealer has 6 + 10 = 16, must draw, and
  // busts with the 7 at 23.
  await stackShoe(page, ['10', '6', '2', '10', '5', '7']);
  await press(page.getByTestId('bj-deal'));
  await expect(faces(page, 'player-cards')).toHaveCount(2);
  await expect(faces(page, 'dealer-cards')).toHaveCount(1);
  await expect(backs(page, 'dealer-cards')).toHaveCount(1);
  await expect(page.getByTestId('up-card-pill')).toHaveText('Açık: 6 (Batma: 42%)');
  await expect(page.getByTestId('dealer-label')).toHaveText('KRUPİYE');
  await expect(page.getByTestId('player-label')).toHaveText('SİZİN ELİNİZ (12)');
  // The shoe cannot be changed while a hand is being played.
  await expect(page.getByTestId('bj-deck')).toBeDisabled();

  await press(page.getByTestId('move-HIT'));
  await expect(page.getByTestId('player-label')).toHaveText('SİZİN ELİNİZ (17)');
  await press(page.getByTestId('move-STAND'));
  await expect(page.getByTestId('dealer-label')).toHaveText('KRUPİYE (16)');
  await expect(faces(page, 'dealer-cards')).toHaveCount(2);
  await expect(page.getByTestId('bj-new-hand')).toBeDisabled();
  // The hand is decided at the stand, but nothing may be booked before the dealer has finished,
  // and no new hand may start until then.
  expect(await ledger(page)).toEqual([]);

  // the draw comes 600 ms after the reveal, the booking 600 ms after that
  await expect(faces(page, 'dealer-cards')).toHaveCount(3);
  await expect(page.getByTestId('dealer-label')).toHaveText('KRUPİYE (23)');
  await expect(page.getByTestId('bj-status')).toHaveText('🏆 Krupiye Battı! Kazandınız!');
  await expect(page.getByTestId('bj-payout')).toHaveText('+$400');
  // `win` is the whole amount paid back, stake included: 10,000 − 200 + 400 = 10,200.
  expect(await ledger(page)).toEqual([{ kind: 'play', bet: 200, win: 400 }]);
  expect(await balance(page)).toBe(10200);
  // The thousands mark depends on the locale, so both a point and a comma are accepted.
  await expect(page.getByTestId('bj-balance')).toHaveText(/^\$10[.,]200$/);

  await press(page.getByTestId('bj-new-hand'));
  await expect(page.getByTestId('bj-status')).toHaveText('Yeni bahis yapın');
  await expect(page.getByTestId('bj-bet')).toHaveText('$200');
  await expect(page.getByTestId('bj-payout')).toHaveText('+$400');
  await expect(faces(page, 'player-cards')).toHaveCount(0);
});

test('an upward swipe on a chip adds it once', async ({ page }) => {
  test.skip(!test.info().project.use.hasTouch, 'touch only');
  await openTable(page);
  const box = await page.getByTestId('chip-500').boundingBox();
  if (!box) throw new Error('no chip');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events are sent through the Chromium DevTools session, because the swipe needs
  // separate start, move and end steps that a plain tap does not give.
  const cdp = await page.context().newCDPSession(page);
  // The move goes upwards, so `dy` is taken from `y`. The end event carries an empty list of
  // points because the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
    });
  await touch('touchStart', 0);
  for (const dy of [10, 20, 30, 40]) await touch('touchMove', dy);
  await touch('touchEnd', 40);
  // One gesture could count both as a drag and as a tap; $500 and not $1000 shows that it was
  // taken once.
  await expect(page.getByTestId('bj-bet')).toHaveText('$500');
  await expect(page.getByTestId('chip-500')).toHaveAttribute('aria-pressed', 'true');
});

test('a chip dragged onto the bet area adds its value and keeps the pick', async ({ page }) => {
  await openTable(page);
  await page.getByTestId('chip-25').dragTo(page.getByTestId('bet-area'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$25');
  await page.getByTestId('chip-1000').dragTo(page.getByTestId('bet-area'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$1025');
  // Dragging bets the dragged chip only. The 50 picked at the start stays picked, so a later press
  // on the area would still add 50.
  await expect(page.getByTestId('chip-50')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bet-pill')).toHaveText(/^\$1[.,]025$/);
});

test('a double books twice the bet and leaves it on the table', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('chip-100'));
  // 6 + 5 = 11 doubled with the 10 makes 21, against a dealer who stands on 9 + 8 = 17.
  await stackShoe(page, ['6', '9', '5', '8', '10']);
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('move-DOUBLE'));
  await expect(faces(page, 'player-cards')).toHaveCount(3);
  await page.clock.runFor(600);
  await expect(page.getByTestId('bj-status')).toHaveText('🏆 Kazandınız! (21 vs 17)');
  // The booked bet is the doubled one, 2 × 100, and the win is twice that.
  expect(await ledger(page)).toEqual([{ kind: 'play', bet: 200, win: 400 }]);
  expect(await balance(page)).toBe(10200);
  await press(page.getByTestId('bj-new-hand'));
  await expect(page.getByTestId('bj-bet')).toHaveText('$200');
});

test('a surrender returns half the bet, rounded down, and leaves the hole card down', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('chip-25'));
  await stackShoe(page, ['10', '9', '6', '7']);
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('move-SURRENDER'));
  // Half of 25 is 12.5, and the table pays whole dollars, so 12 comes back: 10,000 − 25 + 12 =
  // 9,987.
  await expect(page.getByTestId('bj-status')).toHaveText(
    "🏳️ Teslim Oldunuz! Bahsin %50'si ($12) iade edildi.",
  );
  await expect(page.getByTestId('bj-payout')).toHaveText('+$12');
  await expect(backs(page, 'dealer-cards')).toHaveCount(1);
  // The label has no total because the hole card is never turned over after a surrender.
  await expect(page.getByTestId('dealer-label')).toHaveText('KRUPİYE');
  expect(await ledger(page)).toEqual([{ kind: 'play', bet: 25, win: 12 }]);
  expect(await balance(page)).toBe(9987);
});

test('with the coach on the advice is shown and its move ringed; a wrong move is told so', async ({
  page,
}) => {
  await openTable(page);
  await press(page.getByTestId('chip-100'));
  await stackShoe(page, ['6', '7', '5', '10', '10']);
  await press(page.getByTestId('bj-deal'));
  const panel = page.getByTestId('coach-panel');
  await expect(panel).toContainText('STRATEJİ KOÇU ÖNERİSİ:');
  await expect(panel).toContainText('👑 Altın Fırsat');
  await expect(panel).toContainText('ÖNERİLEN HAMLE: 2X KATLA (DOUBLE)');
  await expect(page.getByTestId('move-DOUBLE')).toContainText('ÖNERİLEN');
  // The exact match leaves out the panel's longer "ÖNERİLEN HAMLE" line, so this counts the badges
  // on the buttons: just one move may carry it.
  await expect(page.getByText('ÖNERİLEN', { exact: true })).toHaveCount(1);
  // The 6 and the 5 count +1 each and the 7 nothing. The hidden 10 is left out; counting it would
  // give +1 and betray the hole card.
  await expect(page.getByTestId('count-bar')).toContainText('Hi-Lo: +2');

  // The hit goes against the advice on purpose, and the stacked 10 turns 11 into 21, which ends
  // the player's turn.
  await press(page.getByTestId('move-HIT'));
  const feedback = page.getByTestId('feedback');
  await expect(feedback).toHaveAttribute('data-correct', 'false');
  await expect(feedback).toContainText('Dikkat: İdeal Hamle "2X KATLA (DOUBLE)" Olmalıydı');
  // 21 stands by itself: the dealer plays and the coach goes quiet
  await expect(panel).toBeHidden();
  await expect(page.getByTestId('bj-new-hand')).toBeVisible();
});

test('with the coach off there is no count bar and no highlight, but moves are still graded', async ({
  page,
}) => {
  await openTable(page);
  await press(page.getByTestId('bj-coach'));
  await expect(page.getByTestId('bj-coach')).toContainText('KAPALI');
  await expect(page.getByTestId('count-bar')).toBeHidden();
  await expect(page.getByTestId('bj-reshuffle')).toBeHidden();
  await press(page.getByTestId('chip-100'));
  // 18 against a 7: standing is the right move, so the feedback must be positive even though no
  // advice was shown.
  await stackShoe(page, ['10', '7', '8', '10', '5']);
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('move-STAND')).toBeVisible();
  await expect(page.getByText('ÖNERİLEN', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('coach-panel')).toBeHidden();
  await press(page.getByTestId('move-STAND'));
  await expect(page.getByTestId('feedback')).toHaveAttribute('data-correct', 'true');
  await expect(page.getByTestId('feedback')).toContainText('Harika Hamle! (100% Doğru Karar)');
});

test('"2x Katla" is greyed below twice the bet; "Teslim Ol" stays open', async ({ page }) => {
  await openTable(page);
  // Leaves $150, enough for the $100 bet but not for the $200 a double needs. Hitting and
  // surrendering cost nothing more.
  await page.evaluate('window.__kavro.profile.adjustBalance(-9850)');
  await press(page.getByTestId('chip-100'));
  await stackShoe(page, ['10', '9', '6', '7']);
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('move-DOUBLE')).toBeDisabled();
  await expect(page.getByTestId('move-SURRENDER')).toBeEnabled();
  await expect(page.getByTestId('move-HIT')).toBeEnabled();
});

test('a change to 2 decks goes through the cut panel', async ({ page }) => {
  await openTable(page);
  await expect(page.getByTestId('bj-deck')).toHaveText('6 Deste (312/312)');
  await press(page.getByTestId('bj-deck'));
  await expect(page.getByRole('dialog', { name: 'Deste Sayısı Seçimi' })).toBeVisible();
  await expect(page.getByTestId('deck-option-6')).toHaveAttribute('aria-pressed', 'true');
  await press(page.getByTestId('deck-option-2'));
  const cut = page.getByRole('dialog', { name: 'Lütfen Desteyi Kesin' });
  await expect(cut).toContainText('Krupiye 2 deste (104 kart) kardı.');
  // The panel has no close button: once the new deck count is chosen, the cut has to be made.
  await expect(cut.getByRole('button', { name: 'Kapat' })).toHaveCount(0);
  await cut.getByRole('slider').fill('30');
  await expect(cut).toContainText('KESME NOKTASI: %30');
  await expect(cut).toContainText('% 30 Noktası');
  const confirm = page.getByTestId('cut-confirm');
  await expect(confirm).toHaveText('Desteyi Bu Noktadan Kes (%30)');
  await press(confirm);
  // The button is disabled at once, so a second press cannot start another cut during the 600 ms
  // before the done message and the 900 ms until the panel closes.
  await expect(confirm).toBeDisabled();
  await page.clock.runFor(600);
  await expect(confirm).toHaveText('Deste Kesildi & Ayakkabıya Kondu!');
  await page.clock.runFor(900);
  await expect(cut).toBeHidden();
  await expect(page.getByTestId('bj-deck')).toHaveText('2 Deste (104/104)');
  await expect(page.getByText('2 DESTE • VEGAS CASINO AYAKKABI SİSTEMİ')).toBeAttached();
  await expect(page.getByTestId('shoe-notice')).toHaveText(
    '🃏 Deste karıldı, %30 noktasından kesilip ayakkabıya kondu!',
  );
  // The notice goes away by itself; running the clock on saves the real wait.
  await page.clock.runFor(3500);
  await expect(page.getByTestId('shoe-notice')).toBeHidden();
});

test('the academy opens on the chart, switches tabs and opens on the chart again', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('bj-academy'));
  const academy = page.getByRole('dialog', { name: 'Blackjack Akademi' });
  await expect(academy.getByTestId('academy-chart')).toContainText('1. Sert Eller (As Bulunmayan)');
  await press(academy.getByRole('tab', { name: '🧠 4 Altın Kural' }));
  await expect(academy.getByTestId('academy-rules')).toContainText('Kural 2: 11 Puan Her Zaman 2X Katlanır');
  await press(academy.getByRole('tab', { name: '🔢 Kart Sayma' }));
  await expect(academy.getByTestId('academy-counting')).toContainText('Hi-Lo Kart Sayma Sistemi Nedir?');
  await press(academy.getByRole('button', { name: 'ANLADIM, MASAYA DÖN' }));
  await expect(academy).toBeHidden();
  // The academy was closed on the counting tab, so this shows that the last tab is not remembered.
  await press(page.getByTestId('bj-academy'));
  await expect(academy.getByTestId('academy-chart')).toBeVisible();
});

test('leaving during the dealer turn still books the round, once', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('chip-100'));
  // The player stands on 16. The dealer starts at 10 + 2 = 12 and needs three draws, to 14, 16 and
  // 19, so the table is left well before the turn is over.
  await stackShoe(page, ['10', '10', '6', '2', '2', '2', '3']);
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('move-STAND'));
  await press(page.getByTestId('bj-lobby'));
  await expect(page.getByTestId('game-card-blackjack')).toBeVisible();
  // Leaving must not settle the round early; the dealer's timers have to go on in the lobby and
  // book the loss once.
  expect(await ledger(page)).toEqual([]);
  await page.clock.runFor(5000);
  expect(await ledger(page)).toEqual([{ kind: 'play', bet: 100, win: 0 }]);
  expect(await balance(page)).toBe(9900);
});

test('leaving during the player turn books nothing', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('chip-500'));
  await stackShoe(page, ['10', '10', '6', '7']);
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('bj-lobby'));
  await page.clock.runFor(5000);
  expect(await ledger(page)).toEqual([]);
  // The balance is charged only when a round is booked. The hand left open here is not booked, so
  // the full 10,000 still stands although $500 was bet.
  expect(await balance(page)).toBe(10000);
});

test('no sideways overflow at 320 px in any phase', async ({ page }) => {
  // The size is set before the page opens, so the layout is narrow from the first render.
  await page.setViewportSize({ width: 320, height: 640 });
  await openTable(page);
  const width = () => page.evaluate('document.documentElement.scrollWidth');
  expect(await width()).toBeLessThanOrEqual(320);
  await press(page.getByTestId('chip-1000'));
  // Small cards let the hand grow to four without a bust: 2 + 2, then an ace and a 2 make a soft
  // 17. The widest row of cards is what would push the page past 320 px.
  await stackShoe(page, ['2', '3', '2', '4', 'A', '2', 'A']);
  await press(page.getByTestId('bj-deal'));
  await press(page.getByTestId('move-HIT'));
  await press(page.getByTestId('move-HIT'));
  expect(await width()).toBeLessThanOrEqual(320);
});
