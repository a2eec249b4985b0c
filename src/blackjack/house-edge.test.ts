/*
 * Replays a seeded run of blackjack and checks that the committed whole-shoe return still agrees
 * with it within sampling error.
 */
import { describe, expect, test } from 'vitest';
import { playBlackjack } from '../../tools/math/blackjack';
import { seededRandom } from '../platform/random';
import { SHOE_EDGE } from './house-edge.rules';

const ROUNDS = 200_000;

describe('the measured whole-shoe return', () => {
  test.each([1, 6])('%i decks: the committed figure is within 4 standard errors of the table', (decks) => {
    const kept = SHOE_EDGE.decks.find((d) => d.decks === decks);
    expect(kept, 'a committed figure').toBeDefined();
    if (!kept) return;
    const acc = playBlackjack(decks, ROUNDS, seededRandom(0x5eed + decks));
    // the short run's spread, scaled from the long run's
    const seFresh = kept.perRound.se * Math.sqrt(kept.rounds / ROUNDS);
    // Distance in combined standard errors: the two runs are independent, so their errors add in
    // quadrature, which is what hypot does.
    const drift = Math.abs(acc.net / ROUNDS - kept.perRound.value) / Math.hypot(kept.perRound.se, seFresh);
    expect(drift).toBeLessThan(4);
  });
});
