/** Figures from the sums, each with its standard error. */
import type { BlackjackAcc } from './blackjack';
import type { SlotAcc } from './tasks';

/** An estimate and its standard error (both in the figure's own unit). */
export interface Est {
  value: number;
  se: number;
}

const est = (value: number, se: number): Est => ({
  value,
  se: Number.isFinite(se) && se > 0 ? se : 0,
});

/** Mean of n values from their sum and sum of squares. */
export function mean(sum: number, sum2: number, n: number): Est {
  if (n <= 0) return est(0, 0);
  const m = sum / n;
  const v = Math.max(0, sum2 / n - m * m);
  return est(m, Math.sqrt(v / Math.max(1, n - 1)));
}

/** A share k of n, with the binomial standard error. */
export function share(k: number, n: number): Est {
  if (n <= 0) return est(0, 0);
  const p = k / n;
  return est(p, Math.sqrt((p * (1 - p)) / n));
}

export function sd(sum: number, sum2: number, n: number): number {
  if (n <= 1) return 0;
  const m = sum / n;
  return Math.sqrt(Math.max(0, (sum2 / n - m * m) * (n / (n - 1))));
}

/** Ratio of two sums over the same rounds (the delta method). */
export function ratio(
  sumA: number,
  sumB: number,
  sumA2: number,
  sumB2: number,
  sumAB: number,
  n: number,
): Est {
  if (n <= 1 || sumB <= 0) return est(0, 0);
  const r = sumA / sumB;
  const mb = sumB / n;
  const v = (sumA2 - 2 * r * sumAB + r * r * sumB2) / n - ((sumA - r * sumB) / n) ** 2;
  return est(r, Math.sqrt(Math.max(0, v) / (n - 1)) / mb);
}

export interface SlotPaidFigures {
  rounds: number;
  rtp: Est;
  base: Est;
  feature: Est;
  hit: Est;
  trigger: Est;
  spinsPerSeries: Est;
  seriesWin: Est;
  /** Standard deviation of one paid spin's return (with its series), in bets. */
  sd: number;
  max: number;
  invalid: number;
}

export function slotPaidFigures(a: SlotAcc): SlotPaidFigures {
  return {
    rounds: a.n,
    rtp: mean(a.sum, a.sum2, a.n),
    base: mean(a.own, a.own2, a.n),
    feature: mean(a.feature, a.feature2, a.n),
    hit: share(a.hits, a.n),
    trigger: share(a.triggers, a.n),
    spinsPerSeries: mean(a.spins, a.spins2, a.triggers),
    seriesWin: mean(a.feature, a.feature2, a.triggers),
    sd: sd(a.sum, a.sum2, a.n),
    max: a.max,
    invalid: a.invalid,
  };
}

export interface SlotBuyFigures {
  buys: number;
  /** Return per dollar of the purchase price. */
  rtp: Est;
  /** Mean return of a purchase, in bets. */
  perBuy: Est;
  spins: Est;
  /** Standard deviation of one purchase's return, in bets. */
  sd: number;
  max: number;
  invalid: number;
}

export function slotBuyFigures(a: SlotAcc, price: number): SlotBuyFigures {
  const perBuy = mean(a.sum, a.sum2, a.n);
  return {
    buys: a.n,
    rtp: est(perBuy.value / price, perBuy.se / price),
    perBuy,
    spins: mean(a.spins, a.spins2, a.n),
    sd: sd(a.sum, a.sum2, a.n),
    max: a.max,
    invalid: a.invalid,
  };
}

export interface BlackjackFigures {
  rounds: number;
  /** Net result per round in initial bets (the player's edge; negative: the house's). */
  perRound: Est;
  /** Total returned per dollar staked, doubles counted at their doubled stake. */
  perStaked: Est;
  /** Mean stake per round in initial bets. */
  stake: Est;
  naturals: Est;
  wins: Est;
  pushes: Est;
  losses: Est;
  busts: Est;
  dealerBusts: Est;
  doubles: Est;
  surrenders: Est;
  sd: number;
  reshuffles: number;
  invalid: number;
}

export function blackjackFigures(
  a: BlackjackAcc,
  batch?: { perRound: number; perStaked: number },
): BlackjackFigures {
  const n = a.rounds;
  const perRound = mean(a.net, a.net2, n);
  // Rounds of one shoe are not quite independent: take the between-chunk spread when larger.
  const perStaked = ratio(a.returned, a.staked, a.returned2, a.staked2, a.returnedStaked, n);
  if (batch && batch.perRound > perRound.se) perRound.se = batch.perRound;
  if (batch && batch.perStaked > perStaked.se) perStaked.se = batch.perStaked;
  return {
    rounds: n,
    perRound,
    perStaked,
    stake: mean(a.staked, a.staked2, n),
    naturals: share(a.naturals, n),
    wins: share(a.wins, n),
    pushes: share(a.pushes, n),
    losses: share(a.losses, n),
    busts: share(a.busts, n),
    dealerBusts: share(a.dealerBusts, n),
    doubles: share(a.doubles, n),
    surrenders: share(a.surrenders, n),
    sd: sd(a.net, a.net2, n),
    reshuffles: a.reshuffles,
    invalid: a.invalid,
  };
}

/** Standard error of a mean from the means of equal-weight batches (chunks). */
export function batchSe(means: readonly number[], weights: readonly number[]): number {
  const k = means.length;
  if (k < 10) return 0;
  let w = 0;
  let m = 0;
  for (let i = 0; i < k; i++) {
    w += weights[i] as number;
    m += (means[i] as number) * (weights[i] as number);
  }
  m /= w;
  let v = 0;
  for (let i = 0; i < k; i++) v += (weights[i] as number) * ((means[i] as number) - m) ** 2;
  // Weighted variance of a batch mean, scaled to the variance of the overall mean.
  const meanW = w / k;
  return Math.sqrt(((v / w) * meanW) / w) * Math.sqrt(k / (k - 1));
}
