/**
 * What the star and clover screens read: every paid spin's outcome is new data, and its
 * final grid is the drawn one with only the covered reels turned to wilds.
 */
import { expect, test } from 'vitest';
import { type Random, seededRandom } from '../../platform/random';
import { QUONARI_START, QUONARI_WILD, quonariMachine } from '../quonari/quonari.rules';
import { VIRELDA_START, VIRELDA_WILD, vireldaMachine } from '../virelda/virelda.rules';
import type { ReelGrid, ReelSymbol } from './lines.rules';

interface Drawn {
  drawn: ReelGrid;
  final: ReelGrid;
  expandedReels: readonly number[];
}

const cases: [string, (random: Random) => Drawn, ReelSymbol][] = [
  ['quonari', (r) => quonariMachine.draw(r, 'normal', QUONARI_START, false), QUONARI_WILD],
  ['virelda', (r) => vireldaMachine.draw(r, 'normal', VIRELDA_START, false), VIRELDA_WILD],
];

test.each(cases)(
  '%s: outcomes share no grid; final differs from drawn only on covered reels',
  (_id, draw, wild) => {
    const random = seededRandom(11);
    const seen = new Set<unknown>();
    const fresh = (x: unknown) => {
      expect(seen.has(x)).toBe(false);
      seen.add(x);
    };
    let covered = 0;
    for (let i = 0; i < 400; i++) {
      const o = draw(random);
      fresh(o.drawn);
      fresh(o.final);
      for (const reel of o.drawn) fresh(reel);
      o.final.forEach((reel, k) => {
        if (o.expandedReels.includes(k)) {
          covered++;
          fresh(reel);
          expect(reel).toEqual([wild, wild, wild]);
        } else expect(reel).toBe(o.drawn[k]);
      });
    }
    expect(covered).toBeGreaterThan(0);
  },
);
