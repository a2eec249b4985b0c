/*
 * Plays one scripted re-spin series through the screen and checks what the player sees at chosen
 * moments, what is booked, and that leaving does not stop it. The draws are used in order: the
 * opening grid, the paid spin, the re-spin. The clock moves only when a test advances it, inside
 * `act` while the screen is mounted, so that the view is up to date before it is read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { mountScreen } from '../../test-kit/mount';
import { drawScript } from '../reels-kit/test-grid';
import QuonariScreen from './QuonariScreen';
import { QUONARI_SYMBOLS } from './quonari.rules';

const FILL = 'green_gem yellow_gem yellow_gem yellow_gem orange_gem';
/**
 * Used up before the first tap; without it the paid spin would draw from the wrong place in the
 * script.
 */
const OPENING = drawScript(QUONARI_SYMBOLS, [FILL, FILL, FILL]);
// wilds on reels 1 and 3; then a re-spin holding both that lands no new wild
const PAID = drawScript(QUONARI_SYMBOLS, [
  'seven star_wild green_gem green_gem blue_gem',
  'bar yellow_gem bar blue_gem purple_gem',
  'yellow_gem purple_gem orange_gem star_wild seven',
]);
/**
 * Reels 1 and 3 are held and draw nothing, so the script must skip them. The grid equals the paid
 * one once its wilds have covered their reels, which is why both spins win 200.
 */
const RESPIN = drawScript(
  QUONARI_SYMBOLS,
  [
    'seven star_wild green_gem star_wild blue_gem',
    'bar star_wild bar star_wild purple_gem',
    'yellow_gem star_wild orange_gem star_wild seven',
  ],
  [1, 3],
);

afterEach(cleanup);

const spinButton = () => screen.getByTestId('slot-spin') as HTMLButtonElement;
const columns = () => screen.getAllByTestId('reel-column');

describe('star screen', () => {
  test('a series: the title note and "Re-Spin Çevir" while pending, held reels expanded while the re-spin spins', () => {
    const t = mountScreen(QuonariScreen, [...OPENING, ...PAID, ...RESPIN]);
    expect(spinButton().textContent).toBe('Yıldızları Döndür ($10)');
    expect(screen.getByTestId('slot-title').firstElementChild?.textContent).toBe('✨ QUONARI GALAXY');
    expect(screen.queryByTestId('slot-title-sub')).toBeNull();
    fireEvent.click(spinButton());
    expect(spinButton().textContent).toBe('Yıldızlar Dönüyor...');
    act(() => t.clock.advance(400));
    expect(columns().map((c) => c.dataset.state)).toEqual([
      'landed',
      'spinning',
      'spinning',
      'spinning',
      'spinning',
    ]);
    // 1400 ms after the tap the spin has landed: the reels are covered and the win shows, but the
    // re-spin is not announced until the release.
    act(() => t.clock.advance(1000));
    expect(columns().map((c) => c.dataset.expanded === 'true')).toEqual([false, true, false, true, false]);
    expect(screen.getByTestId('slot-win').textContent).toBe('KAZANÇ+$200');
    act(() => t.clock.advance(600));
    expect(screen.getByTestId('slot-title-sub').textContent).toBe('EXPANDING WILD RE-SPIN AKTİF!');
    expect(spinButton().textContent).toBe('Re-Spin Çevir');
    expect(spinButton().disabled).toBe(false);
    // the chain plays at the stake that started it: the stepper waits for its end
    expect((screen.getByTestId('slot-bet-plus') as HTMLButtonElement).disabled).toBe(true);

    // The re-spin follows the release by 1000 ms. The release came within the 2000 ms so far, so
    // at 3100 the re-spin is turning.
    act(() => t.clock.advance(1100));
    expect(columns()[1]?.dataset.expanded).toBe('true');
    expect(columns()[1]?.dataset.state).toBe('spinning');
    // Cells come reel by reel, three to each, so 3 to 5 are reel 1.
    expect(
      screen
        .getAllByTestId('reel-cell')
        .slice(3, 6)
        .map((c) => c.dataset.look),
    ).toEqual(['expanded', 'expanded', 'expanded']);
    act(() => t.clock.runAll());
    expect(screen.queryByTestId('slot-title-sub')).toBeNull();
    // the series is over: the wild reels stay on show in the plain wild look
    expect(columns().map((c) => c.dataset.expanded === 'true')).toEqual([false, false, false, false, false]);
    expect(
      screen
        .getAllByTestId('reel-cell')
        .slice(3, 6)
        .map((c) => c.dataset.look),
    ).toEqual(['wild', 'wild', 'wild']);
    // The re-spin is booked at bet 0, though its win is reckoned at the stake of 10.
    expect(t.plays()).toEqual([
      { kind: 'play', bet: 10, win: 200 },
      { kind: 'play', bet: 0, win: 200 },
    ]);
  });

  test('a series plays out after leaving the screen', () => {
    const t = mountScreen(QuonariScreen, [...OPENING, ...PAID, ...RESPIN]);
    fireEvent.click(spinButton());
    act(() => t.clock.advance(500));
    t.view.unmount();
    // Drops the paid spin's own `playSpin`, so the one counted below is the re-spin's.
    t.sound.clear();
    t.clock.runAll();
    expect(t.plays()).toEqual([
      { kind: 'play', bet: 10, win: 200 },
      { kind: 'play', bet: 0, win: 200 },
    ]);
    expect(t.sound.names()).toContain('playQuonariLaser');
    expect(t.sound.calls.filter((c) => c.name === 'playSpin')).toHaveLength(1);
    expect(t.clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });

  test('"Re-Spin Çevir" is enabled at a balance below the bet and plays at the chain\'s stake', () => {
    const t = mountScreen(QuonariScreen, [...OPENING, ...PAID, ...RESPIN], 10);
    fireEvent.click(spinButton());
    act(() => t.clock.advance(2000));
    // 10 - 10 + 200: the stake took the whole balance before the win came in.
    expect(t.profile.balance.value).toBe(200);
    act(() => {
      // Were the stepper open, 30 taps of 10 would lift the bet to 310, above the balance of 200.
      for (let i = 0; i < 30; i++) fireEvent.click(screen.getByTestId('slot-bet-plus'));
    });
    expect(screen.getByTestId('slot-bet').textContent).toBe('$10');
    expect(spinButton().disabled).toBe(false);
    fireEvent.click(spinButton());
    act(() => t.clock.runAll());
    expect(t.plays()[1]).toEqual({ kind: 'play', bet: 0, win: 200 });
  });
});
