/*
 * Tours the lobby, its panels, every slot machine and the blackjack table in two locales and
 * collects each number whose written form breaks the locale's rules. `shownText` takes the visible
 * text and cuts out what is fixed, `numberFaults` judges the rest without touching the page, and
 * `look` adds the findings, with the name of the place, to a shared list. That list is checked
 * once at the very end, so one run reports the faults of all screens. The tour depends on its
 * order: the clock is installed before the page loads, seeds and cards are set before the plays
 * that use them, and each panel is closed before the next is opened.
 */
import type { Page } from '@playwright/test';
import { LUCK_MODES } from '../src/profile/luck.rules';
import { GAME_CATALOG } from '../src/shell/games';
import { openScreen } from './fit-kit';
import { expect, hook, press, test } from './fixtures';
import { BONUS, SLOT_IDS as MACHINES } from './machines';

// Texts the game's own tables fix as written: card RTPs and luck badges with their points, the
// coach's praise and the dealer's bust chance with "%" after the number.
const FIXED = [
  ...GAME_CATALOG.map((g) => g.rtp),
  ...LUCK_MODES.map((m) => m.badge),
  '(100% Doğru Karar)',
  /\(Batma: \d+%\)/g,
];

/**
 * Begins and ends with a digit, so punctuation after a number stays out: "$2.000." yields "2.000".
 */
const NUMBER = String.raw`\d(?:[\d.,]*\d)?`;

/**
 * What a player reads that breaks the locale's number form: a "$" amount that is neither the
 * grouped nor the plain form (or has "$" after it), a share not written "%" first with the
 * locale's decimal mark, a measured figure with the wrong decimal mark.
 */
function numberFaults(text: string, locale: string): string[] {
  // Three decimals is the limit for amounts. A fourth would be rounded away by format, so the text
  // would no longer match and would be reported.
  const grouped = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
  const plain = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 3 });
  // The marks are taken from the formatter itself: in tr-TR 1000 becomes "1.000" and 0.5 becomes
  // "0,5", which gives "." for groups and "," for decimals.
  const group = grouped.formatToParts(1000).find((p) => p.type === 'group')?.value ?? ',';
  const decimal = grouped.formatToParts(0.5).find((p) => p.type === 'decimal')?.value ?? '.';
  // Group marks must go before the decimal mark is turned into a point, since in Turkish the group
  // mark is itself a point: "12.345,5" becomes "12345,5", then 12345.5.
  const read = (s: string) => Number(s.split(group).join('').replace(decimal, '.'));
  const out: string[] = [];
  for (const m of text.matchAll(new RegExp(String.raw`\$[ \u00a0]?(${NUMBER})`, 'g'))) {
    const s = m[1] ?? '';
    const n = read(s);
    // The text is read as a number and written out again, and it has to come back unchanged in one
    // of the two forms. In tr-TR "$1,000" reads as 1, which is written "1", so it is a fault.
    if (!(s === grouped.format(n) || s === plain.format(n))) out.push(`"${m[0]}" is not a ${locale} amount`);
  }
  // Only a space or a no-break space may stand between, not a line break, so a number that ends
  // one line is not joined to a "$" that opens the next.
  for (const m of text.matchAll(new RegExp(String.raw`${NUMBER}[ \u00a0]?\$`, 'g')))
    out.push(`"${m[0]}" puts "$" after the number`);
  for (const m of text.matchAll(new RegExp(`%(${NUMBER})`, 'g'))) {
    const s = m[1] ?? '';
    // The number of decimals is copied from the text, so closing zeros such as "%0,50" are
    // allowed. With the wrong mark there is nothing to split: in tr-TR "%0.233" has 0 places,
    // reads as 233 and is written "233", which differs.
    const places = s.split(decimal)[1]?.length ?? 0;
    const form = new Intl.NumberFormat(locale, {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
    });
    if (s !== form.format(read(s))) out.push(`"${m[0]}" is not a ${locale} share`);
  }
  for (const m of text.matchAll(new RegExp(String.raw`${NUMBER}[ \u00a0]?%`, 'g')))
    out.push(`"${m[0]}" puts "%" after the number`);
  // Looks only at figures with a fraction in front of these three units; a whole number such as "5
  // sn" has no mark to judge.
  for (const m of text.matchAll(/(\d+[.,]\d+)\s?(sn|deste|kez)\b/g))
    if (!(m[1] ?? '').includes(decimal)) out.push(`"${m[0]}" is not a ${locale} decimal`);
  return out;
}

/** The page's rendered text, less the wheel's fixed segment labels and the fixed table texts. */
async function shownText(page: Page): Promise<string> {
  // Text and wheel labels are read in one call, so the labels removed below belong to the same
  // rendering.
  const { text, labels } = await page.evaluate(() => ({
    // the rendered text, as a player reads it: hidden nodes left out, split nodes joined
    // biome-ignore lint/performance/useDomNodeTextContent: the layout-aware text is the point here
    text: document.body.innerText,
    labels: [...document.querySelectorAll('[data-testid^="wheel-label-"]')].map((l) => l.textContent ?? ''),
  }));
  // Each removed piece leaves a space behind, so the digits on either side of it cannot run
  // together into a number that was never on the page.
  let rest = text;
  for (const fixed of [...labels, ...FIXED])
    rest = typeof fixed === 'string' ? rest.split(fixed).join(' ') : rest.replace(fixed, ' ');
  return rest;
}

async function look(page: Page, where: string, faults: string[], locale: string): Promise<void> {
  for (const f of numberFaults(await shownText(page), locale)) faults.push(`${where}: ${f}`);
}

test.describe('the fault finder itself', () => {
  test('reads grouped, plain and misplaced forms', () => {
    expect(numberFaults('Bakiye $12.345,5 • Bahis: $2000 • +$0,125 • %0,45 • 0,7 sn', 'tr-TR')).toEqual([]);
    expect(numberFaults('$12,345.5 • $2000 • %0.45 • (5.6 deste)', 'en-US')).toEqual([]);
    // Faults come out in the order of the checks, not of the text, which is why "5 %" is listed
    // ahead of "0.7 sn".
    expect(numberFaults('$1,000 100$ %0.233 0.7 sn 5 % 3.7 kez', 'tr-TR')).toEqual([
      '"$1,000" is not a tr-TR amount',
      '"100$" puts "$" after the number',
      '"%0.233" is not a tr-TR share',
      '"5 %" puts "%" after the number',
      '"0.7 sn" is not a tr-TR decimal',
      '"3.7 kez" is not a tr-TR decimal',
    ]);
  });
});

// The two locales swap the roles of point and comma, so a number with a hard-coded mark that
// passes in one is caught in the other.
for (const locale of ['tr-TR', 'en-US']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('every amount, share and decimal on every screen takes the locale form', async ({ page }) => {
      test.setTimeout(180_000);
      const faults: string[] = [];
      const at = (where: string) => look(page, where, faults, locale);
      // Has to come before goto so that the page's timers belong to the clock that runFor drives.
      // The fixed date keeps times of day equal between runs.
      await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
      await page.goto('/');
      await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
      // a balance with a fraction, and plays of every kind for the last-plays list
      await hook(page, 'k.profile.adjustBalance(12345.5 - k.profile.balance.value)');
      // The two plays differ on purpose: a win with a fraction shown as a grid, and a four-digit
      // stake that was lost, shown as cards.
      await hook(
        page,
        `(() => { k.profile.recordPlay(20, 12.5, { game: 'virelda', picture: { kind: 'grid', rows: [['🍒','🍋','🔔']] } });
          k.profile.recordPlay(1500, 0, { game: 'blackjack', picture: { kind: 'cards', dealer: ['10♥','7♠'], player: ['9♣','8♦'] } }); })()`,
      );
      await at('lobby');

      await hook(page, 'k.profile.recordPlay(100, 1250)');
      await expect(page.getByTestId('celebration')).toBeVisible();
      await at('celebration');
      // Closed through the hook so that the overlay does not lie over the button pressed next.
      await hook(page, 'k.shell.closeWinCelebration()');

      await press(page.getByRole('button', { name: 'İstatistikler & VIP' }));
      await expect(page.getByTestId('stat-totalBet')).toBeVisible();
      await at('statistics');
      await press(page.getByTestId('stats-close'));

      await press(page.getByRole('button', { name: /^Şans Seviyesi/ }));
      await expect(page.getByTestId('luck-save')).toBeVisible();
      await at('luck modes');
      await press(page.getByTestId('luck-save'));

      await hook(page, 'k.script([0])');
      await press(page.getByRole('button', { name: 'Şans Çarkı' }));
      await press(page.getByTestId('wheel-spin'));
      await page.clock.runFor(4100);
      await expect(page.getByTestId('wheel-result')).toBeVisible();
      await at('wheel');
      await press(page.getByRole('dialog').getByRole('button', { name: 'Kapat' }));

      await press(page.getByRole('button', { name: 'Son Oyunlar' }));
      await expect(page.getByTestId('recent-play').first()).toBeVisible();
      await at('recent plays');
      await press(page.getByRole('dialog').getByRole('button', { name: 'Kapat' }));

      // Seeded once for the whole loop, so what a machine draws can depend on the machines played
      // before it; a changed order may change the results.
      await hook(page, 'k.seed(7)');
      for (const game of MACHINES) {
        await openScreen(page, game);
        await at(`${game} idle`);
        await hook(page, `k.${game}.tapSpin()`);
        await page.clock.runFor(2200);
        // The spin may have won, and an open celebration would get in the way of the panel
        // buttons.
        await hook(page, 'k.shell.closeWinCelebration()');
        await at(`${game} after a spin`);
        // Pairs the test id of each opening button with the name of its dialog. The purchase entry
        // is spread in only for machines in BONUS, as the others sell no series.
        for (const [opener, name] of [
          ...(BONUS.has(game) ? ([['slot-buy', 'Bonus Satın Al']] as const) : []),
          ['slot-auto', 'Otomatik Oyun'],
          ['slot-info', 'Oyun Bilgisi'],
        ] as const) {
          await press(page.getByTestId(opener));
          const dialog = page.getByRole('dialog', { name });
          await expect(dialog).toBeVisible();
          // the info panel fetches its tables on first use
          if (opener === 'slot-info') await expect(dialog.getByText(/%\d/).first()).toBeVisible();
          await at(`${game} ${name}`);
          if (opener === 'slot-buy') {
            // the cost is one plain number, on the button and in its sheet
            const button = await page.getByTestId('slot-buy').innerText();
            const sheet = await page.getByTestId('slot-buy-cost').innerText();
            // Takes the amount up to the closing bracket, so "($2.000)" gives "$2.000". If nothing
            // matches, "?" is looked for instead, and a sheet without that character is reported.
            const cost = button.match(/\$\S+?(?=\))/)?.[0] ?? '?';
            if (!sheet.includes(cost))
              faults.push(`${game} buy sheet: "${sheet}" does not show the cost ${cost}`);
          }
          await press(dialog.getByRole('button', { name: /^(Kapat|Vazgeç)$/ }).first());
          await expect(dialog).toBeHidden();
        }
      }

      // a bought series to its summary
      await openScreen(page, 'tavorin');
      // Seeded again so that the bought series does not hang on how many draws the loop above used
      // up.
      await hook(page, 'k.seed(7)');
      await hook(page, 'k.tavorin.buyBonus()');
      // Advances at most 40 times 2 s, or 80 s of page time, and stops as soon as a total exists.
      // If none appears, the visibility check below fails.
      for (let i = 0; i < 40 && (await hook(page, 'k.tavorin.summaryTotal.value')) === null; i++)
        await page.clock.runFor(2000);
      await hook(page, 'k.shell.closeWinCelebration()');
      await expect(page.getByTestId('slot-summary-total')).toBeVisible();
      await at('tavorin summary');
      await hook(page, 'k.tavorin.closeSummary()');

      // the table: a bet, a surrender with its refund, a played hand with its payout
      await openScreen(page, 'blackjack');
      await at('table betting');
      // Must be in place before the first deal. Eight cards cover the four opening cards of both
      // hands, so neither the surrender nor the played hand is left to chance.
      await page.evaluate(
        `window.__kavro.blackjack.stackShoe(${JSON.stringify(['10', '10', '6', '7', '9', '10', '10', '7'])})`,
      );
      await press(page.getByTestId('chip-25'));
      await press(page.getByTestId('bet-area'));
      await at('table bet placed');
      await press(page.getByTestId('bj-deal'));
      await page.clock.runFor(1000);
      await at('table player turn');
      await press(page.getByTestId('move-SURRENDER'));
      await page.clock.runFor(1000);
      await at('table surrendered');
      await press(page.getByTestId('bj-new-hand'));
      // The new hand gets its own stake, placed again with the same chip.
      await press(page.getByTestId('chip-25'));
      await press(page.getByTestId('bet-area'));
      await press(page.getByTestId('bj-deal'));
      await page.clock.runFor(1000);
      await press(page.getByTestId('move-STAND'));
      await page.clock.runFor(4000);
      await at('table resolved');

      await press(page.getByTestId('bj-academy'));
      for (const tab of ['📊 Karar Tablosu', '🧠 4 Altın Kural', '🔢 Kart Sayma', '🏦 Kasa Avantajı']) {
        await press(page.getByRole('tab', { name: tab }));
        // the house-edge figures arrive with their own code
        if (tab.includes('Kasa')) await expect(page.getByTestId('edge-coach')).toBeVisible();
        await at(`academy ${tab}`);
      }
      // The loop above ends on the house-edge tab, so the counting tab has to be chosen again to
      // reach the drill button.
      await press(page.getByRole('tab', { name: '🔢 Kart Sayma' }));
      await press(page.getByTestId('academy-drill'));
      await expect(page.getByTestId('drill-start')).toBeVisible();
      await at('drill setup');
      await press(page.getByTestId('drill-pace-500'));
      await press(page.getByTestId('drill-decks-2'));
      await press(page.getByTestId('drill-start'));
      // Allows 21 steps at the 500 ms pace chosen above, 10.5 s in all; a different pace needs a
      // different wait.
      await page.clock.runFor(21 * 500);
      await expect(page.getByTestId('drill-rc')).toBeVisible();
      await at('drill answer');

      // Comparing with an empty list makes the failure message print every collected fault with
      // its place.
      expect(faults).toEqual([]);
    });
  });
}
