import { describe, expect, test } from 'vitest';
import { formatDecimal } from '../platform/format';
import { seededRandom } from '../platform/random';
import { canDouble, roundTenth } from './blackjack.rules';
import { DECK_COUNTS } from './cards.rules';
import { adviseMove } from './coach.rules';
import { countCoachLine, indexPlaysFor } from './count-coach';
import type { CountFile, IndexTable } from './count-edge';
import { indexTableOf } from './count-edge';
import stored from './count-edge.json';
import { COUNT_SPREAD, dealDeviation } from './deviation-drill';
import { indexApplies } from './index-plays';
import indexTable from './index-table.json';
import { hand } from './test-cards';

const dec = (n: number) => formatDecimal(n, 2);

describe('the index table the table loads', () => {
  test('is the count file’s index plays, every deck count, nothing left out', () => {
    // rewritten with the count file by the math tool; a stale copy would coach other indices
    expect(indexTable as IndexTable).toEqual(indexTableOf(stored as CountFile));
    for (const d of DECK_COUNTS) expect(indexPlaysFor(d).length, `${d} decks`).toBeGreaterThan(20);
  });
});

describe('the count coach’s line', () => {
  // six decks: hard 16 v 10 stands from +1.47 (three cards; on two the coach surrenders), hard
  // 15 v 10 hits below -2.94 instead of surrendering, 11 v 10 hits below +0.36 instead of doubling
  test.each([
    { cards: ['10', '4', '2'], up: 'K', tc: 1.96, decks: 6, line: `+2 ≥ +${dec(1.47)} → DUR (STAND)` },
    // read as the table shows it: 1.46 shows +1.5, which is past the index; 1.44 shows +1.4
    {
      cards: ['10', '4', '2'],
      up: 'K',
      tc: 1.46,
      decks: 6,
      line: `+${dec(1.5)} ≥ +${dec(1.47)} → DUR (STAND)`,
    },
    { cards: ['10', '4', '2'], up: 'K', tc: 1.44, decks: 6, line: null },
    {
      cards: ['10', '5'],
      up: 'Q',
      tc: -3.2,
      decks: 6,
      line: `−${dec(3.2)} < −${dec(2.94)} → KART ÇEK (HIT)`,
    },
    { cards: ['10', '5'], up: 'Q', tc: -2.9, decks: 6, line: null },
    { cards: ['6', '5'], up: '10', tc: 0, decks: 6, line: `0 < +${dec(0.36)} → KART ÇEK (HIT)` },
    // the two-card 16 v 10 surrender holds at every count in six decks, not in one
    { cards: ['10', '6'], up: '10', tc: -5, decks: 6, line: null },
    { cards: ['10', '6'], up: '10', tc: -5, decks: 1, line: `−5 < −${dec(4.19)} → KART ÇEK (HIT)` },
  ])('$cards v $up at $tc with $decks decks', ({ cards, up, tc, decks, line }) => {
    const player = hand(...cards);
    const upCard = hand(up)[0];
    const double = canDouble(player, 1000, 10);
    const advised = adviseMove(player, upCard, double, player.length === 2)?.action;
    expect(advised).toBeDefined();
    if (!advised) return;
    const text = countCoachLine({ decks, player, up: upCard, canDouble: double, advised, trueCount: tc });
    expect(text).toBe(line === null ? null : `Sayım Koçu: True Count ${line}`);
  });

  test('a double the balance cannot cover is no index play', () => {
    // 11 v 10 with the balance short: the coach already hits, and nothing switches
    const player = hand('6', '5');
    const up = hand('10')[0];
    expect(
      countCoachLine({ decks: 6, player, up, canDouble: false, advised: 'HIT', trueCount: 0 }),
    ).toBeNull();
  });
});

describe('the deviations drill', () => {
  test.each(DECK_COUNTS)(
    '%i decks: hands the coach plays as the cell says, counts either side of the index',
    (decks) => {
      const plays = indexPlaysFor(decks);
      const random = seededRandom(40 + decks);
      let switched = 0;
      for (let i = 0; i < 400; i++) {
        const r = dealDeviation(plays, decks, random);
        expect(r).not.toBeNull();
        if (!r) return;
        const advice = adviseMove(r.player, r.up, r.canDouble, r.canSurrender);
        expect(advice?.action, r.play.cell.key).toBe(r.coach);
        expect(r.coach).toBe(r.play.cell.base);
        expect(Math.abs(r.trueCount - r.play.index)).toBeLessThanOrEqual(COUNT_SPREAD + 0.05);
        expect(r.trueCount).toBe(roundTenth(r.trueCount));
        // the right move is the index play where the count calls for it, else the coach's
        if (r.switched) {
          switched++;
          expect(indexApplies(r.switched.play, r.trueCount)).toBe(true);
          expect(r.answer).toBe(r.switched.move);
          expect(r.answer).not.toBe(r.coach);
        } else {
          expect(indexApplies(r.play, r.trueCount), r.play.cell.key).toBe(false);
          expect(r.answer).toBe(r.coach);
        }
      }
      expect(switched).toBeGreaterThan(100);
      expect(switched).toBeLessThan(300);
    },
  );

  test('no index plays, no hand', () => {
    expect(dealDeviation([], 6, seededRandom(1))).toBeNull();
  });
});
