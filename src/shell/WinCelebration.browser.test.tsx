import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { createMemoryStorage } from '../platform/storage';
import { createProfile } from '../profile/profile';
import { createSilentSound } from '../sound/sound-engine';
import { ServicesContext } from './services';
import { WinCelebration } from './WinCelebration';

afterEach(cleanup);

function setup() {
  const clock = createManualClock();
  const sound = createSilentSound();
  const profile = createProfile({ storage: createMemoryStorage(), sound });
  render(
    <ServicesContext.Provider value={{ profile, sound, clock, random: () => 0.5, expose: () => {} }}>
      <WinCelebration />
    </ServicesContext.Provider>,
  );
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, profile, advance };
}

/** Whether any pixel of the canvas has been painted. */
function painted(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d');
  const data = ctx?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

describe('the celebration in a real browser', () => {
  test('a replacing win keeps the running shower; closing cancels its frame and removes it', async () => {
    const { clock, profile, advance } = setup();
    await act(() => profile.recordPlay(100, 1000));
    const canvas = screen.getByTestId('confetti') as HTMLCanvasElement;
    expect(canvas.width).toBeGreaterThanOrEqual(window.innerWidth);
    expect(getComputedStyle(canvas).pointerEvents).toBe('none');
    expect(clock.activeCounts().frames).toBe(1);
    await advance(1000);
    expect(painted(canvas)).toBe(true);

    await act(() => profile.recordPlay(100, 2500));
    expect(screen.getByTestId('celebration-title').textContent).toBe('EPİK KAZANÇ!');
    expect(screen.getByTestId('confetti')).toBe(canvas);
    expect(clock.activeCounts().frames).toBe(1);

    await act(() => screen.getByRole('button', { name: 'Devam Et' }).click());
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(screen.queryByTestId('confetti')).toBeNull();
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });

  test('the shower ends after 3500 ms while the overlay stays until 4500 ms', async () => {
    const { clock, profile, advance } = setup();
    await act(() => profile.recordPlay(100, 5000));
    await advance(3600);
    expect(screen.queryByTestId('confetti')).toBeNull();
    expect(clock.activeCounts().frames).toBe(0);
    expect(screen.getByTestId('celebration').dataset.type).toBe('jackpot');
    await advance(900);
    expect(screen.queryByTestId('celebration')).toBeNull();
  });
});
