/*
 * Checks that the parts a settlement lists to explain a win match the expected ones and add back
 * up to that win. Each table row settles a hand-built grid through one machine's rules, with an
 * empty parts list for the rules to fill; the shared check then compares the list, order included,
 * and its total. The last group covers the shortened form of such a list, where small pays are
 * merged into a count and a sum.
 */
import { describe, expect, test } from 'vitest';
import type { WinPart } from '../profile/breakdown.rules';
import { gridWithCount } from './grid-kit/test-grid';
import { KARUNET_SYMBOLS, settleKarunet } from './karunet/karunet.rules';
import { MELVANTA_SYMBOLS, settleMelvanta } from './melvanta/melvanta.rules';
import { NERLUPA_SYMBOLS, settleNerlupa } from './nerlupa/nerlupa.rules';
import { compactBreakdown, partsTotal } from './parts.rules';
import { QUONARI_SYMBOLS, QUONARI_WILD, settleQuonari } from './quonari/quonari.rules';
import * as covered from './reels-kit/covered-reels.rules';
import type { ReelSymbol } from './reels-kit/lines.rules';
import { gridOf } from './reels-kit/test-grid';
import type { SettleResult } from './round.rules';
import { settleTavorin, TAVORIN_INITIAL, TAVORIN_SYMBOLS } from './tavorin/tavorin.rules';
import { settleVirelda, VIRELDA_START, VIRELDA_SYMBOLS, VIRELDA_WILD } from './virelda/virelda.rules';

/** A settlement asked for its parts: the parts, and the win they must give back exactly. */
function explained(settle: (parts: WinPart[]) => SettleResult<unknown>) {
  // The settlement fills this array in place. A fresh one for each call keeps one row's parts out
  // of the next.
  const parts: WinPart[] = [];
  const { win } = settle(parts);
  return { win, parts };
}

/** A drawn reel grid as a covering machine lands it: wilds on the middle reels cover them. */
function coveredOutcome<S extends ReelSymbol>(table: readonly S[], wild: S, rows: [string, string, string]) {
  const drawn = gridOf(table, rows);
  // Starting from 0, no reel counts as covered beforehand, so a nonzero result means this very
  // spin covered one, which is what newReel reports.
  const after = covered.coveredAfter(drawn, 0);
  return {
    drawn,
    final: covered.coveredGrid(drawn, wild, 0, after),
    expandedReels: covered.reelsOnShow(after),
    newReel: after !== 0,
  };
}

/**
 * Each index is just the position in the argument list, not a chosen grid cell. The bombs row uses
 * the same helper, as both lists hold an index and a value.
 */
const orbs = (...values: number[]) => values.map((value, index) => ({ index, value }));

describe('what a grid win is made of', () => {
  const twelveGems = gridWithCount(TAVORIN_SYMBOLS, 'yellow_gem', 12);
  test.each([
    {
      name: 'tavorin: a count tier alone',
      run: (p: WinPart[]) =>
        settleTavorin({ grid: twelveGems, strike: false, orbs: [] }, TAVORIN_INITIAL, 20, false, p),
      parts: [{ kind: 'count', symbol: 'yellow_gem', count: 12, tier: 12, amount: 100 }],
    },
    {
      name: 'tavorin: a paid spin times its orbs',
      // The orb values are added together, not multiplied: 5 + 10 = 15, so the 100 for the gems
      // becomes 1500.
      run: (p: WinPart[]) =>
        settleTavorin({ grid: twelveGems, strike: true, orbs: orbs(5, 10) }, TAVORIN_INITIAL, 20, false, p),
      parts: [
        { kind: 'count', symbol: 'yellow_gem', count: 12, tier: 12, amount: 100 },
        { kind: 'times', source: 'orbs', values: [5, 10], times: 15 },
      ],
    },
    {
      name: 'tavorin: a free spin, orbs raising the series multiplier before it applies',
      // The same orbs on a free spin are added to the running multiplier first: 3 + 5 + 10 = 18.
      // The raise part shows that step, and the times part then applies 18 to the 100.
      run: (p: WinPart[]) =>
        settleTavorin(
          { grid: twelveGems, strike: true, orbs: orbs(5, 10) },
          { ...TAVORIN_INITIAL, globalMultiplier: 3 },
          20,
          true,
          p,
        ),
      parts: [
        { kind: 'count', symbol: 'yellow_gem', count: 12, tier: 12, amount: 100 },
        { kind: 'raise', values: [5, 10], to: 18 },
        { kind: 'times', source: 'series', values: [], times: 18 },
      ],
    },
    {
      name: 'tavorin: orbs on a spin that pays nothing explain nothing',
      // Seven crowns pay nothing, so there is no win for the orb of 50 to multiply. Neither a
      // count nor a times part may appear.
      run: (p: WinPart[]) =>
        settleTavorin(
          { grid: gridWithCount(TAVORIN_SYMBOLS, 'crown', 7), strike: true, orbs: orbs(50) },
          TAVORIN_INITIAL,
          20,
          false,
          p,
        ),
      parts: [],
    },
    {
      name: 'melvanta: a tier, the scatter pay, then the bombs',
      // Nine hearts are paid by the tier that starts at 8, so count and tier differ here, unlike
      // the twelve gems above.
      run: (p: WinPart[]) =>
        settleMelvanta(
          { grid: gridWithCount(MELVANTA_SYMBOLS, 'heart', 9, 4), bombs: orbs(2, 3) },
          20,
          false,
          p,
        ),
      parts: [
        { kind: 'count', symbol: 'heart', count: 9, tier: 8, amount: 200 },
        { kind: 'scatter', symbol: 'lollipop', count: 4, amount: 60 },
        { kind: 'times', source: 'bombs', values: [2, 3], times: 5 },
      ],
    },
  ])('$name', ({ run, parts }) => {
    const r = explained(run);
    expect(r.parts).toEqual(parts);
    // Matching parts alone would not catch a wrong win, so the total rebuilt from them must equal
    // the figure the settlement itself returned.
    expect(partsTotal(r.parts)).toBe(r.win);
  });
});

describe('what a reel win is made of', () => {
  // fish carry their own drawn value
  const fishGrid = gridOf(NERLUPA_SYMBOLS, [
    'boat boat boat rod rod',
    'fish fisherman card_a card_k fish',
    'rod dragonfly tackle card_q card_a',
  ]).map((reel, k) =>
    reel.map((s, row) => (s.isMoney ? { ...s, moneyVal: k === 0 && row === 1 ? 10 : 25 } : s)),
  );

  test.each([
    {
      name: 'nerlupa: a line, then the fish the fisherman collects at the series multiplier',
      // The fish on the first reel is worth 10 and the one on the last reel 25. One fisherman at
      // multiplier 2 makes (10 + 25) × 2 = 70, on top of the 5 for the boats.
      run: (p: WinPart[]) => settleNerlupa(fishGrid, { multiplier: 2, collected: 1 }, 10, true, p),
      parts: [
        { kind: 'line', line: 1, fromRight: false, symbol: 'boat', run: 3, amount: 5 },
        { kind: 'fish', values: [10, 25], fishermen: 1, multiplier: 2, amount: 70 },
      ],
    },
    {
      name: 'nerlupa: fish on a paid spin are not collected',
      // The grid is the same, fisherman included; the free-spin flag is now false, so the boat
      // line is the one part left.
      run: (p: WinPart[]) => settleNerlupa(fishGrid, { multiplier: 1, collected: 0 }, 10, false, p),
      parts: [{ kind: 'line', line: 1, fromRight: false, symbol: 'boat', run: 3, amount: 5 }],
    },
    {
      name: 'karunet: the series symbol expanded over two reels, then the books',
      // The two anubis symbols stand on reels 0 and 3, counted from 0, so the expansion pays
      // although the reels are not neighbours. The books, on reels 0, 1 and 3, pay as a scatter in
      // a part of their own.
      run: (p: WinPart[]) =>
        settleKarunet(
          gridOf(KARUNET_SYMBOLS, [
            'anubis card_q card_j anubis card_10',
            'book card_a card_k card_q card_j',
            'card_10 book card_q book card_a',
          ]),
          { expandingSymbol: KARUNET_SYMBOLS.find((s) => s.id === 'anubis') ?? null, expandedReels: [] },
          10,
          true,
          p,
        ),
      parts: [
        { kind: 'expansion', symbol: 'anubis', reels: [0, 3], amount: 50 },
        { kind: 'scatter', symbol: 'book', count: 3, amount: 20 },
      ],
    },
    {
      name: 'quonari: a covered reel, lines read both ways, and the re-spin it earns',
      // The wild drawn at the top of reel 2 fills that whole reel, so it serves lines through any
      // of its rows. Read from the right, green_gem on reels 4 and 3 joins it for a run of 3, and
      // so does orange_gem; the bars join it from the left.
      run: (p: WinPart[]) =>
        settleQuonari(
          coveredOutcome(QUONARI_SYMBOLS, QUONARI_WILD, [
            'bar bar star_wild bar seven',
            'seven blue_gem purple_gem green_gem orange_gem',
            'yellow_gem purple_gem blue_gem orange_gem green_gem',
          ]),
          { expandedReels: [], respinPending: false },
          10,
          p,
        ),
      parts: [
        { kind: 'covered', reels: [2] },
        { kind: 'line', line: 1, fromRight: false, symbol: 'bar', run: 4, amount: 200 },
        { kind: 'line', line: 5, fromRight: true, symbol: 'green_gem', run: 3, amount: 8 },
        { kind: 'line', line: 6, fromRight: false, symbol: 'bar', run: 3, amount: 50 },
        { kind: 'line', line: 9, fromRight: true, symbol: 'orange_gem', run: 3, amount: 7 },
        { kind: 'respin' },
      ],
    },
    {
      name: 'virelda: the clover covers its reel, lines through it, then the dollars',
      // The clover fills reel 1, so the sevens at the top of reels 0 and 2 meet a wild in
      // whichever row a line crosses between them. That is why one pair of sevens pays on three
      // lines, 20 each.
      run: (p: WinPart[]) =>
        settleVirelda(
          coveredOutcome(VIRELDA_SYMBOLS, VIRELDA_WILD, [
            'seven clover seven plum cherry',
            'lemon plum dollar orange grapes',
            'dollar cherry grapes lemon dollar',
          ]),
          VIRELDA_START,
          40,
          p,
        ),
      parts: [
        { kind: 'covered', reels: [1] },
        { kind: 'line', line: 1, fromRight: false, symbol: 'seven', run: 3, amount: 20 },
        { kind: 'line', line: 10, fromRight: false, symbol: 'seven', run: 3, amount: 20 },
        { kind: 'line', line: 16, fromRight: false, symbol: 'seven', run: 3, amount: 20 },
        { kind: 'scatter', symbol: 'dollar', count: 3, amount: 200 },
      ],
    },
  ])('$name', ({ run, parts }) => {
    const r = explained(run);
    expect(r.parts).toEqual(parts);
    expect(partsTotal(r.parts)).toBe(r.win);
  });
});

describe('a spin kept in the last plays', () => {
  const line = (n: number, amount: number): WinPart => ({
    kind: 'line',
    line: n,
    fromRight: false,
    symbol: 'bar',
    run: 3,
    amount,
  });

  test('keeps the largest pays in their order and every part without an amount, summing the rest', () => {
    // The amounts are deliberately unsorted, so keeping the largest can be told apart from keeping
    // the first and from returning them sorted.
    const parts: WinPart[] = [
      { kind: 'covered', reels: [2] },
      ...[1, 9, 2, 8, 3, 7, 4, 6].map((a, i) => line(i + 1, a)),
    ];
    const kept = compactBreakdown(parts);
    expect(kept.parts.map((p) => (p.kind === 'line' ? p.amount : p.kind))).toEqual([
      'covered',
      9,
      8,
      3,
      7,
      4,
      6,
    ]);
    // Six pays stay, 9, 8, 7, 6, 4 and 3, and the two dropped ones, 1 and 2, add up to 3. The
    // covered part takes none of those six places.
    expect(kept.more).toEqual({ count: 2, amount: 3 });
  });

  test('a few parts are kept whole', () => {
    const parts = [line(1, 5), { kind: 'times', source: 'bombs', values: [2, 3], times: 5 } as WinPart];
    // The second argument comes back as series unchanged. With nothing dropped there is no more
    // entry to expect.
    expect(compactBreakdown(parts, [0, 25])).toEqual({ parts, series: [0, 25] });
  });
});
