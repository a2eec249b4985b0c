/*
 * Plays the card-counting side of the blackjack trainer: the count tab with its bet ramp, the
 * count coach beside the normal coach, and the deviations drill. Each test opens the table through
 * `openTable`, which installs the page clock, so dealer turns and simulation slices can be run
 * ahead. Stacked shoes fix the cards, and with them the running and true count the page must show.
 * The coach setting and the drill's best are also read back from `localStorage`.
 */
import { violations } from './axe';
import { openTable, stackShoe } from './blackjack-kit';
import { expect, press, test } from './fixtures';

test('the count tab: the chart, the index table and a bet ramp played, by touch', async ({ page }) => {
  await openTable(page);
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '📈 Sayım Avantajı' }));
  const tab = page.getByTestId('academy-count');
  await expect(tab.getByTestId('count-chart')).toBeVisible();
  // every deck count is drawn, the table's six decks on top with a point per count
  await expect(tab.getByTestId('count-chart').locator('polyline')).toHaveCount(5);
  await expect(tab.getByTestId('count-chart').locator('circle').first()).toBeVisible();
  await expect(tab.getByText('6 destede her +1 gerçek sayım')).toBeVisible();
  await expect(tab.getByTestId('count-slope')).toContainText('avantaj');
  await expect(tab.getByTestId('count-indices')).toContainText('Sert 16 / Krupiye 10');
  await expect(tab.getByTestId('count-indices')).toContainText('Gerçek sayım ≥');
  // `violations` reports findings of any impact, so this is stricter than the scans that use
  // `seriousViolations`.
  expect(await violations(page), 'count tab').toEqual([]);

  const bankroll = tab.getByTestId('ramp-bankroll');
  await bankroll.scrollIntoViewIfNeeded();
  await bankroll.fill('20');
  // a bankroll of two small chips bets the smallest chip at every count
  const bets = tab.getByTestId('ramp-bets').locator('b');
  // First and last stand for the two ends of the count range: at this bankroll even the highest
  // count must not raise the bet.
  await expect(bets.first()).toHaveText('$10');
  await expect(bets.last()).toHaveText('$10');
  await bankroll.fill('100000');
  await expect(bets.last()).not.toHaveText('$10');
  await press(tab.getByRole('button', { name: '¼ Kelly' }));
  await expect(tab.getByRole('button', { name: '¼ Kelly' })).toHaveAttribute('aria-pressed', 'true');
  const run = tab.getByTestId('ramp-run');
  await run.scrollIntoViewIfNeeded();
  await press(run);
  await expect(run).toBeDisabled();
  // The simulation moves on with the page's timers, so the clock is run in 50 ms slices until a
  // result appears, for at most 100 × 50 = 5000 ms of page time.
  for (let i = 0; i < 100 && (await tab.getByTestId('ramp-result').count()) === 0; i++)
    await page.clock.runFor(50);
  await expect(tab.getByTestId('ramp-result')).toBeVisible();
  // Turkish number style: the percent sign comes first and the decimal mark is a comma, as in
  // "%1,3 ± 0,2"; the decimal may be missing.
  await expect(tab.getByTestId('ramp-ruin')).toHaveText(/^%\d+(,\d)? ± \d+(,\d)?$/);
  await expect(run).toBeEnabled();
});

test('the count coach: switched on in the count tab, its line names the index play, grading stays the coach’s', async ({
  page,
}) => {
  await openTable(page);
  // off at first: the advice has no count line
  await stackShoe(page, ['10', '9', '6', '7']);
  await press(page.getByTestId('chip-100'));
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('coach-panel')).toBeVisible();
  await expect(page.getByTestId('count-coach')).toHaveCount(0);
  await press(page.getByTestId('move-STAND'));
  // Standing hands over to the dealer, whose cards come on timers; the new-hand button is usable
  // only after that turn has ended.
  await page.clock.runFor(3000);
  await press(page.getByTestId('bj-new-hand'));

  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '📈 Sayım Avantajı' }));
  const toggle = page.getByTestId('count-coach-switch');
  await expect(toggle).toHaveText('Sayım Koçu: KAPALI');
  await press(toggle);
  await expect(toggle).toHaveText('Sayım Koçu: AÇIK');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => localStorage.getItem('vegas_bj_count_coach'))).toBe('1');
  await press(page.getByTestId('academy-done'));

  // small cards only, then a short shoe: the count runs high
  await stackShoe(page, ['2', '6', '3', '5', '4', '3']);
  // No chip is pressed here or before the next deal: the $100 bet stays on the table from hand to
  // hand.
  await press(page.getByTestId('bj-deal'));
  // 5 against a 6: a hit of no index; the line keeps its place, empty
  await expect(page.getByTestId('count-coach')).toHaveText('');
  await press(page.getByTestId('move-STAND'));
  await page.clock.runFor(3000);
  // The player stands on 2 + 3, and the dealer goes from 6 + 5 = 11 through the 4 to 18 with the
  // last 3. These six cards count +1 each, which makes exactly +6.
  await expect(page.getByTestId('running-count')).toHaveText('+6');
  await press(page.getByTestId('bj-new-hand'));
  // The kit's `stackShoe` takes only the cards, so the shoe size of 70 is passed by a direct call.
  // The player gets 10 + 4, the dealer a king with a 9 in the hole, and the 2 is the next draw.
  await page.evaluate(
    `window.__kavro.blackjack.stackShoe(${JSON.stringify(['10', 'K', '4', '9', '2'])}, 70)`,
  );
  await press(page.getByTestId('bj-deal'));
  // hard 14 against a king at +3.9: the coach hits, the count surrenders from 0
  await expect(page.getByTestId('true-count')).toHaveText('+3.9');
  await expect(page.getByTestId('coach-panel')).toContainText('KART ÇEK (HIT)');
  await expect(page.getByTestId('count-coach')).toHaveText(
    /^Sayım Koçu: True Count \+3[,.]9 ≥ 0 → TESLİM OL \(SURRENDER\)$/,
  );
  // The count line only adds its own advice: the highlighted button still follows the normal
  // coach.
  await expect(page.getByTestId('move-HIT')).toHaveAttribute('data-recommended', 'true');
  // The 2 makes 16 and lifts the running count to +6. With 65 cards left that is 6 / 1.25 = 4.8.
  await press(page.getByTestId('move-HIT'));
  // a three-card 16 at +4.8: stand from +1.47
  await expect(page.getByTestId('count-coach')).toHaveText(
    /^Sayım Koçu: True Count \+4[,.]8 ≥ \+1[,.]47 → DUR \(STAND\)$/,
  );
  await expect(page.getByTestId('count-coach')).toBeVisible();
  // standing as the count says is still graded against the coach's hit
  await press(page.getByTestId('move-STAND'));
  await expect(page.getByTestId('feedback')).toHaveAttribute('data-correct', 'false');
  await expect(page.getByTestId('feedback')).toContainText('KART ÇEK (HIT)');
  await expect(page.getByTestId('count-coach')).toHaveCount(0);
  await page.clock.runFor(3000);

  // kept for the next visit
  await page.reload();
  await press(page.getByTestId('game-card-blackjack'));
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '📈 Sayım Avantajı' }));
  await expect(page.getByTestId('count-coach-switch')).toHaveText('Sayım Koçu: AÇIK');
});

test('the deviations drill, by touch: each pick graded against the index table, the best kept, back to the tabs', async ({
  page,
}) => {
  // Reads the number of steps the app keeps in the history state; an entry without that field
  // counts as 0.
  const depth = () => page.evaluate(() => (history.state?.kavroDepth as number | undefined) ?? 0);
  await openTable(page, 5);
  await press(page.getByTestId('bj-academy'));
  await press(page.getByRole('tab', { name: '🔢 Kart Sayma' }));
  await press(page.getByTestId('academy-deviation'));
  await expect(page.getByTestId('dev-drill')).toBeVisible();
  await expect.poll(depth).toBe(3);
  await expect(page.getByTestId('dev-decks-6')).toHaveAttribute('aria-pressed', 'true');
  expect(await violations(page), 'deviations drill').toEqual([]);

  const labels: Record<string, string> = {
    HIT: 'KART ÇEK (HIT)',
    STAND: 'DUR (STAND)',
    DOUBLE: '2X KATLA (DOUBLE)',
    SURRENDER: 'TESLİM OL (SURRENDER)',
  };
  let right = 0;
  let answered = 0;
  // The situations are not fixed by the test, so it answers until one pick is right. Twelve tries
  // bound the loop, and the check after it fails if none was.
  for (let i = 0; i < 12 && right === 0; i++) {
    await expect(page.getByTestId('dev-count')).toContainText('True Count:');
    await expect(page.getByTestId('dev-up').getByTestId('card-face')).toHaveCount(1);
    // Picks alternate between Stand and Hit so that one fixed answer cannot miss every time; Hit
    // steps in where Stand is disabled.
    const pick = (await page.getByTestId('dev-move-STAND').isEnabled()) && i % 2 === 0 ? 'STAND' : 'HIT';
    await press(page.getByTestId(`dev-move-${pick}`));
    answered++;
    // The expected move is read from the explanation. In "Sapma: … → DUR (STAND) (koç…" the cut at
    // " (koç" leaves "DUR (STAND)" whole, brackets included. Without that prefix, the move is what
    // follows "koçun hamlesi ".
    const why = (await page.getByTestId('dev-why').textContent()) ?? '';
    // the right move: the index play's where the count switches, else the coach's
    const answer = why.startsWith('Sapma:')
      ? (why.split(' → ')[1] ?? '').split(' (koç')[0]
      : why.split('koçun hamlesi ')[1];
    // Guards the parsing: if the wording changed, `answer` would be undefined or some other text,
    // and each pick would merely look wrong.
    expect(Object.values(labels)).toContain(answer);
    const correct = answer === labels[pick];
    await expect(page.getByTestId('dev-verdict')).toHaveText(correct ? '✅ Doğru!' : '❌ Yanlış');
    if (correct) right++;
    // One number serves as score, streak and best because the loop ends at the first right answer,
    // so all three are either 0 or 1.
    await expect(page.getByTestId('dev-score')).toHaveText(
      `${right} / ${answered} • Seri ${right} • En iyi ${right}`,
    );
    if (!correct) await press(page.getByTestId('dev-next'));
  }
  expect(right).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('vegas_bj_deviation_best'))).toBe('1');
  // the counting drill's best is its own
  expect(await page.evaluate(() => localStorage.getItem('vegas_bj_drill_best'))).toBeNull();

  // The browser's back step must close only the drill and uncover the academy on the tab it was
  // opened from.
  await page.goBack();
  const academy = page.getByRole('dialog', { name: 'Blackjack Akademi' });
  await expect(academy.getByRole('tab', { name: '🔢 Kart Sayma' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dev-drill')).toHaveCount(0);
  await expect.poll(depth).toBe(2);
});
