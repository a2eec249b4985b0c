/*
 * Replays each slot machine in each of its modes through the round player and compares the outcome
 * with the figures committed in that machine's measured.json. One test matches the set of files to
 * the list of games; the other plays a fixed number of paid rounds per case, turns the tallies
 * into rates and passes them to drift, which gives the gap in standard errors.
 */
import { describe, expect, test } from 'vitest';
import { SLOT_GAMES } from '../../tools/math/games';
import { createRoundPlayer } from '../../tools/math/slots';
import { seededRandom } from '../platform/random';
import type { LuckMode } from '../profile/luck.rules';
import type { MeasuredEst, MeasuredFile } from './measured';

const SPINS = 200_000;

// each machine's figures, from its own folder
const FILES = import.meta.glob<MeasuredFile>('./*/measured.json', { eager: true, import: 'default' });
const committedOf = (id: string): MeasuredFile | undefined => FILES[`./${id}/measured.json`];

/** How far a short run of the machine's own code lies from a committed figure, in standard errors. */
function drift(committed: MeasuredEst, fresh: number, committedSpins: number): number {
  const { value, se } = committed;
  // the short run's spread, scaled from the long run's: steadier than its own estimate
  const seFresh = se * Math.sqrt(committedSpins / SPINS);
  // The two errors combine as a root of summed squares. With 20,000,000 committed spins, seFresh
  // is 10 × se and the divisor about 10.05 × se. A zero se gives Infinity or NaN, and both fail
  // toBeLessThan(4).
  return Math.abs(fresh - value) / Math.hypot(se, seFresh);
}

describe('measured figures', () => {
  test('every machine the tool measures has its file, and no file is left of another', () => {
    const ids = SLOT_GAMES.map((g) => g.id).sort();
    expect(Object.keys(FILES).sort()).toEqual(ids.map((id) => `./${id}/measured.json`));
  });

  const cases = SLOT_GAMES.flatMap((g) => g.modes.map((mode) => [g.id, mode, g] as const));
  test.each(cases)(
    '%s %s: the committed figures are within 4 standard errors of the code',
    (id, mode, game) => {
      const committed = committedOf(id)?.modes[mode];
      expect(committed, 'a committed figure for every machine and mode').toBeDefined();
      // Narrows the type for the lines below, since expect does not.
      if (!committed) return;
      const bet = game.def.bet.initial;
      const player = createRoundPlayer(
        game.def,
        seededRandom(0x5eed ^ id.length ^ mode.length),
        mode as LuckMode,
        bet,
      );
      let total = 0;
      let hits = 0;
      let triggers = 0;
      for (let i = 0; i < SPINS; i++) {
        const r = player.paidRound();
        total += r.total;
        if (r.own > 0) hits++;
        if (r.triggered) triggers++;
      }
      // Winnings are divided by the total stake, not the spin count, to give a return per dollar.
      expect(drift(committed.rtp, total / (SPINS * bet), committed.spins)).toBeLessThan(4);
      expect(drift(committed.hit, hits / SPINS, committed.spins)).toBeLessThan(4);
      if (committed.feature)
        expect(drift(committed.feature, triggers / SPINS, committed.spins)).toBeLessThan(4);
      else expect(game.feature).toBe('none');
    },
  );
});
