/*
 * Pins the number sequences of `seededRandom` and checks that its values spread evenly. The first
 * suite replays six fixed seeds against known draws and a checksum; the second sorts 200,000 draws
 * of one seed into bins.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from './random';

// Taken from the first implementation: seeded runs (tests, the math report) must stay replayable.
const GOLDEN = [
  [0, [47794497, 2454270595, 3904855535], 49946782004],
  [1, [473542192, 3964317691, 2295682031], 50068611292],
  [42, [2852766471, 4136168353, 1126838629], 50025448993],
  [0xffffffff, [683205247, 1546384827, 2951948325], 50065459611],
  [-1, [683205247, 1546384827, 2951948325], 50065459611],
  [2.7, [4211584103, 2815966088, 4104533337], 50155097009],
] as const;

describe('seeded random source', () => {
  test.each(GOLDEN)('seed %s replays the same sequence', (seed, first, checksum) => {
    const r = seededRandom(seed);
    expect([r(), r(), r()].map((x) => Math.round(x * 4294967296))).toEqual(first);
    let sum = 0;
    // Goes on with the same generator, so the checksum covers draws 4 to 100,003.
    for (let i = 0; i < 100_000; i++) sum += Math.round(r() * 4294967296) % 1000003;
    expect(sum).toBe(checksum);
  });

  test('values stay in [0, 1) and fill twenty bins evenly', () => {
    const r = seededRandom(7);
    const bins = new Array<number>(20).fill(0);
    const n = 200_000;
    let lo = 1;
    let hi = 0;
    for (let i = 0; i < n; i++) {
      const x = r();
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
      const k = Math.floor(x * 20);
      bins[k] = (bins[k] ?? 0) + 1;
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThan(1);
    const e = n / 20;
    // With `e` at 10,000, a bin holding 10,100 adds 100² / 10,000 = 1 to the sum.
    const chi = bins.reduce((s, o) => s + (o - e) ** 2 / e, 0);
    // chi-square, 19 degrees of freedom, 0.1 % level
    expect(chi).toBeLessThan(43.82);
  });
});
