/*
 * Checks how a list of holds becomes one entry per game, and which entry the player is sent back
 * to. The second table feeds the result of `heldPlays` straight into `playToReturnTo`, so it
 * covers both steps together.
 */
import { describe, expect, test } from 'vitest';
import { heldPlays, playToReturnTo } from './held';
import type { Hold } from './profile';

const hold = (id: number, amount: number, game?: string, waiting?: boolean): Hold => ({
  id,
  amount,
  ...(game ? { game } : {}),
  ...(waiting ? { waiting } : {}),
});

describe('held money by game', () => {
  test('sums per game in the order first held, leaves out the screen that asks and unnamed holds', () => {
    const holds = [
      hold(1, 100, 'blackjack', true),
      hold(2, 20, 'tavorin'),
      hold(3, 0, 'tavorin'),
      hold(4, 0),
      hold(5, 50, 'blackjack'),
    ];
    // Blackjack comes to 100 + 50 = 150 and stays waiting though its second hold is not; hold 4
    // names no game and drops out.
    expect(heldPlays(holds)).toEqual([
      { game: 'blackjack', amount: 150, waiting: true },
      { game: 'tavorin', amount: 20, waiting: false },
    ]);
    expect(heldPlays(holds, 'blackjack')).toEqual([{ game: 'tavorin', amount: 20, waiting: false }]);
  });

  test.each([
    ['nothing held', [], null],
    ['a zero hold is no money to return for', [hold(1, 0, 'nerlupa')], null],
    [
      'a waiting hand before a spin in flight',
      [hold(1, 20, 'tavorin'), hold(2, 100, 'blackjack', true)],
      'blackjack',
    ],
    ['else the first that holds money', [hold(1, 0, 'nerlupa'), hold(2, 20, 'tavorin')], 'tavorin'],
  ])('the play to return to: %s', (_, holds, game) => {
    expect(playToReturnTo(heldPlays(holds))?.game ?? null).toBe(game);
  });
});
