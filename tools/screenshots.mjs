// npm run screenshots (or npm run shots): pictures of every screen, feature and panel at
// 390x844 into docs/screenshots/ and at 360x640 into docs/screenshots/360x640/.
// -- name1 name2: every step runs, only the pictures named are written.
// -- --compare: the pictures go to .shots/new/ instead and are compared with the committed
// ones; changed ones are drawn side by side into .shots/compare/ for a person to look at.
// Browser updates move pixels, so it reports and exits 0 whatever changed.
// The app's timers run on a paused page clock, so every picture shows a settled moment
// (landed reels, a strike's orbs, a re-spin waiting) rather than whatever a timer left.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, CHROME_ARGS, chromePath, preview } from './chrome-path.mjs';
import { comparePictures, THRESHOLD } from './shots/compare.mjs';

const args = process.argv.slice(2);
const COMPARE = args.includes('--compare');
const wanted = new Set(args.filter((a) => !a.startsWith('--')));
// the README links the 390x844 pictures; the desktop window is taken once, with them
const SETS = [
  { width: 390, height: 844, dir: 'docs/screenshots', desktop: true },
  { width: 360, height: 640, dir: 'docs/screenshots/360x640', desktop: false },
];
const FRESH = '.shots/new';
const COMPARED = '.shots/compare';
const sizeOf = (set) => `${set.width}x${set.height}`;
/** Real time a picture waits for CSS transitions and landings. */
const SETTLE_MS = 450;

// Uniform numbers that draw fixed reels on the star and clover machines (reel by reel,
// top to bottom; the end reels draw from the table without the wild).
/** Star: wilds in the middle of reels 1 and 3, both expand, a re-spin waits. */
const QUONARI_WILDS = [
  0.0686, 0.0196, 0.1569, 0.9722, 0.1481, 0.8287, 0.2731, 0.4259, 0.2731, 0.6111, 0.6111, 0.9722, 0.6471,
  0.8775, 0.0686,
];
/** Clover: four bells on the middle line with the clover covering reel 2 (a win of 2 stakes). */
const VIRELDA_BELLS = [
  0.4914, 0.0517, 0.8362, 0.6311, 0.0492, 0.3115, 0.7951, 0.9754, 0.1148, 0.1148, 0.0492, 0.6311, 0.2069,
  0.3276, 0.4914,
];

if (COMPARE) rmSync('.shots', { recursive: true, force: true });
buildApp('test', 'dist-shots');
// SHOTS_PORT: another port when 4193 is taken (a shared machine)
const { url, stop } = await preview('dist-shots', Number(process.env.SHOTS_PORT ?? 4193));
const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_ARGS });
try {
  /** set → the files written for it */
  const written = new Map();
  for (const set of SETS) {
    const out = COMPARE ? join(FRESH, sizeOf(set)) : set.dir;
    mkdirSync(out, { recursive: true });
    const files = [];
    written.set(set, files);
    const ctx = await browser.newContext({
      viewport: { width: set.width, height: set.height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await scenes(await ctx.newPage(), set.desktop, async (page, name) => {
      if (wanted.size > 0 && !wanted.has(name)) return;
      const file = join(out, `${name}.png`);
      await page.screenshot({ path: file });
      files.push(file);
      console.log(file);
    });
    await ctx.close();
  }

  // a palette of at most 256 colours keeps each picture to a few hundred kB; skipped where
  // pngquant is not installed. The compared pictures go through it too, so both sides
  // carry the same palette noise.
  if (spawnSync('sh', ['-c', 'command -v pngquant'], { stdio: 'ignore' }).status === 0) {
    for (const file of [...written.values()].flat())
      spawnSync('pngquant', ['--quality', '70-95', '--speed', '1', '--force', '--ext', '.png', file]);
  }

  if (COMPARE) report(await comparePictures(browser, pairs(written)));
} finally {
  await browser.close();
  stop();
}

/** Committed and new picture of each name and size; a name missing on one side still counts. */
function pairs(written) {
  const list = [];
  for (const [set, files] of written) {
    const size = sizeOf(set);
    const fresh = new Map(files.map((f) => [f.slice(f.lastIndexOf('/') + 1, -4), f]));
    const committed = new Map(
      (existsSync(set.dir) ? readdirSync(set.dir) : [])
        .filter((f) => f.endsWith('.png') && (wanted.size === 0 || wanted.has(f.slice(0, -4))))
        .map((f) => [f.slice(0, -4), join(set.dir, f)]),
    );
    for (const name of [...new Set([...committed.keys(), ...fresh.keys()])].sort()) {
      list.push({
        name,
        size,
        committed: committed.get(name) ?? null,
        fresh: fresh.get(name) ?? null,
        out: join(COMPARED, size, `${name}.png`),
      });
    }
  }
  return list;
}

/** The changed pictures as a table, then one summary line. */
function report(rows) {
  const changed = rows.filter((r) => r.changed > 0);
  const percent = (r) => {
    const p = (100 * r.changed) / r.total;
    return p < 0.01 ? '<0.01 %' : `${p.toFixed(2)} %`;
  };
  const note = (r) => (r.committed === null ? ' (new)' : r.fresh === null ? ' (not taken)' : '');
  const table = [
    ['name', 'size', 'changed px', '%', 'side by side'],
    ...changed.map((r) => [`${r.name}${note(r)}`, r.size, String(r.changed), percent(r), r.picture]),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const right = [false, false, true, true, false];
  const line = (row) =>
    row
      .map((cell, i) => (right[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log('');
  if (changed.length > 0) {
    console.log(line(table[0]));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const row of table.slice(1)) console.log(line(row));
    console.log('');
  }
  const pixels = changed.reduce((sum, r) => sum + r.changed, 0);
  console.log(
    changed.length > 0
      ? `${changed.length} of ${rows.length} pictures changed, ${pixels} px in all (colour threshold ${THRESHOLD}); side by side in ${COMPARED}/`
      : `no picture changed: ${rows.length} compared (colour threshold ${THRESHOLD})`,
  );
}

/** Every step, in order, on a fresh page; `take(page, name)` writes one picture. */
async function scenes(page, desktop, take) {
  const k = (js) => page.evaluate(`(() => { const k = window.__kavro; return ${js}; })()`);
  const run = (ms) => page.clock.runFor(ms);
  const shot = async (name) => {
    // CSS transitions and landings run on real time
    await page.waitForTimeout(SETTLE_MS);
    // pulses, glows and the strike's flash loop forever and the wait lasts a little longer
    // on a busy machine: hold every running animation at the moment the wait aims for, so
    // two runs draw the same frame (a palette picked by pngquant then matches too)
    await page.evaluate((at) => {
      window.__held = document.getAnimations().filter((a) => a.playState === 'running');
      for (const a of window.__held) {
        a.pause();
        a.currentTime = at;
      }
    }, SETTLE_MS);
    await take(page, name);
    // only those held here: calling play() on one the app paused would override its CSS
    await page.evaluate(() => {
      for (const a of window.__held) a.play();
    });
  };
  /** Opens a screen and lets its first effects (the hook hand-over) run. */
  const open = async (id) => {
    await k(`(delete k.${id}, k.shell.setActiveGame('${id}'))`);
    await page.waitForSelector(`[data-testid="screen-${id}"]`);
    for (let i = 0; i < 50 && !(await k(`k.${id} !== undefined`)); i++) await run(20);
  };
  const lobby = () => k(`k.shell.setActiveGame('lobby')`);
  const closeCelebration = () => k('k.shell.closeWinCelebration()');
  /** Spins until `done` (page code over the engine `e`) holds once a spin has settled; at most `tries` spins. */
  const spinUntil = async (id, settleMs, done, tries = 80) => {
    for (let i = 0; i < tries; i++) {
      await k(`k.${id}.tapSpin()`);
      await run(settleMs + 60);
      if (await k(`((e) => ${done})(k.${id})`)) return true;
      await closeCelebration();
      await run(1500);
    }
    console.log(`${id}: ${done} not reached in ${tries} spins`);
    return false;
  };

  /** The win box's "Kazanç Dökümü" sheet over the screen as it stands, then closed again. */
  const breakdown = async (name) => {
    const win = page.locator('button[data-testid="slot-win"]');
    if ((await win.count()) === 0) {
      console.log(`${name}: the win box shows no win to explain`);
      return;
    }
    await win.tap();
    // the sheet's code comes on the first tap
    for (let i = 0; i < 50 && (await page.locator('[data-testid="breakdown-sheet"]').count()) === 0; i++)
      await run(100);
    await shot(name);
    const sheet = page.getByRole('dialog', { name: 'Kazanç Dökümü' });
    await sheet.locator('button[aria-label="Kapat"]').tap();
    for (let i = 0; i < 50 && (await sheet.count()) > 0; i++) await run(100);
  };

  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto(url);
  await page.waitForSelector('[data-testid="game-card-tavorin"]');
  // the house's games as the app lists them, in the lobby's order
  const games = await k('k.games');
  const machines = games.filter((g) => g.slot).map((g) => g.id);
  // every screen's code loaded while time flows; later openings render at once
  for (const { id } of games) {
    await k(`k.shell.setActiveGame('${id}')`);
    await page.waitForSelector(`[data-testid="screen-${id}"]`);
  }
  await lobby();
  await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
  await k('k.seed(7)');

  // lobby and panels
  await shot('lobby');
  await k('k.shell.setShowLuckModal(true)');
  await shot('panel-luck');
  await k('k.shell.setShowLuckModal(false)');
  await k('k.shell.setShowWheelModal(true)');
  await shot('panel-wheel');
  await k('k.shell.setShowWheelModal(false)');
  await k('(k.profile.recordPlay(100, 2600), k.profile.recordPlay(50, 0), true)');
  await run(5000);
  await closeCelebration();
  await k('k.shell.setShowStatsModal(true)');
  await shot('panel-vip');
  await k('k.shell.setShowStatsModal(false)');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await k('k.profile.recordPlay(100, 6000)');
  await shot('celebration');
  await closeCelebration();
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  // each machine at rest
  for (const id of machines) {
    await open(id);
    await shot(id);
    await lobby();
  }

  // the table: betting, a hand with the coach, a settled hand, and its panels
  await open('blackjack');
  await shot('blackjack');
  await k("k.blackjack.stackShoe(['8', '7', '2', 'K'])");
  await k('(k.blackjack.addChip(100), k.blackjack.addChip(50))');
  await k('k.blackjack.deal()');
  await run(2000);
  await shot('blackjack-round');
  await k("k.blackjack.stackShoe(['Q', '9'])");
  await k('k.blackjack.doubleDown()');
  await run(4000);
  await closeCelebration();
  await shot('blackjack-result');
  await k('k.blackjack.newHand()');
  await run(500);
  await k('k.blackjack.openDeckPicker()');
  await shot('blackjack-decks');
  await k('k.blackjack.closeDeckPicker()');
  await k('k.blackjack.setAcademyOpen(true)');
  await shot('blackjack-academy');
  await page.getByRole('tab', { name: '🏦 Kasa Avantajı' }).click();
  await shot('blackjack-academy-edge');
  await page.getByRole('tab', { name: '🔢 Kart Sayma' }).click();
  await page.getByTestId('academy-drill').click();
  await page.getByTestId('drill-decks-6').click();
  await page.getByTestId('drill-start').click();
  await run(3000);
  await shot('blackjack-drill');
  await run(20_000);
  for (const key of ['±', '3']) await page.getByTestId(`drill-key-${key}`).click();
  await page.getByTestId('drill-tc').click();
  for (const key of ['±', '0', '.', '5']) await page.getByTestId(`drill-key-${key}`).click();
  await shot('blackjack-drill-answer');
  await k('k.blackjack.setAcademyOpen(false)');
  await k('k.blackjack.startReshuffle()');
  await run(100);
  await shot('blackjack-cut');
  await lobby();

  // Olympus: the strike itself (flash, host shouting, two orbs over the dimmed grid) ...
  await open('tavorin');
  let lcg = 12345;
  const cells = Array.from({ length: 30 }, () => {
    lcg = (lcg * 1103515245 + 12345) % 2147483648;
    return lcg / 2147483648;
  });
  // strike, two orbs: cell 8 worth 25x and cell 21 worth 8x
  await k(`k.script(${JSON.stringify([...cells, 0, 0.99, 8.5 / 30, 6.5 / 11, 21.5 / 30, 3.5 / 11])}, 9)`);
  await k('k.tavorin.tapSpin()');
  await run(320);
  await shot('tavorin-strike');
  await run(2000);
  await closeCelebration();
  await lobby();

  // ... and a landed strike with at least two orbs on a paying grid
  await open('tavorin');
  await k('k.seed(3)');
  if (await spinUntil('tavorin', 650 + 500, 'e.outcome.value.orbs.length >= 2 && e.lastWin.value > 0')) {
    await closeCelebration();
    await shot('tavorin-orbs');
  }
  await lobby();

  // candy: bombs on a paying grid
  await open('melvanta');
  await k('k.seed(5)');
  if (await spinUntil('melvanta', 650 + 500, 'e.outcome.value.bombs.length >= 1 && e.lastWin.value > 0')) {
    await closeCelebration();
    await shot('melvanta-bombs');
    await breakdown('breakdown-grid');
  }
  await lobby();

  // bought series: the banner over landed reels, then the grid machine's summary
  // (land, then release and auto-continue to the next free spin)
  for (const [id, landMs, releaseMs, nextMs] of [
    ['tavorin', 650, 500, 900],
    ['melvanta', 650, 500, 850],
    ['nerlupa', 1100, 450, 850],
  ]) {
    await open(id);
    await k('k.seed(11)');
    await k(`k.${id}.buyBonus()`);
    // the third free spin, settled, before the next one starts
    await run(400 + 3 * (landMs + releaseMs) + 2 * nextMs + 60);
    await closeCelebration();
    await shot(`${id}-free-spins`);
    if (id === 'tavorin') await breakdown('breakdown-series');
    if (id === 'tavorin') {
      for (let i = 0; i < 60 && (await k('k.tavorin.summaryTotal.value === null')); i++) await run(2000);
      await closeCelebration();
      await shot('tavorin-summary');
      await k('k.tavorin.closeSummary()');
    }
    await lobby();
  }

  // book: a bought series until a free spin expands its symbol over whole reels
  await open('karunet');
  await k('k.seed(2)');
  await k('k.karunet.buyBonus()');
  await run(400 + 1100 + 450 + 60);
  for (let i = 0; i < 9; i++) {
    if (await k(`document.querySelectorAll('[data-testid="reel-column"][data-expanded="true"]').length > 0`))
      break;
    await closeCelebration();
    await run(850 + 1100 + 450);
  }
  await closeCelebration();
  await shot('karunet-free-spins');
  await lobby();

  // star: expanded wild reels with the re-spin note up
  await open('quonari');
  await k(`k.script(${JSON.stringify(QUONARI_WILDS)}, 4)`);
  await k('k.quonari.tapSpin()');
  await run(1400 + 600 + 60);
  await shot('quonari-respin');
  await run(5000);
  await lobby();

  // clover: a covered reel's win, then the gamble panel
  await open('virelda');
  await k(`k.script(${JSON.stringify(VIRELDA_BELLS)}, 4)`);
  await k('k.virelda.tapSpin()');
  await run(1400 + 400 + 60);
  await shot('virelda-win');
  await breakdown('breakdown-line');
  await page.locator('[data-testid="gamble-offer"]').tap();
  await shot('virelda-gamble');
  await lobby();

  // each machine's rules and pays panel (fetched on its first opening)
  for (const id of machines) {
    await open(id);
    // a bought series above may have left its summary waiting
    await k(`k.${id}.closeSummary()`);
    await closeCelebration();
    await page.getByTestId('slot-info').tap();
    // the panel's code arrives on real time, the render after it on the paused clock's frames
    const panel = page.locator('[role="dialog"] [data-testid="info-measured"]');
    for (let i = 0; i < 100 && !(await panel.isVisible()); i++) {
      await page.waitForTimeout(20);
      await run(20);
    }
    // the end of the panel: the features and the measured return beside the card's text
    await panel.scrollIntoViewIfNeeded();
    await shot(`${id}-info`);
    await page.getByRole('button', { name: 'Kapat' }).tap();
    await lobby();
  }

  // autoplay under way: the stop button counting down over a landed spin
  await open('melvanta');
  await k('k.melvanta.closeSummary()');
  await k('k.seed(3)');
  await page.getByTestId('slot-auto').tap();
  await page.getByTestId('auto-count-1').tap();
  await page.getByTestId('auto-start').tap();
  await run(3 * (650 + 500 + 300) + 650 + 60);
  await closeCelebration();
  await shot('autoplay');
  await page.getByTestId('slot-auto').tap();
  await run(3000);
  await lobby();

  // a desktop window: the column centred at 512 px
  if (desktop) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await lobby();
    await shot('desktop-lobby');
  }
}
