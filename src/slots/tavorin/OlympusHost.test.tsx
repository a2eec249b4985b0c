/*
 * Checks which text the host's speech bubble shows during and after a strike, and when a tap's 3 s
 * hide closes it. Each case mounts the host with scripted random numbers, drives it by
 * re-rendering and tapping, then reads the bubble from the page. Time moves just when a case
 * advances the test clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { scriptedRandom } from '../../platform/random';
import { createTestPorts } from '../../test-kit/ports';
import { provide } from '../../test-kit/provide';
import { HOST_LINES, OlympusHost, STRIKE_LINE } from './OlympusHost';

function mount(picks: number[]) {
  const { services, sound, clock } = createTestPorts({ random: scriptedRandom(picks) });
  let clicks = 0;
  // Strikes reach the host as a prop, so both renders must give the same tree: the mounted host
  // then keeps its line and bubble signals when a strike starts or ends.
  const view = (striking: boolean) =>
    provide(services, <OlympusHost isStriking={striking} onDedeClick={() => clicks++} />);
  const r = render(view(false));
  return {
    clock,
    sound,
    clicks: () => clicks,
    strike: (on: boolean) => r.rerender(view(on)),
    tap: () => fireEvent.click(screen.getByTestId('olympus-host')),
    bubble: () => screen.queryByTestId('host-bubble')?.textContent ?? null,
  };
}

afterEach(cleanup);

test('a tap during a strike speaks and sets a line, but the strike text stays until the strike ends', () => {
  const h = mount([0.5]);
  h.strike(true);
  expect(h.bubble()).toBe(STRIKE_LINE);
  h.tap();
  expect(h.sound.names()).toEqual(['playZeusVoice']);
  expect(h.clicks()).toBe(1);
  expect(h.bubble()).toBe(STRIKE_LINE);
  h.strike(false);
  expect(h.bubble()).toBe(HOST_LINES[2]);
  act(() => h.clock.advance(3000));
  expect(h.bubble()).toBeNull();
});

test('two taps 2 s apart: the bubble closes 3 s after the first', () => {
  // 0 picks the first of the five lines and 0.99 the last, as 0.99 × 5 = 4.95 gives index 4.
  const h = mount([0, 0.99]);
  h.tap();
  expect(h.bubble()).toBe(HOST_LINES[0]);
  act(() => h.clock.advance(2000));
  h.tap();
  expect(h.bubble()).toBe(HOST_LINES[4]);
  // 2000 + 999 = 2999 ms after the first tap. One more millisecond fires that tap's hide, though
  // the second tap's own is due at 5000.
  act(() => h.clock.advance(999));
  expect(h.bubble()).not.toBeNull();
  act(() => h.clock.advance(1));
  expect(h.bubble()).toBeNull();
});

test('after a strike with no tap pending the bubble is hidden', () => {
  const h = mount([]);
  h.strike(true);
  h.strike(false);
  expect(h.bubble()).toBeNull();
});
