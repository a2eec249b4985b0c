/*
 * Checks bet sizing and its simulation against amounts and figures worked out apart from the code
 * under test. The sums a rack of chips can make are rebuilt by brute force and judge both single
 * amounts and whole ramps. A synthetic edge that reaches zero at a true count of +1 feeds the
 * ramps, and seeded runs then play such a ramp, or a flat bet, from bankrolls of different depths.
 */
import { describe, expect, test } from 'vitest';
import { betRamp, chipAmount, MIN_BET, simulateRamp } from './bet-ramp';

/** A made-up edge by count: a loss below +1, a rising edge above, one round's spread 1.15 bets. */
const bins = Array.from({ length: 17 }, (_, i) => {
  const tc = i - 6;
  return { tc, edge: -0.005 + 0.005 * tc, sd: 1.15 };
});

/** Every amount the rack's chips (10, 25, 50, 100, 500, 1000) can make, up to a limit. */
function makeable(limit: number): Set<number> {
  // Zero seeds the search: x is makeable when x - c already is, and a rising x settles the smaller
  // amounts first. So 35 follows from 10 plus a 25, while 15 fails because 5 is not in the set.
  const ok = new Set<number>([0]);
  for (let x = 1; x <= limit; x++)
    for (const c of [10, 25, 50, 100, 500, 1000]) if (x >= c && ok.has(x - c)) ok.add(x);
  ok.delete(0);
  return ok;
}

describe('chip amounts', () => {
  test.each([
    [9, 0],
    [10, 10],
    [19, 10],
    [20, 20],
    [24, 20],
    [25, 25],
    [37, 35],
    [1003, 1000],
  ])('%i bets %i', (target, amount) => {
    expect(chipAmount(target)).toBe(amount);
  });

  test('every amount it gives the chips can make, and none larger below the target', () => {
    const ok = makeable(2000);
    for (let x = 10; x <= 2000; x++) {
      const a = chipAmount(x);
      expect(ok.has(a), `${x} → ${a}`).toBe(true);
      for (let y = a + 1; y <= x; y++) expect(ok.has(y), `${x}: ${y} was makeable`).toBe(false);
    }
  });
});

describe('the bet ramp', () => {
  test.each([100, 1_000, 10_000, 250_000])(
    'bankroll %i: chips, limits and a ramp that only rises',
    (bankroll) => {
      const ramp = betRamp(bankroll, bins);
      const ok = makeable(Math.max(bankroll, 10));
      let last = 0;
      for (const { tc, bet } of ramp) {
        expect(ok.has(bet), `${tc}: ${bet}`).toBe(true);
        expect(bet).toBeGreaterThanOrEqual(MIN_BET);
        expect(bet).toBeLessThanOrEqual(bankroll);
        expect(bet).toBeGreaterThanOrEqual(last);
        last = bet;
      }
      // no edge, the smallest chip
      expect(ramp.filter((s) => s.tc <= 1).every((s) => s.bet === MIN_BET)).toBe(true);
    },
  );

  test('half Kelly: the edge over the variance, halved, times the bankroll', () => {
    const ramp = betRamp(100_000, bins, 0.5);
    const at5 = ramp.find((s) => s.tc === 5)?.bet;
    // 0.5 × 0.02 ÷ 1.15² × 100 000 = 756.1
    expect(at5).toBe(755);
    // Full Kelly gives 1512.3, rounded down to a multiple of 5.
    expect(betRamp(100_000, bins, 1).find((s) => s.tc === 5)?.bet).toBe(1510);
  });

  test('a bankroll below the smallest chip bets nothing', () => {
    // The cap is chipAmount(5) = 0 and it also lowers the starting floor to 0, so the minimum bet
    // cannot lift a step above it.
    expect(betRamp(5, bins).every((s) => s.bet === 0)).toBe(true);
  });
});

describe('playing the ramp', () => {
  test('seeded: the same call gives the same figures, a new seed others', () => {
    const ramp = betRamp(2_000, bins);
    const a = simulateRamp(6, ramp, 2_000, 20, 300, 4);
    expect(simulateRamp(6, ramp, 2_000, 20, 300, 4)).toEqual(a);
    expect(simulateRamp(6, ramp, 2_000, 20, 300, 5)).not.toEqual(a);
  });

  test('a bankroll of a few smallest bets is mostly lost; a deep one never', () => {
    const flat = bins.map((b) => ({ tc: b.tc, bet: MIN_BET }));
    // 30 covers three smallest bets, and a session is ruined once less than 10 is left.
    const thin = simulateRamp(6, flat, 30, 200, 1000, 7);
    expect(thin.ruin).toBeGreaterThan(0.5);
    const deep = simulateRamp(6, flat, 100_000, 20, 1000, 7);
    // Exactly 0 is certain: 1000 rounds lost at a doubled 10 cost at most 20 000.
    expect(deep.ruin).toBe(0);
    // flat at the smallest chip: the result per 100 rounds is a few dollars either way, its spread about 1.15 × 10 × 10
    expect(Math.abs(deep.per100)).toBeLessThan(4 * deep.per100Se + 1);
    expect(deep.sd100).toBeGreaterThan(90);
    expect(deep.sd100).toBeLessThan(150);
    expect(deep.meanBet).toBe(MIN_BET);
  });
});
