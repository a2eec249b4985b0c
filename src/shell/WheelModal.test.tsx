/*
 * Drives the wheel panel through its button on a manual clock, with scripted random values
 * choosing the segments. The host mounts the panel only while the shell's flag is set, so closing
 * really unmounts it and reopening builds a new one. The checks compare what the panel shows with
 * what the ledger books, because a spin has to outlive the panel that started it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import { createTestPorts } from '../test-kit/ports';
import { provide } from '../test-kit/provide';
import type { ScreenState } from '../ui/screen';
import { WheelModal } from './WheelModal';

afterEach(cleanup);

/** The segment picked by each scripted value: 1000, 5000, 25000, ... */
const pick = (k: number) => (k + 0.5) / 8;

function Host({ shell }: { shell: ScreenState }) {
  return <>{shell.showWheelModal.value && <WheelModal />}</>;
}

function setup(values: number[]) {
  // The ports share one manual clock and one profile, so advancing time moves the spin's timers
  // and the payout shows in the returned ledger.
  const { services, clock, sound, ledger, profile, shell } = createTestPorts({
    random: scriptedRandom(values),
  });
  render(provide(services, <Host shell={shell} />));
  const open = () => act(() => shell.setShowWheelModal(true));
  const close = () => act(() => shell.setShowWheelModal(false));
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, sound, ledger, profile, shell, open, close, advance };
}

/**
 * Matches both captions, as the button's accessible name changes while the wheel turns.
 */
const spinButton = () => screen.getByRole('button', { name: /Çarkı Çevir!|Dönüyor\.\.\./ });
const wheelAngle = () => Number(screen.getByTestId('wheel').getAttribute('data-angle'));

describe('the wheel panel', () => {
  test('a spin turns the wheel, shows "Dönüyor..." and then the prize, paid once', async () => {
    const { open, advance, profile, shell, ledger } = setup([pick(1)]);
    await open();
    expect(wheelAngle()).toBe(0);
    fireEvent.click(spinButton());
    // No time passes; the `act` around it flushes the render caused by the click.
    await advance(0);
    expect(spinButton().textContent).toBe('Dönüyor...');
    expect((spinButton() as HTMLButtonElement).disabled).toBe(true);
    // Five full turns plus 292.5 degrees. Segment 1 has its middle at 67.5 degrees, and 292.5 +
    // 67.5 = 360 brings it under the pointer at the top.
    expect(wheelAngle()).toBe(1800 + 337.5 - 45);
    expect(screen.getByTestId('wheel').style.transition).toContain('cubic-bezier(0.15, 0.9, 0.2, 1)');
    // A second click during the turn must not start another spin; the single ledger entry below
    // proves it.
    fireEvent.click(spinButton());
    await advance(4000);
    expect(screen.getByTestId('wheel-result').textContent).toMatch(/KAZANDINIZ!\+\$5[.,]?000/);
    expect(spinButton().textContent).toBe('Çarkı Çevir!');
    expect(ledger).toEqual([{ kind: 'adjust', amount: 5000 }]);
    expect(profile.balance.value).toBe(15000);
    // The prize is booked as an adjustment, not as a play, so experience, game count and the win
    // celebration stay untouched.
    expect(profile.xp.value).toBe(0);
    expect(profile.stats.value.gamesPlayed).toBe(0);
    expect(shell.winCelebration.value.active).toBe(false);
  });

  test('closing mid-turn still pays once at 4000 ms; a panel reopened at once starts fresh and spins too', async () => {
    const { open, close, advance, clock, sound, ledger, profile } = setup([pick(5), pick(0)]);
    await open();
    fireEvent.click(spinButton());
    await advance(1500);
    await close();
    await open();
    expect(wheelAngle()).toBe(0);
    expect(screen.queryByTestId('wheel-result')).toBeNull();
    expect(spinButton().textContent).toBe('Çarkı Çevir!');
    fireEvent.click(spinButton());
    // 1500 + 2499 = 3999 ms since the first spin began, one short of its payout.
    await advance(2499);
    expect(ledger).toEqual([]);
    await advance(1);
    expect(ledger).toEqual([{ kind: 'adjust', amount: 25000 }]);
    // the first spin's prize is not shown in the new panel, which is still turning
    expect(screen.queryByTestId('wheel-result')).toBeNull();
    expect(spinButton().textContent).toBe('Dönüyor...');
    await close();
    // The second spin began at 1500 ms and is due at 5500 ms, so it too pays with its panel
    // closed.
    await advance(10_000);
    expect(ledger).toEqual([
      { kind: 'adjust', amount: 25000 },
      { kind: 'adjust', amount: 1000 },
    ]);
    // The starting 10000 plus 25000 and 1000.
    expect(profile.balance.value).toBe(36000);
    // The total over both spins, each of which ran partly without its panel.
    expect(sound.names().filter((n) => n === 'playWheelTick').length).toBe(66);
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });
});
