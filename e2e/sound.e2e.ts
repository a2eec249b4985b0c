/*
 * Drives the page's music and effects switches, the lobby and two games, then checks what the page
 * reports about its audio output. The expectations read one status snapshot through the test hook,
 * polled where the output or loop changes asynchronously. The tests cover a page with no audio
 * support, an output created by the first sounding tap, effects switched off, and a suspended
 * output that must resume. Two of them alter the page's AudioContext with an init script, which
 * has to be registered before `goto` so that it runs ahead of the app's own code.
 */
import type { Page } from '@playwright/test';
import { expect, hook, press, test } from './fixtures';

interface SoundStatus {
  output: string;
  musicRunning: boolean;
  soundEnabled: boolean;
  musicEnabled: boolean;
}

const status = (page: Page) => hook<SoundStatus>(page, 'k.sound.status()');

// Keeps every audio output the page makes, so a test can hold one as a phone call would.
const KEEP_OUTPUTS = () => {
  // Runs inside the page, so it can use nothing from this module's scope; the list is left on
  // `window` for later `evaluate` calls to reach.
  const w = window as unknown as { AudioContext: typeof AudioContext; __outputs: AudioContext[] };
  const Base = w.AudioContext;
  w.__outputs = [];
  // A subclass keeps real audio behaviour while recording each instance built through this name.
  // `Base` is read first, since after the assignment the name refers to the subclass.
  w.AudioContext = class extends Base {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__outputs.push(this);
    }
  };
};

test.describe('sound @desktop', () => {
  test('a page without audio plays a whole flow without an error', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.AudioContext;
      delete w.webkitAudioContext;
    });
    await page.goto('/');
    await hook(page, 'k.seed(11)');
    const music = page.getByRole('button', { name: 'Müzik' });
    await press(music);
    await expect(music).toHaveAttribute('aria-pressed', 'true');
    const effects = page.getByRole('button', { name: 'Ses Efektleri' }).first();
    // Two presses turn effects off and on again, so the switch ends pressed and the final status
    // expects `soundEnabled: true`.
    await press(effects);
    await press(effects);
    await expect(effects).toHaveAttribute('aria-pressed', 'true');

    await press(page.getByTestId('game-card-melvanta'));
    const spin = page.getByTestId('slot-spin');
    for (let i = 0; i < 3; i++) {
      await expect(spin).toBeEnabled({ timeout: 15_000 });
      await press(spin);
    }
    // Polled because the third spin may still be unbooked when the loop ends.
    await expect.poll(async () => (await hook<unknown[]>(page, 'k.ledger')).length).toBeGreaterThanOrEqual(3);
    await press(page.getByRole('button', { name: 'Lobi' }).first());
    await press(page.getByTestId('game-card-blackjack'));
    await press(page.getByRole('button', { name: 'Lobi' }).first());
    await press(music);
    await expect(music).toHaveAttribute('aria-pressed', 'false');
    expect(await status(page)).toEqual({
      output: 'none',
      musicRunning: false,
      soundEnabled: true,
      musicEnabled: false,
    });
  });

  test('the output waits for the first tap, and the music switch starts and stops the loop', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('balance')).toBeVisible();
    expect((await status(page)).output).toBe('none');

    // A tap that sounds nothing makes no output.
    await press(page.getByRole('heading', { name: 'Blackjack, Olympos Dede & Slotlar' }));
    expect((await status(page)).output).toBe('none');

    const music = page.getByRole('button', { name: 'Müzik' });
    await press(music);
    await expect.poll(() => status(page)).toMatchObject({ output: 'running', musicRunning: true });
    // Stopping the music ends the loop but leaves the output running, so the two fields are
    // checked separately.
    await press(music);
    await expect.poll(() => status(page)).toMatchObject({ output: 'running', musicRunning: false });
    await press(music);
    await expect.poll(() => status(page)).toMatchObject({ musicRunning: true, musicEnabled: true });
  });

  test('with effects off, taps that would sound make no output', async ({ page }) => {
    await page.goto('/');
    await press(page.getByRole('button', { name: 'Ses Efektleri' }).first());
    await press(page.getByRole('button', { name: 'Ücretsiz Bakiye Al' }));
    await press(page.getByTestId('game-card-melvanta'));
    await expect(page.getByTestId('slot-spin')).toBeVisible();
    expect(await status(page)).toMatchObject({ output: 'none', soundEnabled: false });
  });

  test('a held output comes back on the next tap and when the page is shown again', async ({ page }) => {
    await page.addInitScript(KEEP_OUTPUTS);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Blackjack, Olympos Dede & Slotlar' });
    await press(page.getByRole('button', { name: 'Ücretsiz Bakiye Al' }));
    await expect.poll(() => status(page)).toMatchObject({ output: 'running' });
    expect(await page.evaluate(() => (window as unknown as { __outputs: unknown[] }).__outputs.length)).toBe(
      1,
    );

    // the refill's fanfare rings for most of a second and every ring wakes the output, so a
    // hold counts once it stays held
    const hold = () =>
      expect
        .poll(async () => {
          // The promise from `suspend()` is returned, so `evaluate` waits for it to settle before
          // the pause below begins.
          await page.evaluate(() =>
            (window as unknown as { __outputs: AudioContext[] }).__outputs[0]?.suspend(),
          );
          // Gives a late ring 250 ms to wake the output; if one does, the poll suspends it again
          // and retries.
          await page.waitForTimeout(250);
          return (await status(page)).output;
        })
        .toBe('suspended');
    await hold();
    // The heading makes no sound of its own, so the tap alone has to bring the output back.
    await press(heading);
    await expect.poll(() => status(page)).toMatchObject({ output: 'running' });

    await hold();
    // The tab never really gets hidden; the event is dispatched by hand while the page is still
    // visible.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => status(page)).toMatchObject({ output: 'running' });
    // Still the one output: recovery never builds a second.
    expect(await page.evaluate(() => (window as unknown as { __outputs: unknown[] }).__outputs.length)).toBe(
      1,
    );
  });
});
