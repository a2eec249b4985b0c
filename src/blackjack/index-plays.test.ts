/*
 * Tests the index search on synthetic data with known crossings, then the chooser that applies
 * index plays on top of the coach's moves. The search tests feed made-up bins to findIndex and
 * compare the verdict with the planted answer. The strategy tests build plays from real cells by
 * key and ask for a move at a given count. A last check ties each cell's base move to what the
 * coach really plays.
 */
import { describe, expect, test } from 'vitest';
import type { Round } from './blackjack.rules';
import { writtenCard } from './cards.rules';
import { coachChooser } from './count-play';
import { findIndex, INDEX_CELLS, type IndexPlay, type IndexPoint, indexChooser } from './index-plays';

/** Bins from -6 to +10 of two made-up move values, with a fixed wobble well inside each error. */
function madeUp(base: (x: number) => number, alt: (x: number) => number, se: number): IndexPoint[] {
  const out: IndexPoint[] = [];
  for (let x = -6; x <= 10; x++) {
    // A sine instead of random noise keeps the data identical on every run.
    const wobble = se * 0.8 * Math.sin(x * 2.3);
    // the tails are rarer, so their errors are wider
    const s = se * (1 + Math.abs(x) / 3);
    out.push({ x, d: alt(x) - base(x) + wobble, se: s });
  }
  return out;
}

describe('the index search finds a planted crossing', () => {
  test.each([
    {
      name: 'stand gains from +2.5 up',
      // The difference is -0.05 + 0.02x, zero at 2.5 and rising, so the alternative pays above.
      base: (x: number) => -0.55 - 0.004 * x,
      alt: (x: number) => -0.6 + 0.016 * x,
      at: 2.5,
      side: 'above',
    },
    {
      name: 'hit gains below -1.2',
      // Here the difference is -0.012 - 0.01x, zero at -1.2 and falling, so the alternative pays
      // below.
      base: (x: number) => -0.2 + 0.01 * x,
      alt: (x: number) => -0.212 - 0.0 * x,
      at: -1.2,
      side: 'below',
    },
    {
      name: 'a double from +7',
      base: () => 0.1,
      alt: (x: number) => 0.1 + 0.03 * (x - 7),
      at: 7,
      side: 'above',
    },
  ])('$name', ({ base, alt, at, side }) => {
    const v = findIndex(madeUp(base, alt, 0.004), -6, 10);
    expect(v.kind).toBe('index');
    // Narrows the union so that the index fields can be read below.
    if (v.kind !== 'index') return;
    expect(v.altWhen).toBe(side);
    // With 0 digits the root may be off by just under 0.5.
    expect(v.index).toBeCloseTo(at, 0);
    expect(v.low).not.toBeNull();
    expect(v.high).not.toBeNull();
    expect(v.low as number).toBeLessThan(at);
    expect(v.high as number).toBeGreaterThan(at);
    expect((v.high as number) - (v.low as number)).toBeLessThan(2);
  });

  test.each([
    { name: 'better everywhere', d: 0.05, kind: 'always' },
    { name: 'worse everywhere', d: -0.05, kind: 'never' },
  ])('no crossing inside the counts: $name', ({ d, kind }) => {
    // The planted lines cross zero at -50 and +50, far outside -6 to 10, so the sign of the
    // weighted mean difference decides.
    expect(
      findIndex(
        madeUp(
          () => 0,
          (x) => d + 0.001 * x,
          0.004,
        ),
        -6,
        10,
      ).kind,
    ).toBe(kind);
  });

  test('a flat difference lost in the noise names no index', () => {
    const noisy = madeUp(
      () => 0,
      () => 0.0005,
      0.02,
    );
    // Either of the other verdicts is acceptable, since the sign of so small a mean says little.
    expect(findIndex(noisy, -6, 10).kind).not.toBe('index');
  });
});

describe('the index strategy', () => {
  // The cast hides a failed lookup: a mistyped key leaves the cell undefined, and indexSwitch then
  // throws when it reads it.
  const play = (key: string, index: number, altWhen: 'above' | 'below'): IndexPlay => ({
    cell: INDEX_CELLS.find((c) => c.key === key) as IndexPlay['cell'],
    index,
    altWhen,
  });
  // Order counts, as each play is matched against the move left by the one before. At -3.5 the
  // first turns SURRENDER into HIT, and the second then sees HIT but needs 0.5 or more.
  const plays = [
    play('h16v10:SURRENDER>HIT', -3, 'below'),
    play('h16v10:HIT>STAND', 0.5, 'above'),
    play('h11vA:DOUBLE>HIT', 1, 'below'),
  ];
  const choose = indexChooser(plays, coachChooser);
  const round = (player: string[], up: string): Round => ({
    phase: 'playerTurn',
    player: player.map((c, i) => writtenCard(c, `p${i}`)),
    dealer: [writtenCard(up, 'u'), { ...writtenCard('5', 'h'), hidden: true }],
    bet: 50,
    doubled: false,
    surrendered: false,
  });

  // The rows sit on the boundaries: "above" includes the index, so 0.5 stands, while "below"
  // excludes it, so -3 still surrenders and 1 still doubles.
  test.each([
    { hand: ['10', '6'], up: 'K', tc: 0, move: 'SURRENDER' },
    { hand: ['10', '6'], up: 'K', tc: -3.5, move: 'HIT' },
    { hand: ['10', '6'], up: 'K', tc: -3, move: 'SURRENDER' },
    // a three-card 16 cannot surrender: the hit-or-stand index rules it
    { hand: ['4', '2', '10'], up: '10', tc: 0.4, move: 'HIT' },
    { hand: ['4', '2', '10'], up: '10', tc: 0.5, move: 'STAND' },
    { hand: ['6', '5'], up: 'A', tc: 0.9, move: 'HIT' },
    { hand: ['6', '5'], up: 'A', tc: 1, move: 'DOUBLE' },
    // a soft hand of the same total is another cell
    { hand: ['A', '5'], up: '10', tc: 3, move: 'HIT' },
  ])('$hand v $up at $tc: $move', ({ hand, up, tc, move }) => {
    expect(choose(round(hand, up), tc, hand.length === 2)).toBe(move);
  });

  test('a double switch waits for the balance', () => {
    const tenVsTen = [play('h10v10:HIT>DOUBLE', 2, 'above')];
    const r = round(['6', '4'], 'Q');
    expect(indexChooser(tenVsTen, coachChooser)(r, 3, true)).toBe('DOUBLE');
    // The count of 3 passes the index of 2, but without the balance the play is skipped and the
    // coach's HIT remains.
    expect(indexChooser(tenVsTen, coachChooser)(r, 3, false)).toBe('HIT');
  });

  test("every cell's first move is the coach's", () => {
    for (const c of INDEX_CELLS) {
      const up = c.up === 11 ? 'A' : String(c.up);
      // Builds a two-card hand for the total: soft 17 is A and 6, hard 16 is 10 and 6, hard 11 is
      // 2 and 9.
      const two = c.soft
        ? ['A', String(c.total - 11)]
        : c.total > 11
          ? ['10', String(c.total - 10)]
          : ['2', String(c.total - 2)];
      // a hit-or-stand cell of a hand the coach surrenders on two cards rules the bigger hands
      const three = ['2', String(c.total - 12), '10'];
      const moves = [coachChooser(round(two, up), 0, true)];
      // Below 14 the middle card of the three would be under 2, which no card is. For 16 against
      // 10 the two-card move is SURRENDER, and 2, 4, 10 supplies the HIT that the cell names as
      // its base.
      if (c.alt === 'STAND' && !c.soft && c.total >= 14) moves.push(coachChooser(round(three, up), 0, false));
      expect(moves, c.key).toContain(c.base);
    }
  });
});
