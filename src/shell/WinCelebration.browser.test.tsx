/*
 * Runs the win overlay and its confetti in a real browser, because worker drawing, canvas transfer
 * and computed styles need one. Wins are booked through the profile, which raises the celebration,
 * and the exposed shower status tells where the drawing happens and how it ended. One group covers
 * the worker path, including the fallback when the worker fails; the other removes browser
 * features so that drawing starts on the page. Worker tests poll in real time, whereas page tests
 * step a manual clock.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { type Clock, createBrowserClock, createManualClock } from '../platform/clock';
import { createTestPorts } from '../test-kit/ports';
import { provide } from '../test-kit/provide';
import { Confetti, type ShowerStatus } from './Confetti';
import { watchCelebration } from './celebration';
import { WinCelebration } from './WinCelebration';

// Stubbed globals such as `Worker` would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Without a clock of its own a test gets the manual one from the ports. `view` lets a test mount
 * the confetti alone.
 */
function setup(clock?: Clock, view = <WinCelebration />) {
  const ports = createTestPorts({ random: () => 0.5 });
  const { profile, shell, exposed } = ports;
  // The countdown and the rendered services must share this clock, or advancing it would move only
  // one of them.
  const c = clock ?? ports.clock;
  // the shell runs the countdown beside the overlay
  onTestFinished(watchCelebration(shell, c));
  render(provide({ ...ports.services, clock: c }, view));
  // Looked up anew on each call, since the status appears only once a shower has started. A test
  // that needs to follow one particular shower keeps the returned object.
  const shower = () => {
    if (!exposed.confetti) throw new Error('no shower');
    return exposed.confetti as ShowerStatus;
  };
  return { profile, shower };
}

/** Whether any pixel of the canvas has been painted. */
function painted(canvas: HTMLCanvasElement): boolean {
  // Works only for a canvas the page still owns; once control has gone to a worker, `getContext`
  // throws.
  const ctx = canvas.getContext('2d');
  const data = ctx?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
  // Pixels are four bytes in RGBA order, so starting at 3 and stepping by 4 visits just the alpha
  // values. A cleared pixel has alpha 0.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

/** Waits in real time, for the shower drawn in a worker. */
const until = (check: () => boolean | Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 4000, interval: 30 });

describe('drawn in a worker', () => {
  test('paints frame after frame; a replacing win keeps the shower; closing stops it', async () => {
    const { profile, shower } = setup();
    // A return of 10 stakes, the mega tier; the 2500 further down is 25 stakes and replaces it
    // with the epic one.
    await act(() => profile.recordPlay(100, 1000));
    const canvas = screen.getByTestId('confetti') as HTMLCanvasElement;
    expect(getComputedStyle(canvas).pointerEvents).toBe('none');
    expect(getComputedStyle(canvas).zIndex).toBe('200');
    // The drawing runs on the worker's own time, so progress can only be polled for.
    await until(async () => (await shower().read()).frames > 5);
    const first = shower();
    expect(first).toMatchObject({ where: 'worker', state: 'running' });
    expect((await first.read()).painted).toBeGreaterThan(1000);

    await act(() => profile.recordPlay(100, 2500));
    expect(screen.getByTestId('celebration-title').textContent).toBe('EPİK KAZANÇ!');
    // The same element and the same status object show that the second win did not restart the
    // shower.
    expect(screen.getByTestId('confetti')).toBe(canvas);
    expect(shower()).toBe(first);
    // Taken after the replacing win, so a higher count proves that the drawing went on past it.
    const before = first.frames;
    await until(async () => (await first.read()).frames > before);

    await act(() => screen.getByRole('button', { name: 'Devam Et' }).click());
    expect(screen.queryByTestId('confetti')).toBeNull();
    // told to stop before its time was up ('ended' otherwise), the worker said so as it closed
    await until(() => first.state === 'stopped');
  });

  test('ends by itself after its duration and takes its canvas away', async () => {
    // A real clock, as the 300 ms have to pass for a worker that no manual clock can step.
    const clock = createBrowserClock(window);
    const { shower } = setup(clock, <Confetti active duration={300} />);
    await until(() => shower().state === 'ended');
    expect(screen.queryByTestId('confetti')).toBeNull();
    expect(shower().where).toBe('worker');
    expect(shower().frames).toBeGreaterThan(0);
  });

  test('a worker that fails to start hands the shower to a fresh canvas on the page', async () => {
    // Kept before stubbing, because the replacement class still has to extend the real one.
    const Real = Worker;
    vi.stubGlobal(
      'Worker',
      class extends Real {
        constructor(_url: string | URL, options?: WorkerOptions) {
          // A script that cannot be loaded does not make the constructor throw; the worker reports
          // an error later, when the canvas has already been handed over.
          super(new URL('/no-such-worker.js', location.href), options);
        }
      },
    );
    const clock = createManualClock();
    const { profile, shower } = setup(clock);
    await act(() => profile.recordPlay(100, 1000));
    const handedOver = screen.getByTestId('confetti');
    await until(() => shower().where === 'page');
    const canvas = screen.getByTestId('confetti') as HTMLCanvasElement;
    // A transferred canvas cannot be taken back or drawn on by the page, so the fallback needs a
    // new element.
    expect(canvas).not.toBe(handedOver);
    // One pending frame on the manual clock shows that the page now runs the loop.
    expect(clock.activeCounts().frames).toBe(1);
    await act(() => clock.advance(500));
    expect(painted(canvas)).toBe(true);
    expect(shower().state).toBe('running');
  });
});

describe('drawn on the page where a canvas cannot be handed over', () => {
  /** An engine whose canvases cannot be handed to a worker. */
  const withoutTransfer = () => {
    const proto = HTMLCanvasElement.prototype;
    // Saved before the override so the method can be put back afterwards; `configurable` is what
    // allows redefining it then.
    const own = Object.getOwnPropertyDescriptor(proto, 'transferControlToOffscreen');
    Object.defineProperty(proto, 'transferControlToOffscreen', { value: undefined, configurable: true });
    onTestFinished(() => {
      if (own) Object.defineProperty(proto, 'transferControlToOffscreen', own);
    });
  };
  /** An engine with no offscreen canvases at all. */
  const withoutOffscreen = () => vi.stubGlobal('OffscreenCanvas', undefined);

  test('a replacing win keeps the running shower; closing cancels its frame and removes it', async () => {
    // Has to come before `setup`, as the first win already decides where to draw.
    withoutTransfer();
    const clock = createManualClock();
    const { profile, shower } = setup(clock);
    await act(() => profile.recordPlay(100, 1000));
    const canvas = screen.getByTestId('confetti') as HTMLCanvasElement;
    expect(canvas.width).toBeGreaterThanOrEqual(window.innerWidth);
    expect(getComputedStyle(canvas).pointerEvents).toBe('none');
    expect(shower().where).toBe('page');
    expect(clock.activeCounts().frames).toBe(1);
    await act(() => clock.advance(1000));
    expect(painted(canvas)).toBe(true);
    expect((await shower().read()).painted).toBeGreaterThan(1000);

    await act(() => profile.recordPlay(100, 2500));
    expect(screen.getByTestId('celebration-title').textContent).toBe('EPİK KAZANÇ!');
    expect(screen.getByTestId('confetti')).toBe(canvas);
    // Still a single frame: a second loop started by the replacing win would make it two.
    expect(clock.activeCounts().frames).toBe(1);

    await act(() => screen.getByRole('button', { name: 'Devam Et' }).click());
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(screen.queryByTestId('confetti')).toBeNull();
    // Closing by hand must drop the overlay's countdown as well as the shower's next frame.
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
    expect(shower().state).toBe('stopped');
  });

  test('the shower ends after 3500 ms while the overlay stays until 4500 ms', async () => {
    withoutOffscreen();
    const clock = createManualClock();
    const { profile, shower } = setup(clock);
    await act(() => profile.recordPlay(100, 5000));
    // 100 ms past the shower's end, enough for a later frame to notice that its time is up.
    await act(() => clock.advance(3600));
    expect(screen.queryByTestId('confetti')).toBeNull();
    expect(clock.activeCounts().frames).toBe(0);
    expect(shower()).toMatchObject({ where: 'page', state: 'ended' });
    expect(screen.getByTestId('celebration').dataset.type).toBe('jackpot');
    // 3600 + 900 = 4500 ms, exactly when the overlay's countdown closes it.
    await act(() => clock.advance(900));
    expect(screen.queryByTestId('celebration')).toBeNull();
  });
});
