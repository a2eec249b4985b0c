/*
 * Checks the three blackjack panels through their callbacks, sounds and ways of closing.
 * `withServices` also returns the test clock, which the cut panel's timers run on, so a test
 * decides to the millisecond when a step happens. The panels differ on a backdrop click: the cut
 * panel and the deck picker stay open, while the academy closes.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createTestPorts } from '../test-kit/ports';
import { provide } from '../test-kit/provide';
import { BlackjackAcademy } from './BlackjackAcademy';
import { CutDeckPanel } from './CutDeckPanel';
import { DeckCountPicker } from './DeckCountPicker';

afterEach(cleanup);

function withServices(ui: ComponentChildren) {
  const { services, sound, clock } = createTestPorts();
  const view = render(provide(services, ui));
  return { ...view, sound, clock };
}

describe('cut panel', () => {
  test('two taps on confirm cut once, at the percentage of the tap, 1500 ms later', () => {
    const onCut = vi.fn();
    const { getByTestId, getByRole, sound, clock } = withServices(
      <CutDeckPanel deckCount={1} onCutComplete={onCut} />,
    );
    fireEvent.input(getByRole('slider'), { target: { value: '15' } });
    const confirm = getByTestId('cut-confirm');
    fireEvent.click(confirm);
    // The second tap comes before the clock has moved, while the first cut is still pending. A
    // single `playCutDeck` shows that it was ignored; the `playCard` comes from the slider.
    fireEvent.click(confirm);
    expect(sound.names()).toEqual(['playCard', 'playCutDeck']);
    // The advances add up: 599 + 1 = 600 ms changes the label, and 899 + 1 = 900 ms more reports
    // the cut at 1500. Stopping one millisecond short pins each limit.
    act(() => clock.advance(599));
    expect(confirm.textContent).toBe('Desteyi Bu Noktadan Kes (%15)');
    act(() => clock.advance(1));
    expect(confirm.textContent).toBe('Deste Kesildi & Ayakkabıya Kondu!');
    act(() => clock.advance(899));
    expect(onCut).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(onCut).toHaveBeenCalledTimes(1);
    expect(onCut).toHaveBeenCalledWith(15);
    // Runs whatever is still scheduled, so a second cut queued by the double tap would show up
    // here.
    clock.runAll();
    expect(onCut).toHaveBeenCalledTimes(1);
  });

  test('the slider keeps to 15..85 and each step sounds', () => {
    const { getByRole, getByText, sound } = withServices(
      <CutDeckPanel deckCount={6} onCutComplete={() => {}} />,
    );
    const slider = getByRole('slider');
    // 5 lies under the range and ends at 15; 99 lies over it and ends at 85. Each input sounds
    // once, even when its value was pulled back to the limit.
    fireEvent.input(slider, { target: { value: '5' } });
    expect(getByText('KESME NOKTASI: %15')).toBeTruthy();
    fireEvent.input(slider, { target: { value: '99' } });
    expect(getByText('KESME NOKTASI: %85')).toBeTruthy();
    expect(sound.names()).toEqual(['playCard', 'playCard']);
  });

  test('it offers no way out and a panel closed mid-cut leaves no timer behind', () => {
    const onCut = vi.fn();
    const { getByTestId, queryByRole, unmount, clock } = withServices(
      <CutDeckPanel deckCount={6} onCutComplete={onCut} />,
    );
    expect(queryByRole('button', { name: 'Kapat' })).toBeNull();
    fireEvent.click(getByTestId('modal-backdrop'));
    fireEvent.keyDown(window, { key: 'Escape' });
    // Finding the button after the backdrop click and Escape shows that neither closed the panel.
    fireEvent.click(getByTestId('cut-confirm'));
    expect(clock.activeCounts().timeouts).toBe(1);
    // Unmounting has to cancel the pending timeout; otherwise `runAll` would report a cut from a
    // panel that is gone.
    act(() => unmount());
    clock.runAll();
    expect(onCut).not.toHaveBeenCalled();
    expect(clock.activeCounts().timeouts).toBe(0);
  });
});

describe('deck picker', () => {
  test('a row picks its count with a chip sound, the current one too; the cross only closes', () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    const { getByTestId, getByRole, sound } = withServices(
      <DeckCountPicker currentDeckCount={6} onSelectDeckCount={onSelect} onClose={onClose} />,
    );
    expect(getByTestId('deck-option-6').getAttribute('aria-pressed')).toBe('true');
    // 6 is already the current count, yet picking it still calls `onSelectDeckCount`, so the
    // caller must expect an unchanged value.
    fireEvent.click(getByTestId('deck-option-6'));
    fireEvent.click(getByTestId('deck-option-1'));
    expect(onSelect.mock.calls).toEqual([[6], [1]]);
    expect(sound.names()).toEqual(['playChip', 'playChip']);
    fireEvent.click(getByTestId('modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(getByRole('button', { name: 'Kapat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still the two picks from above: neither the backdrop nor the cross chose a count.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});

describe('academy', () => {
  test('a tap outside the panel closes it, a tap inside does not', () => {
    const onClose = vi.fn();
    const { getByTestId, getByRole } = withServices(<BlackjackAcademy onClose={onClose} />);
    // The tab lies inside the panel, so this click must not count as one on the backdrop, even
    // though it switches the page shown.
    fireEvent.click(getByRole('tab', { name: '🔢 Kart Sayma' }));
    expect(getByTestId('academy-counting').textContent).toContain('+1');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
