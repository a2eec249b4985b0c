// The scripted path every engine plays. It speaks to a tab through four calls (`js`, `tapAt`,
// `swipeUp`, `shot`), so one script runs on Playwright, puppeteer and WebDriver alike. Real taps
// where the tap is the point (lobby cards, chips, spin buttons, panel buttons); the test hook
// for seeds, stacked cards and reading state. Every step leaves the balance and its bookings
// in the trail, which is compared with Chromium's afterwards.

const GHOST_MS = 350;
const GHOST_RADIUS = 32;

export const tid = (id) => `[data-testid="${id}"]`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const q = (s) => JSON.stringify(s);

/** Runs `expr` in the page with `k` bound to the test hook. */
const k = (tab, expr) => tab.js(`(() => { const k = window.__kavro; return (${expr}); })()`);
/** Calls the hook for its effect: what it returns (a function, a signal) stays in the page. */
const act = (tab, expr) => k(tab, `(${expr}, null)`);

async function until(tab, expr, what, timeout = 20_000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await k(tab, expr);
      if (last) return last;
    } catch (e) {
      last = e.message;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
    await sleep(100);
  }
}

const shown = (sel) =>
  `((el) => !!el && !el.disabled && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')(document.querySelector(${q(sel)}))`;
const text = (sel) => `(document.querySelector(${q(sel)})?.textContent ?? '').trim()`;

/**
 * Brings a control into view and returns the point a finger would press, after checking that
 * the control itself (not a cover or a neighbour) is what lies under that point.
 */
const AIM = `(async (sel) => {
  const el = document.querySelector(sel);
  el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
  // two frames for the scroll to paint; a page in the background has none, so not forever
  await new Promise((r) => { requestAnimationFrame(() => requestAnimationFrame(r)); setTimeout(r, 200); });
  const b = el.getBoundingClientRect();
  const x = b.left + b.width / 2;
  const y = b.top + b.height / 2;
  const top = document.elementFromPoint(x, y);
  const hit = !!top && (top === el || el.contains(top));
  return { x, y, hit, by: top ? top.tagName + '.' + top.className : 'nothing' };
})`;

/** A player's tap on the control: real touch where the engine has it, else a real click. */
async function press(run, sel) {
  const { tab } = run;
  await until(tab, shown(sel), `${sel} to show`);
  // a screen that has just opened may still move (its scroll restored, a panel fading in)
  let at;
  for (let i = 0; i < 15; i++) {
    at = await tab.js(`${AIM}(${q(sel)})`);
    if (at.hit) break;
    await sleep(100);
  }
  if (!at.hit) throw new Error(`${sel} is covered at its centre by ${at.by}`);
  // the app drops a second tap near the first within its ghost-tap window
  const last = run.lastPress;
  if (last && Math.hypot(at.x - last.x, at.y - last.y) <= GHOST_RADIUS + 8) {
    const wait = last.at + GHOST_MS + 30 - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await tab.tapAt(at.x, at.y);
  run.lastPress = { at: Date.now(), x: at.x, y: at.y };
}

/** Sets a range input as a drag would: the value, then the input event the view listens to. */
const slide = (tab, sel, value) =>
  tab.js(`(() => {
    const el = document.querySelector(${q(sel)});
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${q(String(value))});
    el.dispatchEvent(new Event('input', { bubbles: true }));
    return el.value;
  })()`);

/** Waits until nothing plays, closing celebrations and summaries on the way. */
async function settle(run, id, timeout = 30_000) {
  const { tab } = run;
  const end = Date.now() + timeout;
  for (;;) {
    const s = await k(
      tab,
      `(() => { const e = k[${q(id)}]; if (k.shell.winCelebration.value.active) k.shell.closeWinCelebration();
        // a gamble left open keeps the clover's state, so it counts as at rest once idle
        const rest = ${q(id)} === 'virelda' ? e.phase.value === 'idle' && !e.busy.value
          : typeof e?.atRest === 'function' ? e.atRest() : true;
        return { phase: e?.phase?.value, rest, under: k.profile.playsUnderWay.value }; })()`,
    );
    if (s.phase === 'summary') await press(run, tid('slot-summary-close'));
    else if (s.rest && s.under === 0) return;
    if (Date.now() > end) throw new Error(`${id} did not come to rest (${JSON.stringify(s)})`);
    await sleep(150);
  }
}

async function openScreen(run, id, { tap = false } = {}) {
  const { tab } = run;
  await k(tab, `(k[${q(id)}] = undefined, true)`);
  if (tap) {
    if (!(await k(tab, `k.shell.activeGame.value === 'lobby'`)))
      await act(tab, `k.shell.setActiveGame('lobby')`);
    await press(run, tid(`game-card-${id}`));
  } else await act(tab, `k.shell.setActiveGame(${q(id)})`);
  await until(tab, shown(tid(`screen-${id}`)), `the ${id} screen`);
  await until(
    tab,
    `k[${q(id)}] !== undefined && !document.querySelector('[aria-busy="true"]')`,
    `the ${id} engine`,
  );
}

const toLobby = async (run) => {
  await act(run.tab, `k.shell.setActiveGame('lobby')`);
  await until(run.tab, shown(tid('game-card-tavorin')), 'the lobby');
};

/** Every element whose classic scrollbar takes width from its content. */
const NARROWED = `[document.documentElement, ...document.querySelectorAll('body *')].filter((el) => {
  const s = getComputedStyle(el);
  const bars = el === document.documentElement ? innerWidth - el.clientWidth
    : el.offsetWidth - el.clientWidth - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth);
  return bars > 0.5 && el.clientWidth > 0 && (el === document.documentElement || /auto|scroll/.test(s.overflowY));
}).map((el) => (el.getAttribute('data-testid') || el.tagName.toLowerCase() + '.' + el.className).slice(0, 60))`;

/**
 * Plays the path on a browser. `open(url)` gives the first tab and `open(url)` again the
 * second. Returns the trail, the facts seen on the way and the checks as they went.
 */
export async function playPath(browser, { url, grids, shots, log }) {
  const trail = [];
  const checks = [];
  const facts = {};
  const first = await browser.open(url);
  const run = { tab: first, lastPress: null };
  let seen = 0;
  const narrowed = [];
  /** Notes where a classic scrollbar takes width from the content on this screen. */
  const look = async (where) => {
    const found = await run.tab.js(NARROWED);
    if (found.length) narrowed.push(`${where}: ${found.join(', ')}`);
  };

  /** Notes the balance and the bookings made since the last note. */
  const note = async (step) => {
    const s = await k(
      run.tab,
      `({ balance: k.profile.balance.value, ledger: k.ledger.slice(${seen}), overdrafts: k.overdrafts.length })`,
    );
    seen += s.ledger.length;
    trail.push({ step, balance: s.balance, ledger: s.ledger });
    if (!Number.isFinite(s.balance) || s.balance < 0) throw new Error(`balance is ${s.balance}`);
    if (s.overdrafts > 0) throw new Error('a booking had to floor the balance at 0');
  };

  /** A step the later ones build on stops the path when it fails; a look check does not. */
  const step = async (name, fn, { blocking = true } = {}) => {
    if (checks.some((c) => !c.ok && c.blocking)) {
      checks.push({ name, ok: false, blocking, detail: 'not run: an earlier step failed' });
      return;
    }
    const t0 = Date.now();
    try {
      await fn();
      const errors = [...(await browser.errors()), ...(await readGuard(run.tab))];
      if (errors.length) throw new Error(`errors in the page:\n      ${errors.join('\n      ')}`);
      checks.push({ name, ok: true, ms: Date.now() - t0 });
    } catch (e) {
      checks.push({ name, ok: false, blocking, ms: Date.now() - t0, detail: e.message });
      // what the screen showed when the step gave up
      await shots(run.tab, `failed-${checks.length}`).catch(() => {});
    }
    log(`${checks.at(-1).ok ? 'ok  ' : 'FAIL'} ${name} (${Date.now() - t0} ms)`);
  };

  await step('lobby: starts with money grouped', async () => {
    await until(first, shown(tid('game-card-tavorin')), 'the lobby', 30_000);
    await until(first, `k.tabRole.value === 'active'`, 'the tab to play');
    facts.language = await first.js('navigator.language');
    facts.intlLocale = await first.js('new Intl.NumberFormat().resolvedOptions().locale');
    facts.viewport = await first.js("innerWidth + 'x' + innerHeight + '@' + devicePixelRatio");
    facts.balanceText = await k(first, text(tid('balance')));
    facts.missing = await first.js(
      `['requestIdleCallback', 'vibrate', 'storage.persist'].filter((n) => !(n === 'vibrate' ? 'vibrate' in navigator : n === 'storage.persist' ? navigator.storage?.persist : n in window))`,
    );
    if (!/^\$10[.,]000$/.test(facts.balanceText))
      throw new Error(`the balance shows "${facts.balanceText}", not grouped`);
    await shots(first, 'lobby');
    await look('lobby');
    await note('start');
  });

  await step('lobby: categories and panels open and close by tap', async () => {
    const cards = `document.querySelectorAll('[data-testid^="game-card-"]').length`;
    await press(run, 'nav[aria-label="Kategoriler"] button:nth-of-type(2)');
    await until(first, `${cards} === 6`, 'six slot cards');
    await press(run, 'nav[aria-label="Kategoriler"] button:nth-of-type(3)');
    await until(first, `${cards} === 1`, 'one table card');
    await press(run, 'nav[aria-label="Kategoriler"] button:nth-of-type(1)');
    await until(first, `${cards} === 7`, 'every card');
    await press(run, tid('luck-chip'));
    await press(run, tid('luck-save'));
    await until(first, `!document.querySelector('[role="dialog"]')`, 'the luck panel to close');
    await press(run, 'button[aria-label="İstatistikler & VIP"]');
    await until(first, shown(tid('vip-box')), 'the VIP panel');
    await look('VIP panel');
    await press(run, tid('stats-close'));
    await press(run, tid('recent-open'));
    await until(first, shown('[role="dialog"] button[aria-label="Kapat"]'), 'the recent plays panel');
    await press(run, '[role="dialog"] button[aria-label="Kapat"]');
    await until(first, `!document.querySelector('[role="dialog"]')`, 'the panels to close');
    await note('panels');
  });

  await step('wheel: a seeded turn pays its prize', async () => {
    await press(run, 'button[aria-label="Şans Çarkı"]');
    await until(first, shown(tid('wheel-spin')), 'the wheel');
    await act(first, 'k.seed(20)');
    await press(run, tid('wheel-spin'));
    await until(first, shown(tid('wheel-result')), 'the prize', 10_000);
    await until(first, 'k.profile.playsUnderWay.value === 0 && k.ledger.length > 0', 'the prize booked');
    await press(run, '[role="dialog"] button[aria-label="Kapat"]');
    await note('wheel');
  });

  await step('blackjack: 2 decks through the cut panel', async () => {
    await openScreen(run, 'blackjack', { tap: true });
    await act(first, 'k.seed(1)');
    await press(run, tid('bj-deck'));
    await press(run, tid('deck-option-2'));
    await until(first, shown(tid('cut-slider')), 'the cut panel');
    await slide(first, tid('cut-slider'), 30);
    await until(first, `${text(tid('cut-confirm'))}.includes('%30')`, 'the cut at 30 %');
    await press(run, tid('cut-confirm'));
    await until(first, `!document.querySelector(${q(tid('cut-slider'))})`, 'the cut panel to close', 10_000);
    const deck = await k(first, text(tid('bj-deck')));
    if (deck !== '2 Deste (104/104)') throw new Error(`the deck button says "${deck}"`);
    await note('cut');
  });

  await step('blackjack: chip tap, deal, hit, stand', async () => {
    await press(run, tid('chip-100'));
    await until(first, `k.blackjack.bet.value > 0`, 'a bet');
    facts.betAfterChipTap = await k(first, 'k.blackjack.bet.value');
    await act(first, `k.blackjack.stackShoe(['10', '6', '2', '10', '5', '7'])`);
    await press(run, tid('bj-deal'));
    await until(first, shown(tid('move-HIT')), 'the player turn');
    await shots(first, 'table');
    await look('table');
    await press(run, tid('move-HIT'));
    await until(first, 'k.blackjack.playerHand.value.length === 3', 'the third card');
    await press(run, tid('move-STAND'));
    await until(first, `k.blackjack.phase.value === 'resolved'`, 'the round to end', 15_000);
    await settle(run, 'blackjack');
    await note('hit-stand');
  });

  await step('blackjack: chip swipe to the table, double', async () => {
    await press(run, tid('bj-new-hand'));
    await until(first, `k.blackjack.phase.value === 'betting'`, 'a new hand');
    const before = await k(first, 'k.blackjack.bet.value');
    const swiped = await swipe(run, tid('chip-500'));
    facts.swipe = swiped ? 'touch' : 'test hook (no touch on this engine)';
    if (!swiped) await act(first, 'k.blackjack.addChip(500)');
    await until(first, `k.blackjack.bet.value === ${before + 500}`, 'the swiped chip on the bet');
    await act(first, `k.blackjack.stackShoe(['6', '9', '5', '8', '10'])`);
    await press(run, tid('bj-deal'));
    await press(run, tid('move-DOUBLE'));
    await until(first, `k.blackjack.phase.value === 'resolved'`, 'the doubled round to end', 15_000);
    await settle(run, 'blackjack');
    await note('double');
  });

  // every slot machine of the lobby, as the app lists them
  const machines = await k(first, `k.games.filter((g) => g.slot).map((g) => g.id)`);
  for (const [i, id] of machines.entries()) {
    await step(`${id}: a seeded spin by tap, then a bonus buy or its feature`, async () => {
      await toLobby(run);
      await openScreen(run, id, { tap: true });
      // a machine with a series sells one; the others play their own feature instead
      const buys = await k(first, `k[${q(id)}].buySpins > 0`);
      await act(first, `k.seed(${100 + i})`);
      await press(run, tid('slot-spin'));
      await until(first, `k[${q(id)}].isSpinning.value || k.ledger.length > ${seen}`, 'the spin to start');
      await settle(run, id);
      await note(`${id} spin`);
      if (buys) {
        await act(first, `k.seed(${200 + i})`);
        await press(run, tid('slot-buy'));
        await press(run, tid('slot-buy-confirm'));
        await until(first, `k[${q(id)}].phase.value !== 'idle'`, 'the bought series to start');
        await settle(run, id, 120_000);
        await note(`${id} bonus`);
      } else if (id === 'quonari') {
        await act(first, `k.script(${q(grids.QUONARI_WILDS)}, ${300 + i})`);
        await press(run, tid('slot-spin'));
        await until(first, `k.quonari.isSpinning.value`, 'the spin to start');
        await settle(run, id);
        await note(`${id} re-spin`);
      } else if (id === 'virelda') {
        await act(first, `k.script(${q(grids.VIRELDA_WIN)}, ${300 + i})`);
        await press(run, tid('slot-spin'));
        await until(first, `k.virelda.isSpinning.value`, 'the spin to start');
        await settle(run, id);
        await shots(first, 'virelda');
        await press(run, tid('gamble-offer'));
        for (let n = 0; n < 3 && (await first.js(shown(tid('gamble-red')))); n++) {
          const card = await k(first, `k.virelda.state.value.lastCard + k.virelda.state.value.gambleAmount`);
          await press(run, tid('gamble-red'));
          await until(
            first,
            `!document.querySelector(${q(tid('gamble-red'))}) || k.virelda.state.value.lastCard + k.virelda.state.value.gambleAmount !== ${q(card)}`,
            'the gamble card',
          );
        }
        // a gamble still standing is taken by the next spin
        if (await k(first, 'k.virelda.state.value.gambleAmount > 0')) {
          await press(run, tid('slot-spin'));
          await until(first, `k.virelda.isSpinning.value || k.ledger.length > ${seen}`, 'the spin to start');
        }
        await settle(run, id);
        await note(`${id} gamble`);
      }
      if (id === 'tavorin') await shots(first, 'tavorin');
      await look(id);
    });
  }

  await step('recall: a reload mid-spin lands the spin and books it once', async () => {
    await toLobby(run);
    await openScreen(run, 'nerlupa');
    await act(first, 'k.seed(500)');
    const started = await k(first, 'k.nerlupa.tapSpin()');
    if (!started) throw new Error('the spin did not start');
    const kept = await first.js(
      `Object.keys(localStorage).filter((key) => key.startsWith('vegas_play_')).length`,
    );
    const booked = await k(first, 'k.ledger.length');
    await first.reload();
    if (booked !== seen) throw new Error('the spin booked before the reload: nothing was recalled');
    if (kept === 0) throw new Error('no play was kept in storage during the spin');
    // a reload has left a blank document that never started the app, a few times on a loaded
    // CI machine (cause not found): it is said in the log, and the page is loaded once more
    await until(first, `k.tabRole?.value === 'active'`, 'the reloaded tab to play', 15_000).catch(
      async (e) => {
        console.log(`[recall] ${e.message}; reloading once more`);
        await first.reload();
        await until(first, `k.tabRole?.value === 'active'`, 'the reloaded tab to play', 30_000);
      },
    );
    await until(first, `k.ledger.length === ${seen + 1}`, 'the recalled spin to book', 15_000);
    await until(
      first,
      `k.profile.playsUnderWay.value === 0 && !Object.keys(localStorage).some((key) => key.startsWith('vegas_play_'))`,
      'nothing left in flight',
    );
    await sleep(2500);
    if ((await k(first, 'k.ledger.length')) !== seen + 1) throw new Error('the recalled spin booked twice');
    await note('recall');
  });

  await step('two tabs: the notice, "Burada Oyna" and the hand-over', async () => {
    const second = await browser.open(url);
    await until(second, shown(tid('tab-play-here')), 'the second tab notice', 30_000);
    const notice = await k(second, text(tid('tab-notice')));
    if (!notice.includes('Başka bir sekmede oynuyorsunuz')) throw new Error(`the notice says "${notice}"`);
    const button = await k(second, text(tid('tab-play-here')));
    if (button !== 'Burada Oyna') throw new Error(`the button says "${button}"`);
    // a play in the first tab, followed by the waiting one through storage
    await act(first, 'k.profile.recordPlay(100, 250)');
    const expected = await k(first, 'k.profile.balance.value');
    await until(second, `k.profile.balance.value === ${expected}`, 'the waiting tab to follow').catch(
      async (e) => {
        const there = await second.js(
          `[window.__kavro.profile.balance.value, localStorage.getItem('vegas_balance'), localStorage.getItem('vegas_balance_exact'), document.visibilityState]`,
        );
        throw new Error(`${e.message}; expected ${expected}, the waiting tab has ${JSON.stringify(there)}`);
      },
    );
    await note('first tab plays');
    run.tab = second;
    run.lastPress = null;
    seen = await k(second, 'k.ledger.length');
    await press(run, tid('tab-play-here'));
    await until(
      second,
      `k.tabRole.value === 'active' && !document.querySelector(${q(tid('tab-notice'))})`,
      'the hand-over',
    );
    await until(first, shown(tid('tab-play-here')), 'the first tab to wait', 30_000);
    await openScreen(run, 'melvanta', { tap: true });
    await act(second, 'k.seed(600)');
    await press(run, tid('slot-spin'));
    await until(second, `k.melvanta.isSpinning.value || k.ledger.length > ${seen}`, 'the spin to start');
    await settle(run, 'melvanta');
    const now = await k(second, 'k.profile.balance.value');
    await until(first, `k.profile.balance.value === ${now}`, 'the waiting first tab to follow');
    const errors = await readGuard(first);
    if (errors.length) throw new Error(`errors in the first tab:\n      ${errors.join('\n      ')}`);
    await note('second tab plays');
  });

  await step(
    'no scrollbar narrows the column (lobby, VIP panel, table, machines)',
    async () => {
      if (narrowed.length) throw new Error(`a scrollbar takes width from: ${narrowed.join('; ')}`);
    },
    { blocking: false },
  );

  await step('books agree: stored balance, statistics and every booking', async () => {
    const s = await run.tab.js(`(() => {
      const stats = JSON.parse(localStorage.getItem('vegas_stats') ?? '{}');
      return { stored: Number(localStorage.getItem('vegas_balance_exact') ?? localStorage.getItem('vegas_balance')), games: stats.gamesPlayed };
    })()`);
    const plays = trail.flatMap((t) => t.ledger).filter((b) => b.kind === 'play').length;
    let balance = 10000;
    for (const b of trail.flatMap((t) => t.ledger))
      balance += b.kind === 'play' ? (b.win ?? 0) - (b.bet ?? 0) : (b.amount ?? 0);
    const last = trail.at(-1)?.balance;
    if (Math.abs(balance - last) > 1e-6)
      throw new Error(`bookings sum to ${balance}, the balance is ${last}`);
    if (Math.abs(s.stored - last) > 1e-6) throw new Error(`stored ${s.stored}, shown ${last}`);
    if (s.games !== plays) throw new Error(`stored ${s.games} games, booked ${plays}`);
  });

  return { trail, checks, facts };
}

/** An upward swipe on a chip, where the engine dispatches touch; false where it does not. */
async function swipe(run, sel) {
  const at = await run.tab.js(`${AIM}(${q(sel)})`);
  if (!at.hit) throw new Error(`${sel} is covered at its centre by ${at.by}`);
  const done = await run.tab.swipeUp(at.x, at.y, 40);
  // a finger takes a moment to come down again; Chromium swallows a tap that follows a swipe at once
  if (done) await sleep(500);
  return done;
}

async function readGuard(tab) {
  const list = await tab.js(
    `(() => { const l = JSON.parse(sessionStorage.getItem('kavro_engine_errors') ?? '[]'); sessionStorage.removeItem('kavro_engine_errors'); return l; })()`,
  );
  return Array.isArray(list) ? list : [];
}
