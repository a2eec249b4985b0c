/*
 * Renders two overlapping modals and presses Escape on the window, where each one listens, to
 * check that the z layer rather than the opening order decides which closes.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { Modal } from './Modal';

afterEach(cleanup);

test('Escape closes only the panel drawn on top, whatever opened last', () => {
  const panel = vi.fn();
  const celebration = vi.fn();
  // the shell's panel (layer 100) is open when a win raises the celebration (layer 90) beneath it
  const { rerender } = render(
    <Modal label="Son Oyunlar" onClose={panel}>
      <p>a</p>
    </Modal>,
  );
  rerender(
    <>
      <Modal label="Son Oyunlar" onClose={panel}>
        <p>a</p>
      </Modal>
      <Modal label="MEGA KAZANÇ!" onClose={celebration} z={90}>
        <p>b</p>
      </Modal>
    </>,
  );
  fireEvent.keyDown(window, { key: 'Escape' });
  // Both listeners ran, but 90 does not outrank 100, so only the panel's callback fired.
  expect([panel.mock.calls.length, celebration.mock.calls.length]).toEqual([1, 0]);
  // The mocks close nothing themselves, so the panel is dropped by hand; its cleanup leaves the
  // celebration on top.
  rerender(
    <Modal label="MEGA KAZANÇ!" onClose={celebration} z={90}>
      <p>b</p>
    </Modal>,
  );
  fireEvent.keyDown(window, { key: 'Escape' });
  expect([panel.mock.calls.length, celebration.mock.calls.length]).toEqual([1, 1]);
});
