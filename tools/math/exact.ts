/**
 * Exact figures, worked out from the symbol weights, as a cross-check of the simulation.
 *
 * Every cell is an independent weighted draw, so a symbol's count on a grid follows the
 * binomial law, and the five cells of a payline (one per reel) are independent: a line's
 * expected pay is a sum over every sequence of five symbols, each read by the game's own
 * line reader. The features are small Markov chains (the star machine's covered reels, the
 * fisherman's collected count and multiplier) or sums of independent parts (orbs, bombs,
 * the book's expanding symbol). Amounts are in bets.
 */
import type { LuckMode } from '../../src/profile/luck.rules';
import type { WeightedTable } from '../../src/slots/draw.rules';
import { type GridSymbol, type ScatterPays, scatterPay, tierPay } from '../../src/slots/grid-kit/grid.rules';
import {
  EXPANDABLE,
  KARUNET_LUCK,
  karunetLineRule,
  karunetScatterPay,
} from '../../src/slots/karunet/karunet.rules';
import { BUY_COST_TIMES } from '../../src/slots/machine';
import {
  BOMB_CHANCE,
  BOMB_VALUES,
  MELVANTA_FREE_SPINS,
  MELVANTA_TABLES,
} from '../../src/slots/melvanta/melvanta.rules';
import {
  MONEY_VALUES,
  NERLUPA_LUCK,
  nerlupaLineRule,
  scatterSpins,
} from '../../src/slots/nerlupa/nerlupa.rules';
import { QUONARI_SYMBOLS, quonariLineRule } from '../../src/slots/quonari/quonari.rules';
import {
  evaluateLines,
  type LineRule,
  payFor,
  type ReelSymbol,
  readLine,
} from '../../src/slots/reels-kit/lines.rules';
import {
  ORB_VALUES,
  STRIKE_CHANCE,
  TAVORIN_FREE_SPINS,
  TAVORIN_TABLES,
  ZEUS_PAYS,
} from '../../src/slots/tavorin/tavorin.rules';
import { dollarPay, VIRELDA_SYMBOLS, vireldaLineRule } from '../../src/slots/virelda/virelda.rules';

export interface ExactSlot {
  /** Paid spin's own return per bet. */
  base?: number;
  /** Share of paid spins that trigger the feature. */
  trigger?: number;
  /** Whole return of a paid spin with its series, per bet. */
  rtp?: number;
  /** Return of a purchase per dollar of its price. */
  buy?: number;
  /** Free spins or re-spins per series. */
  spinsPerSeries?: number;
}

const REELS = 5;
const ROWS = 3;

function binomial(n: number, p: number): number[] {
  const out: number[] = [];
  let c = 1;
  for (let k = 0; k <= n; k++) {
    out.push(c * p ** k * (1 - p) ** (n - k));
    c = (c * (n - k)) / (k + 1);
  }
  return out;
}

const meanOf = (list: readonly number[]): number => list.reduce((s, x) => s + x, 0) / list.length;

function probabilities<S>(table: WeightedTable<S>): number[] {
  return table.weights.map((w) => w / table.total);
}

/** Expected pay of one payline, in line stakes, over independent per-reel distributions. */
function expectedLine<S extends ReelSymbol>(
  reels: readonly (readonly [S, number][])[],
  pay: (cells: readonly S[]) => number,
): number {
  const cells: S[] = [];
  let total = 0;
  const walk = (k: number, p: number): void => {
    if (k === reels.length) {
      total += p * pay(cells);
      return;
    }
    for (const [s, q] of reels[k] as readonly [S, number][]) {
      if (q === 0) continue;
      cells[k] = s;
      walk(k + 1, p * q);
    }
  };
  walk(0, 1);
  return total;
}

/** A rule's reading of one line laid out as a five-reel, one-row grid, at a line stake of 1. */
function oneLineReader<S extends ReelSymbol>(rule: LineRule<S>): (cells: readonly S[]) => number {
  const single: LineRule<S> = { ...rule, lines: [[0, 0, 0, 0, 0]] };
  const grid: S[][] = [[], [], [], [], []];
  return (cells) => {
    for (let k = 0; k < REELS; k++) (grid[k] as S[])[0] = cells[k] as S;
    return evaluateLines(grid, single, rule.stakeDivisor);
  };
}

/* The grid machines. */

/** Expected base win and the chance of any base win, for one 30-cell draw. */
function gridBase(table: WeightedTable<GridSymbol>, pays: ScatterPays): { mean: number; anyWin: number } {
  const p = probabilities(table);
  let mean = 0;
  for (let i = 0; i < table.entries.length; i++) {
    const s = table.entries[i] as GridSymbol;
    const law = binomial(30, p[i] as number);
    for (let n = 0; n <= 30; n++)
      mean += (law[n] as number) * (s.isScatter ? scatterPay(pays, n) : tierPay(s, n));
  }
  // No win: every paying symbol below 8 and fewer than 4 scatters (a multinomial count).
  let ways = new Array<number>(31).fill(0);
  ways[0] = 1;
  for (let i = 0; i < table.entries.length; i++) {
    const s = table.entries[i] as GridSymbol;
    const cap = s.isScatter ? 3 : tierPay(s, 8) > 0 ? 7 : 30;
    const next = new Array<number>(31).fill(0);
    for (let used = 0; used <= 30; used++) {
      const w = ways[used] as number;
      if (w === 0) continue;
      let term = 1;
      for (let n = 0; n <= cap && used + n <= 30; n++) {
        next[used + n] = (next[used + n] as number) + w * term;
        term *= (p[i] as number) / (n + 1);
      }
    }
    ways = next;
  }
  let factorial = 1;
  for (let k = 2; k <= 30; k++) factorial *= k;
  return { mean, anyWin: 1 - (ways[30] as number) * factorial };
}

function scatterTrigger(table: WeightedTable<GridSymbol>, cells: number, least: number): number {
  const i = table.entries.findIndex((s) => s.isScatter);
  const law = binomial(cells, probabilities(table)[i] as number);
  return law.slice(least).reduce((s, x) => s + x, 0);
}

function tavorin(mode: LuckMode): ExactSlot {
  const table = TAVORIN_TABLES[mode];
  const { mean: base, anyWin } = gridBase(table, ZEUS_PAYS);
  const bonkor = mode === 'bonkor';
  // Orbs of a strike: 2 to 4 in "bonkor", 1 or 2 otherwise, each a uniform pick.
  const orbs = (bonkor ? 3 : 1.5) * meanOf(bonkor ? ORB_VALUES.bonkor : ORB_VALUES.standard);
  const [paidStrike, freeStrike] = STRIKE_CHANCE[mode];
  const paid = base * (1 - paidStrike + paidStrike * orbs);
  // Free spin k pays base × (multiplier before it + its own orbs when it wins).
  let series = 0;
  let multiplier = 1;
  for (let k = 0; k < TAVORIN_FREE_SPINS; k++) {
    series += base * (multiplier + freeStrike * orbs);
    multiplier += anyWin * freeStrike * orbs;
  }
  const trigger = scatterTrigger(table, 30, 4);
  return {
    base: paid,
    trigger,
    rtp: paid + trigger * series,
    buy: series / BUY_COST_TIMES,
    spinsPerSeries: TAVORIN_FREE_SPINS,
  };
}

function melvanta(mode: LuckMode): ExactSlot {
  const table = MELVANTA_TABLES[mode];
  const { mean: base } = gridBase(table, [3, 5, 100]);
  const bonkor = mode === 'bonkor';
  const bombs = (bonkor ? 2.5 : 1.5) * meanOf(bonkor ? BOMB_VALUES.bonkor : BOMB_VALUES.standard);
  const [paidChance, freeChance] = BOMB_CHANCE[mode];
  const paid = base * (1 - paidChance + paidChance * bombs);
  const series = MELVANTA_FREE_SPINS * base * (1 - freeChance + freeChance * bombs);
  const trigger = scatterTrigger(table, 30, 4);
  return {
    base: paid,
    trigger,
    rtp: paid + trigger * series,
    buy: series / BUY_COST_TIMES,
    spinsPerSeries: MELVANTA_FREE_SPINS,
  };
}

/* The reel machines. */

/** Every reel draws from one table: the expected line pay through the game's reader. */
function sameTableLine<S extends ReelSymbol>(table: WeightedTable<S>, rule: LineRule<S>): number {
  const p = probabilities(table);
  const reel = table.entries.map((s, i) => [s, p[i] as number] as [S, number]);
  return expectedLine(
    Array.from({ length: REELS }, () => reel),
    (cells) => readLine(cells, rule),
  );
}

function nerlupa(mode: LuckMode): ExactSlot {
  const table = NERLUPA_LUCK[mode];
  const p = probabilities(table);
  const line =
    (sameTableLine(table, nerlupaLineRule) * nerlupaLineRule.lines.length) / nerlupaLineRule.stakeDivisor;
  const pScatter = p[table.entries.findIndex((s) => s.isScatter)] as number;
  const pWild = p[table.entries.findIndex((s) => s.isWild)] as number;
  const pFish = p[table.entries.findIndex((s) => s.isMoney)] as number;
  const fishValue = meanOf(MONEY_VALUES) / 10;
  const cells = REELS * ROWS;

  // Joint law of fishermen F and money fish M among the fifteen cells.
  const joint: [number, number, number][] = [];
  const fact = [1];
  for (let k = 1; k <= cells; k++) fact.push((fact[k - 1] as number) * k);
  for (let f = 0; f <= cells; f++)
    for (let m = 0; f + m <= cells; m++) {
      const rest = cells - f - m;
      const pr =
        ((fact[cells] as number) / ((fact[f] as number) * (fact[m] as number) * (fact[rest] as number))) *
        pWild ** f *
        pFish ** m *
        (1 - pWild - pFish) ** rest;
      joint.push([f, m, pr]);
    }

  // Expected win and spins left of a series from (collected, multiplier, spins left).
  const memo = new Map<string, [number, number]>();
  const value = (collected: number, multiplier: number, left: number): [number, number] => {
    if (left <= 0) return [0, 0];
    const key = `${collected}/${multiplier}/${left}`;
    const seen = memo.get(key);
    if (seen) return seen;
    let win = line;
    let spins = 1;
    for (const [f, m, pr] of joint) {
      let c = collected;
      let mult = multiplier;
      let extra = 0;
      if (f > 0 && m > 0) {
        win += pr * f * m * fishValue * multiplier;
        c = Math.min(8, collected + f);
        if (c >= 8 && mult < 3) {
          mult = 3;
          extra = 10;
        } else if (c >= 4 && mult < 2) {
          mult = 2;
          extra = 10;
        }
      }
      const [w, s] = value(c, mult, left - 1 + extra);
      win += pr * w;
      spins += pr * s;
    }
    const out: [number, number] = [win, spins];
    memo.set(key, out);
    return out;
  };

  const scatters = binomial(cells, pScatter);
  let trigger = 0;
  let series = 0;
  let spins = 0;
  for (let s = 3; s <= cells; s++) {
    const pr = scatters[s] as number;
    const [w, n] = value(0, 1, scatterSpins(s));
    trigger += pr;
    series += pr * w;
    spins += pr * n;
  }
  return {
    base: line,
    trigger,
    rtp: line + series,
    buy: (value(0, 1, 10)[0] as number) / BUY_COST_TIMES,
    spinsPerSeries: spins / trigger,
  };
}

function karunet(mode: LuckMode): ExactSlot {
  const table = KARUNET_LUCK[mode];
  const p = probabilities(table);
  const cells = REELS * ROWS;
  const lines =
    (sameTableLine(table, karunetLineRule) * karunetLineRule.lines.length) / karunetLineRule.stakeDivisor;
  const books = binomial(cells, p[table.entries.findIndex((s) => s.isScatter)] as number);
  const scatter = books.reduce((s, pr, b) => s + pr * karunetScatterPay(b), 0);
  const trigger = books.slice(3).reduce((s, x) => s + x, 0);
  // The expanding symbol lies on R reels, R binomial over five reels of three cells.
  let expansion = 0;
  for (const symbol of EXPANDABLE) {
    const ps = p[table.entries.findIndex((s) => s.id === symbol.id)] as number;
    const law = binomial(REELS, 1 - (1 - ps) ** ROWS);
    const need = symbol.isHigh ? 2 : 3;
    for (let r = need; r <= REELS; r++)
      expansion += ((law[r] as number) * payFor(symbol, r)) / EXPANDABLE.length;
  }
  const base = lines + scatter;
  const series = 10 * (base + expansion);
  return { base, trigger, rtp: base + trigger * series, buy: series / BUY_COST_TIMES, spinsPerSeries: 10 };
}

/**
 * A reel machine drawing by position, whose wild covers its middle reel: a middle reel is
 * all wild with the chance of a wild among its three cells, otherwise it holds no wild.
 */
function positionReels<S extends ReelSymbol>(symbols: readonly S[], covered: readonly boolean[]) {
  const wild = symbols.find((s) => s.isWild) as S;
  const plain = symbols.filter((s) => !s.isWild);
  const plainTotal = plain.reduce((s, x) => s + x.weight, 0);
  const total = plainTotal + wild.weight;
  const q = 1 - (plainTotal / total) ** ROWS;
  const ends = plain.map((s) => [s, s.weight / plainTotal] as [S, number]);
  const reels = Array.from({ length: REELS }, (_, k) => {
    if (k === 0 || k === REELS - 1) return ends;
    if (covered[k]) return [[wild, 1] as [S, number]];
    return [
      [wild, q] as [S, number],
      ...plain.map((s) => [s, ((1 - q) * s.weight) / plainTotal] as [S, number]),
    ];
  });
  return { reels, q, plain, plainTotal };
}

function quonari(): ExactSlot {
  const read = oneLineReader(quonariLineRule);
  const lines = quonariLineRule.lines.length / quonariLineRule.stakeDivisor;
  const spin = new Map<number, number>();
  const q = positionReels(QUONARI_SYMBOLS, [false, false, false, false, false]).q;
  const spinWin = (mask: number): number => {
    const covered = [0, 1, 2, 3, 4].map((k) => (mask & (1 << k)) !== 0);
    const { reels } = positionReels(QUONARI_SYMBOLS, covered);
    return expectedLine(reels, read) * lines;
  };
  // Value and re-spins to come from a spin that starts with `mask` covered.
  const memo = new Map<number, [number, number]>();
  const value = (mask: number): [number, number] => {
    const seen = memo.get(mask);
    if (seen) return seen;
    const own = spin.get(mask) ?? spinWin(mask);
    spin.set(mask, own);
    const open = [1, 2, 3].filter((k) => (mask & (1 << k)) === 0);
    let win = own;
    let respins = 0;
    for (let subset = 1; subset < 1 << open.length; subset++) {
      let next = mask;
      let pr = 1;
      open.forEach((k, i) => {
        if (subset & (1 << i)) {
          next |= 1 << k;
          pr *= q;
        } else pr *= 1 - q;
      });
      const [w, n] = value(next);
      win += pr * w;
      respins += pr * (1 + n);
    }
    const out: [number, number] = [win, respins];
    memo.set(mask, out);
    return out;
  };
  const [rtp, respins] = value(0);
  const trigger = 1 - (1 - q) ** 3;
  return { base: spin.get(0) ?? 0, trigger, rtp, spinsPerSeries: respins / trigger };
}

function virelda(): ExactSlot {
  const read = oneLineReader(vireldaLineRule);
  const { reels, q, plainTotal } = positionReels(VIRELDA_SYMBOLS, [false, false, false, false, false]);
  const lines = (expectedLine(reels, read) * vireldaLineRule.lines.length) / vireldaLineRule.stakeDivisor;
  // Dollars: six cells on the end reels, three on each middle reel that no clover covers.
  const pd = (VIRELDA_SYMBOLS.find((s) => s.id === 'dollar')?.weight ?? 0) / plainTotal;
  let law = binomial(6, pd);
  const middle = binomial(3, pd).map((x) => x * (1 - q));
  middle[0] = (middle[0] as number) + q;
  for (let k = 0; k < 3; k++) {
    const next = new Array<number>(law.length + 3).fill(0);
    law.forEach((a, i) => {
      middle.forEach((b, j) => {
        next[i + j] = (next[i + j] as number) + a * b;
      });
    });
    law = next;
  }
  const dollars = law.reduce((s, pr, d) => s + pr * dollarPay(d), 0);
  // No feature: the paid spin is the whole return.
  return { rtp: lines + dollars };
}

const cache = new Map<string, ExactSlot | null>();

export function exactSlot(game: string, mode: LuckMode): ExactSlot | null {
  const key = `${game}/${mode}`;
  if (cache.has(key)) return cache.get(key) ?? null;
  let out: ExactSlot | null = null;
  if (game === 'tavorin') out = tavorin(mode);
  else if (game === 'melvanta') out = melvanta(mode);
  else if (game === 'nerlupa') out = nerlupa(mode);
  else if (game === 'karunet') out = karunet(mode);
  else if (game === 'quonari') out = quonari();
  else if (game === 'virelda') out = virelda();
  cache.set(key, out);
  return out;
}
