import { type ConsoleMessage, expect, type Page } from '@playwright/test';
import { seededRandom } from '../src/platform/random';
import { writeAmount } from '../src/profile/stored.rules';
import { GAMES } from '../src/shell/games';

export interface MonkeyOptions {
  seed: number;
  steps: number;
  /** The screen the walk started on, named in the failure report. */
  start: string;
  /** Called with a short text for each step, kept for the failure report. */
  log?: (line: string) => void;
}

/**
 * Money invariants checked inside the page after every step: the ledger (kept in the tab's
 * session, so reloads lose none of it) replayed without any floor at 0 equals the balance,
 * experience and statistics, in memory and in storage; no booking needed the floor; the held
 * stakes never exceed the balance.
 */
const CHECK = `(() => {
  const k = window.__kavro;
  const p = k.profile;
  const start = JSON.parse(sessionStorage.getItem('kavro_monkey_start'));
  const bal = p.balance.value;
  const problems = [];
  if (!Number.isFinite(bal) || bal < 0) problems.push('balance ' + bal);
  if (k.overdrafts.length) problems.push(k.overdrafts.length + ' bookings needed the floor at 0');
  if (p.held.value > bal + 1e-9) problems.push('held ' + p.held.value + ' > balance ' + bal);
  let replay = start.balance, xp = start.xp;
  let bet = 0, won = 0, games = 0;
  for (const b of k.ledger) {
    if (b.kind === 'play') { replay += b.win - b.bet; bet += b.bet; won += b.win; games++; xp += Math.max(10, Math.floor(b.bet / 10)); }
    else replay += b.amount;
  }
  const near = (a, b) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(b));
  if (!near(bal, replay)) problems.push('balance ' + bal + ' != ledger ' + replay);
  if (p.xp.value !== xp) problems.push('xp ' + p.xp.value + ' != ledger ' + xp);
  const s = p.stats.value;
  if (!near(s.totalBet, start.stats.totalBet + bet)) problems.push('totalBet ' + s.totalBet + ' != ' + bet);
  if (!near(s.totalWon, start.stats.totalWon + won)) problems.push('totalWon ' + s.totalWon + ' != ' + won);
  if (s.gamesPlayed !== start.stats.gamesPlayed + games) problems.push('gamesPlayed ' + s.gamesPlayed + ' != ' + games);
  // while storage is full the store keeps the values in memory and says so
  const writable = p.storageProblem.value === null;
  const ls = window.localStorage;
  if (writable) {
    if (ls.getItem('vegas_xp') !== String(p.xp.value)) problems.push('stored xp');
    const st = JSON.parse(ls.getItem('vegas_stats') || '{}');
    for (const key of ['totalBet', 'totalWon', 'gamesPlayed', 'biggestWin', 'jackpotsHit'])
      if (st[key] !== s[key]) problems.push('stored ' + key);
    if (ls.getItem('vegas_journal') !== null) problems.push('journal left after a whole booking');
  }
  return { problems, balance: bal, storedBalance: writable ? ls.getItem('vegas_balance') : null, writable };
})()`;

/** Turns the store full (every write throws) or back to working, from inside the page. */
const FILL = (full: boolean) => `(() => {
  const w = window;
  if (!w.__realSetItem) {
    w.__realSetItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (w.__storeFull && this === w.localStorage) throw new DOMException('full', 'QuotaExceededError');
      return w.__realSetItem.call(this, k, v);
    };
  }
  w.__storeFull = ${full};
})()`;

// the lobby and every game of the house's list
export const SCREENS: readonly string[] = ['lobby', ...GAMES.map((g) => g.card.id)];

const TARGETS =
  'button:not([disabled]), [role="button"]:not([aria-disabled="true"]), input[type="range"]:not([disabled]), [draggable="true"]';

interface Target {
  desc: string;
  x: number;
  y: number;
  kind: 'button' | 'range' | 'drag';
  index: number;
}

/** The visible, enabled, unobscured controls, each marked so it can be found again. */
const MARK = `(() => {
  const out = [];
  for (const el of document.querySelectorAll('[data-monkey]')) el.removeAttribute('data-monkey');
  for (const el of document.querySelectorAll(${JSON.stringify(TARGETS)})) {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit))) continue;
    const index = out.length;
    el.setAttribute('data-monkey', String(index));
    const kind = el instanceof HTMLInputElement && el.type === 'range' ? 'range' : el.getAttribute('draggable') === 'true' ? 'drag' : 'button';
    const desc = el.tagName.toLowerCase() + ' "' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40) + '"';
    out.push({ desc, x, y, kind, index });
  }
  return out;
})()`;

async function swipeUp(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const pt = (yy: number) => [{ x, y: yy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(y) });
  for (let i = 1; i <= 4; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(y - i * 12) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A seeded walk of taps, swipes, drags and waits over whatever is on show. */
export async function runMonkey(page: Page, { seed, steps, start, log }: MonkeyOptions): Promise<void> {
  const random = seededRandom(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const recent: string[] = [];
  const note = (s: string) => {
    recent.push(s);
    if (recent.length > 25) recent.shift();
    log?.(s);
  };
  // seen here as well as by the fixture, so a page error fails at its step with the report below
  const errors: string[] = [];
  const onPageError = (e: Error) => errors.push(`pageerror: ${e.message}`);
  const onConsole = (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  };
  page.on('pageerror', onPageError);
  page.on('console', onConsole);
  // under the installed clock a throwing timer rejects runFor instead of raising pageerror
  const runFor = (ms: number) =>
    page.clock.runFor(ms).catch((e: Error) => {
      errors.push(`timer error: ${e.message.split('\n')[0]}`);
    });
  const failure = (at: string, problems: string[]) =>
    new Error(
      `monkey seed ${seed} failed ${at}: ${problems.join('; ')}\n` +
        `start screen ${start}, ${steps} steps per walk; replay: npm run monkey -- --seed ${seed} --steps ${steps} --runs 1 --start ${start}\n` +
        `last steps:\n${recent.join('\n')}`,
    );
  const check = async () => {
    const r = (await page.evaluate(CHECK)) as {
      problems: string[];
      balance: number;
      storedBalance: string | null;
      writable: boolean;
    };
    // the stored text must be exactly what the store writes (tiny amounts as plain decimals);
    // the text is compared, since toFixed(20) need not read back as the same number
    const wanted = writeAmount(r.balance);
    if (r.writable && r.storedBalance !== wanted)
      r.problems.push(`stored balance ${r.storedBalance} != ${wanted}`);
    return [...errors, ...r.problems];
  };
  await page.evaluate(`(() => {
    const k = window.__kavro;
    const p = k.profile;
    sessionStorage.setItem('kavro_monkey_start', JSON.stringify({ balance: p.balance.value, xp: p.xp.value, stats: { ...p.stats.value } }));
    sessionStorage.removeItem('kavro_ledger');
    sessionStorage.removeItem('kavro_overdrafts');
    k.ledger.length = 0;
    k.overdrafts.length = 0;
  })()`);
  const visits = new Map<string, number>();
  const events = { reloads: 0, returns: 0, jumps: 0, fills: 0, secondTabs: 0 };
  let full = false;
  /** Waits until the page is up and this tab plays (the lock answers at once for one tab). */
  const settle = async () => {
    // polled from here: under the paused clock the page's frames stand still, and a document
    // that reloads itself (a hand-over) is not yet up when the first look comes
    await expect
      .poll(() =>
        page
          .evaluate(() => (window as unknown as { __kavro?: unknown }).__kavro !== undefined)
          .catch(() => false),
      )
      .toBe(true);
    await page
      .locator('[data-testid="tab-notice"]')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => {});
  };
  // the walk moves on to the next screen in turn every `segment` steps, so each screen gets
  // its share wherever taps lead
  const segment = Math.max(10, Math.floor(steps / (2 * SCREENS.length)));
  const first = Math.max(0, SCREENS.indexOf(start));
  for (let step = 0; step < steps; step++) {
    if (step > 0 && step % segment === 0) {
      const to = SCREENS[(first + step / segment) % SCREENS.length] as string;
      note(`${step}: turn to ${to}`);
      await page.evaluate(`window.__kavro.shell.setActiveGame('${to}')`);
      await runFor(50);
    }
    const roll = random();
    const targets = (await page.evaluate(MARK)) as Target[];
    const special = random();
    if (special < 0.01 && !full) {
      // a reload at any moment: whatever is in flight is taken up again and books once
      note(`${step}: reload`);
      events.reloads++;
      await page.reload();
      await settle();
      await runFor(50);
    } else if (special < 0.03) {
      const screen = (await page.evaluate('window.__kavro.shell.activeGame.value')) as string;
      note(`${step}: leave ${screen} and come back`);
      events.returns++;
      await page.evaluate(`window.__kavro.shell.setActiveGame('lobby')`);
      await runFor(pick(400));
      await page.evaluate(`window.__kavro.shell.setActiveGame('${screen}')`);
      await runFor(50);
    } else if (special < 0.06) {
      // every screen gets its share of the walk, wherever it started
      const to = SCREENS[pick(SCREENS.length)] as string;
      note(`${step}: go to ${to}`);
      events.jumps++;
      await page.evaluate(`window.__kavro.shell.setActiveGame('${to}')`);
      await runFor(50);
    } else if (special < 0.07) {
      full = !full;
      note(`${step}: storage ${full ? 'fills up' : 'heals'}`);
      events.fills++;
      await page.evaluate(FILL(full));
    } else if (special < 0.075) {
      // a second tab waits with its notice and changes nothing
      note(`${step}: a second tab opens and closes`);
      events.secondTabs++;
      const other = await page.context().newPage();
      await other.goto('/');
      await other.getByTestId('tab-notice').waitFor({ timeout: 5000 });
      await other.close();
    } else if (roll > 0.95) {
      const dy = (random() - 0.5) * 1600;
      note(`${step}: scroll ${Math.round(dy)}`);
      await page.mouse.wheel(0, dy).catch(() => {});
      await runFor(50);
    } else if (roll < 0.12 || targets.length === 0 || (targets.length <= 3 && random() < 0.7)) {
      // few controls usually means a play is under way: mostly let it run
      const ms = pick(10) === 0 ? 2000 + pick(8000) : pick(700);
      note(`${step}: wait ${ms} ms`);
      await runFor(ms);
    } else {
      let t = targets[pick(targets.length)] as Target;
      // leaving is one button among few on a game screen: make it rarer so walks stay and play
      if (t.desc.includes('Lobi') && random() < 0.95) t = targets[pick(targets.length)] as Target;
      if (t.kind === 'range') {
        const v = 15 + pick(71);
        note(`${step}: slide ${t.desc} to ${v}`);
        await page
          .locator(`[data-monkey="${t.index}"]`)
          .fill(String(v), { timeout: 1000 })
          .catch(() => {});
      } else if (t.kind === 'drag' && roll < 0.3) {
        note(`${step}: drag ${t.desc}`);
        const target = page.locator('[data-testid="bet-area"]');
        if (await target.isVisible().catch(() => false)) {
          await page
            .locator(`[data-monkey="${t.index}"]`)
            .dragTo(target, { timeout: 1000 })
            .catch(() => {});
        }
      } else if (roll < 0.2) {
        note(`${step}: swipe up ${t.desc}`);
        await swipeUp(page, t.x, t.y);
      } else {
        note(`${step}: tap ${t.desc}`);
        await page.touchscreen.tap(t.x, t.y);
      }
      await runFor(pick(120));
    }
    const screen = (await page.evaluate('window.__kavro.shell.activeGame.value')) as string;
    visits.set(screen, (visits.get(screen) ?? 0) + 1);
    const problems = await check();
    if (problems.length) throw failure(`at step ${step}`, problems);
  }
  if (full) {
    await page.evaluate(FILL(false));
    full = false;
  }
  console.log(
    `monkey seed ${seed}: steps per screen ${JSON.stringify(Object.fromEntries(visits))}; ${JSON.stringify(events)}`,
  );
  // let every play under way finish (a 15-spin series that runs by itself takes over 30 s):
  // money still adds up and nothing is left stuck mid-play
  const STUCK = `(() => {
    const k = window.__kavro;
    const out = [];
    for (const [name, e] of Object.entries(k)) {
      if (e && typeof e === 'object' && e.isSpinning && e.isSpinning.value)
        out.push(name + ' still spinning (phase ' + (e.phase && e.phase.value) + ', free ' + (e.freeSpinsLeft && e.freeSpinsLeft.value) + ')');
      if (e && typeof e === 'object' && e.busy && e.busy.value && !(e.freeSpinsLeft && e.freeSpinsLeft.value > 0)) out.push(name + ' still busy');
    }
    if (k.blackjack && k.blackjack.phase.value === 'dealerTurn') out.push('dealer still drawing');
    return out;
  })()`;
  let stuck: string[] = [];
  for (let waited = 0; waited < 120_000; waited += 10_000) {
    await runFor(10_000);
    stuck = (await page.evaluate(STUCK)) as string[];
    if (stuck.length === 0) break;
  }
  const problems = await check();
  if (problems.length) throw failure('after the idle wait', problems);
  if (stuck.length) throw failure('with plays left running after an idle wait', stuck);
  page.off('pageerror', onPageError);
  page.off('console', onConsole);
}
