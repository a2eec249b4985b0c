// WebKit: Debian's WebKitGTK MiniBrowser through WebKitWebDriver and selenium-webdriver. The
// browser has no headless mode, so it draws on an Xvfb display of its own, started and stopped
// here. A small GTK stylesheet shrinks the browser's toolbar, which otherwise keeps the window
// at least 447 px wide. It has no log interface: the page's guard script keeps the errors.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Origin } from 'selenium-webdriver';

const TOOLBAR_CSS =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

function miniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const r = spawnSync('sh', ['-c', 'dpkg -L libwebkit2gtk-4.1-0 | grep "/MiniBrowser$"'], {
    encoding: 'utf8',
  });
  const path = r.stdout.trim().split('\n')[0];
  if (!path) throw new Error('no MiniBrowser: apt-get install webkit2gtk-driver');
  return path;
}

/** Starts Xvfb on a display it picks itself (-displayfd) and returns it with a stop. */
async function startDisplay() {
  const x = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise((resolve, reject) => {
    let got = '';
    x.stdio[3].on('data', (d) => {
      got += d;
      if (got.includes('\n')) resolve(`:${got.trim()}`);
    });
    x.on('error', reject);
    x.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    setTimeout(() => reject(new Error('Xvfb did not start')), 10_000);
  });
  return { display, stop: () => x.kill() };
}

async function untilUp(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}`);
}

export async function launch({ port, lang = 'tr_TR.UTF-8' }) {
  const home = mkdtempSync(join(tmpdir(), 'kavro-webkit-'));
  mkdirSync(join(home, 'config/gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config/gtk-3.0/gtk.css'), TOOLBAR_CSS);
  const x = await startDisplay();
  const env = {
    ...process.env,
    DISPLAY: x.display,
    LANG: lang,
    LC_ALL: '',
    LANGUAGE: '',
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CACHE_HOME: join(home, 'cache'),
  };
  const server = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' });
  const cleanup = () => {
    server.kill();
    x.stop();
    // the web process may still be writing its shader cache as it goes; a folder left in the
    // temp dir is harmless, a throw here would fail a check that passed
    try {
      rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {}
  };
  let driver;
  try {
    await untilUp(`http://127.0.0.1:${port}/status`);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
      })
      .build();
  } catch (e) {
    cleanup();
    throw e;
  }
  await driver.manage().setTimeouts({ script: 30_000, pageLoad: 60_000 });
  const caps = await driver.getCapabilities();
  let current = await driver.getWindowHandle();
  let used = false;
  const on = async (handle) => {
    if (handle !== current) await driver.switchTo().window(handle);
    current = handle;
  };
  /** A 390x844 page: the window is sized, then grown by what the toolbar still takes. */
  const sizeWindow = async () => {
    await driver.manage().window().setRect({ x: 0, y: 0, width: 390, height: 844 });
    const inner = await driver.executeScript('return innerHeight');
    if (inner < 844)
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, width: 390, height: 844 + 844 - inner });
  };
  const tab = (handle) => ({
    js: async (code) => {
      await on(handle);
      return driver.executeScript(`return ${code}`);
    },
    async tapAt(px, py) {
      await on(handle);
      await driver
        .actions()
        .move({ origin: Origin.VIEWPORT, x: Math.round(px), y: Math.round(py) })
        .press()
        .release()
        .perform();
    },
    swipeUp: async () => false,
    async shot(path) {
      await on(handle);
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async reload() {
      await on(handle);
      await driver.navigate().refresh();
    },
  });
  return {
    name: 'webkit',
    version: `WebKitGTK ${caps.get('browserVersion')}`,
    async open(url) {
      if (used) {
        // a window, not a tab: MiniBrowser leaves a new tab in the background, where a page
        // gets no frames and slow timers, and the driver cannot bring it to the front
        await driver.switchTo().newWindow('window');
        current = await driver.getWindowHandle();
      }
      used = true;
      const handle = current;
      await sizeWindow();
      await driver.get(url);
      return tab(handle);
    },
    errors: async () => [],
    async close() {
      await driver.quit().catch(() => {});
      cleanup();
    },
  };
}
