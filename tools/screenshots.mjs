// npm run screenshots: 390x844 pictures of every screen and panel into docs/screenshots/.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';

const out = 'docs/screenshots';
mkdirSync(out, { recursive: true });
const chromePath =
  process.env.CHROME_PATH ||
  execFileSync(
    'sh',
    ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'],
    {
      encoding: 'utf8',
    },
  ).trim();

if (
  spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'test', '--outDir', 'dist-shots', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  ).status !== 0
)
  process.exit(1);
const port = 4193;
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', 'dist-shots', '--port', String(port), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
  },
);
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {}
  await new Promise((r) => setTimeout(r, 100));
}

const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
const k = (js) => page.evaluate(`(() => { const k = window.__kavro; return ${js}; })()`);
const shot = async (name) => {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
};
const open = async (id) => {
  await k(`k.profile.setActiveGame('${id}')`);
  await page.waitForSelector('[aria-busy="true"]', { state: 'detached' }).catch(() => {});
  await page.waitForTimeout(400);
};
const tapText = async (re) => {
  const b = page.getByRole('button', { name: re }).first();
  if (await b.isVisible().catch(() => false)) await b.tap().catch(() => {});
};

await page.goto(url);
await k('k.seed(7)');
await shot('lobby');
await k('k.profile.setShowLuckModal(true)');
await shot('panel-luck');
await k('k.profile.setShowLuckModal(false)');
await k('k.profile.setShowWheelModal(true)');
await shot('panel-wheel');
await k('k.profile.setShowWheelModal(false)');
await k('k.profile.recordPlay(100, 2600); k.profile.recordPlay(50, 0); true');
await page.waitForTimeout(4700);
await k('k.profile.setShowStatsModal(true)');
await shot('panel-vip');
await k('k.profile.setShowStatsModal(false)');
await page.emulateMedia({ reducedMotion: 'reduce' });
await k('k.profile.recordPlay(100, 6000)');
await shot('celebration');
await k('k.profile.closeWinCelebration()');
await page.emulateMedia({ reducedMotion: 'no-preference' });

for (const id of ['blackjack', 'tavorin', 'melvanta', 'nerlupa', 'karunet', 'quonari', 'virelda']) {
  await open(id);
  await shot(`${id}`);
  await k(`k.profile.setActiveGame('lobby')`);
}

// the table mid-round and its panels
await open('blackjack');
for (let i = 0; i < 3; i++)
  await page
    .locator('[data-testid="bet-area"]')
    .tap()
    .catch(() => {});
await tapText(/^DAĞIT/i);
await page.waitForTimeout(600);
await shot('blackjack-round');
await k(`k.profile.setActiveGame('lobby')`);
await open('blackjack');
await tapText(/Kar & Kes/);
await shot('blackjack-cut');
await k(`k.profile.setActiveGame('lobby')`);

// bought series on the bonus machines
for (const id of ['tavorin', 'melvanta', 'nerlupa', 'karunet']) {
  await open(id);
  await tapText(/Bonus Satın Al/);
  await page.waitForTimeout(2600);
  await shot(`${id}-free-spins`);
  await k(`k.profile.setActiveGame('lobby')`);
}

await browser.close();
server.kill();
