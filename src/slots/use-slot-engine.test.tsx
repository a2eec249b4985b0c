/*
 * Checks that a bonus series outlives its screen: the component is unmounted while the series
 * runs, the clock plays it to the end, and the result is announced in a toast. The title in that
 * toast is the one the surrounding context supplied, with the machine's id as the fallback.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import { createTestPorts } from '../test-kit/ports';
import { provide } from '../test-kit/provide';
import { GameFaceContext } from '../ui/game';
import type { SlotEngine } from './machine';
import { type FixtureOutcome, fixtureMachine, LOSE, PAY } from './test-machine';
import { useSlotEngine } from './use-slot-engine';

afterEach(cleanup);

/**
 * One bet per paying spin keeps the sum simple: two PAY draws at the initial bet of 10 make the
 * $20 of the toast.
 */
const bonus = fixtureMachine({ count: 3, payInBets: 1 });

describe('a screen left during a series', () => {
  // the machine knows only its id: the title on its card comes from the shell, above the screen
  test.each([
    { face: { title: 'Kartın Adı', rtp: '%96' }, word: 'Kartın Adı bonusu bitti: +$20' },
    { face: null, word: 'fixture bonusu bitti: +$20' },
  ])('tells its end under the title the shell gave the screen ($word)', ({ face, word }) => {
    const t = createTestPorts({ random: scriptedRandom([LOSE, PAY, LOSE, PAY], () => LOSE) });
    // The component hands its engine out through this object, so the test can still follow it
    // after the unmount.
    const seen: { engine?: SlotEngine<FixtureOutcome, unknown> } = {};
    function Screen() {
      seen.engine = useSlotEngine(bonus) as SlotEngine<FixtureOutcome, unknown>;
      return null;
    }
    const view = render(
      provide(
        t.services,
        <GameFaceContext.Provider value={face}>
          <Screen />
        </GameFaceContext.Provider>,
      ),
    );
    act(() => {
      seen.engine?.buyBonus();
    });
    // The first free spin starts 400 ms after the purchase and needs 650 ms to land, so at 1000 ms
    // the player leaves in the middle of a spin.
    t.clock.advance(1000);
    act(() => view.unmount());
    // Time moves in steps of 50 ms until the summary phase; the cap of 1000 steps ends the test
    // with a failed expectation rather than an endless loop.
    for (let i = 0; i < 1000 && seen.engine?.phase.value !== 'summary'; i++) t.clock.advance(50);
    expect(t.services.toasts.toasts.value.map((x) => x.text)).toEqual([word]);
  });
});
