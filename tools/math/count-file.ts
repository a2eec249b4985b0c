/** The count run: plan, figures from the sums, the data file and its Markdown section. */
import { betRamp, DEFAULT_KELLY_FRACTION, simulateRamp } from '../../src/blackjack/bet-ramp';
import { DECK_COUNTS } from '../../src/blackjack/cards.rules';
import type { CountBin, CountDeck, CountEst, CountFile, CountIndex } from '../../src/blackjack/count-edge';
import { TC_BINS, TC_MAX, TC_MIN } from '../../src/blackjack/count-play';
import { findIndex, INDEX_CELLS, type IndexPlay, type IndexPoint } from '../../src/blackjack/index-plays';
import { EDGE_FIELDS, edgeAccSize, INDEX_FIELDS, indexAccSize } from './count';
import { runPool } from './pool';
import { createProgress } from './progress';
import { chunkSeed } from './seeds';
import type { Task } from './tasks';

export const COUNT_FILE = 'src/blackjack/count-edge.json';
/** Rounds per deck count for the edge by count; deals per deck count for the index search. */
export const DEFAULT_COUNT_ROUNDS = 100_000_000;
export const DEFAULT_INDEX_DEALS = 4_000_000;
/**
 * The chunk size settles which seed plays which rounds, so changing it changes the figures a given
 * seed yields. The number of workers has no part in how the tasks are cut.
 */
const EDGE_CHUNK = 500_000;
const INDEX_CHUNK = 10_000;
/** Bins with fewer rounds are left out of the slope, and the clamped end bins always. */
const SLOPE_MIN_ROUNDS = 100_000;
/** Bins of an index cell with fewer paired hands are left out of its search. */
const INDEX_MIN_HANDS = 200;
const Z95 = 1.959964;

export interface CountOptions {
  rounds: number;
  deals: number;
  seed: number;
  workers: number;
  decks?: readonly number[];
}

/**
 * Rounds to significant digits, not decimals, so a small edge keeps its detail: 0.00512345678
 * becomes 0.00512346.
 */
const sig = (x: number): number => Number(x.toPrecision(6));
const est = (value: number, se: number): CountEst => ({ value: sig(value), se: sig(se) });

/**
 * Cuts a total into tasks, the last one taking the remainder: 1,200,000 rounds in chunks of
 * 500,000 give 500,000, 500,000 and 200,000. Each seed comes from the base seed, the key and the
 * chunk number, so a chunk can be repeated alone. A total of 0 gives no tasks.
 */
function chunks<T extends Task>(
  total: number,
  size: number,
  key: string,
  seed: number,
  make: (count: number, seed: number, chunk: number) => T,
): T[] {
  const out: T[] = [];
  for (let c = 0; c * size < total; c++)
    out.push(make(Math.min(size, total - c * size), chunkSeed(seed, key, c), c));
  return out;
}

/**
 * Works because every accumulator field is a plain sum or count, so chunks add up field by field;
 * no means or errors may be stored in them. No results give all zeros.
 */
function sum(results: readonly { acc: number[] }[], size: number): number[] {
  const acc = new Array<number>(size).fill(0);
  for (const r of results) for (let i = 0; i < size; i++) acc[i] = (acc[i] as number) + (r.acc[i] as number);
  return acc;
}

async function runAll(script: string | URL, tasks: Task[], workers: number): Promise<{ acc: number[] }[]> {
  const progress = createProgress(tasks);
  const results = await runPool(script, tasks, workers, (d) => progress.tick(d));
  progress.end();
  return results.map((r) => {
    // Narrows the union to the result that carries acc, and stops the run on any other kind.
    if (r.kind !== 'count') throw new Error('a count task answered with another result');
    return r;
  });
}

/** The paired differences of one cell, bin by bin. */
export function indexPoints(
  acc: readonly number[],
  cellIndex: number,
): { points: IndexPoint[]; hands: number } {
  const points: IndexPoint[] = [];
  let hands = 0;
  for (let b = 0; b < TC_BINS; b++) {
    // Cells follow INDEX_CELLS, each with TC_BINS bins of INDEX_FIELDS numbers; this must match
    // the layout runIndexChunk writes.
    const o = (cellIndex * TC_BINS + b) * INDEX_FIELDS;
    const w = acc[o] as number;
    const n = acc[o + 5] as number;
    // Counted before the filter, so the total includes hands from bins left out of the search.
    hands += n;
    if (n < INDEX_MIN_HANDS || !(w > 0)) continue;
    const d = (acc[o + 2] as number) / w;
    // Weighted mean square less the squared mean; the clamp stops a tiny negative from rounding
    // turning into NaN under the root.
    const v = Math.max(0, (acc[o + 3] as number) / w - d * d);
    // Error of a weighted mean. With 401 hands of weight 1 and a variance of 4 it is sqrt(4 × 401)
    // / 401 × sqrt(401 / 400), that is sqrt(4 / 400) = 0.1.
    const se = (Math.sqrt(v * (acc[o + 4] as number)) / w) * Math.sqrt(n / (n - 1));
    // The point sits at the weighted mean count of its hands, not at the bin's label, since a bin
    // gathers a range of counts.
    points.push({ x: (acc[o + 1] as number) / w, d, se });
  }
  return { points, hands };
}

export function countIndices(acc: readonly number[]): CountIndex[] {
  return INDEX_CELLS.map((c, i) => {
    const { points, hands } = indexPoints(acc, i);
    const v = findIndex(points, TC_MIN, TC_MAX);
    // The rounded index is also what playsOf passes on, so the edge run plays exactly the
    // thresholds that end up in the file.
    const round = (x: number | null) => (x === null ? null : Number(x.toFixed(2)));
    return {
      key: c.key,
      kind: v.kind,
      index: v.kind === 'index' ? round(v.index) : null,
      low: v.kind === 'index' ? round(v.low) : null,
      high: v.kind === 'index' ? round(v.high) : null,
      altWhen: v.kind === 'index' ? v.altWhen : null,
      hands,
    };
  });
}

/** The plays the strategy uses: every cell whose better move changes inside the counts measured. */
export function playsOf(indices: readonly CountIndex[]): IndexPlay[] {
  const plays: IndexPlay[] = [];
  for (const x of indices) {
    // Matched by key rather than position; an entry whose key is no longer in INDEX_CELLS is
    // dropped without an error.
    const cell = INDEX_CELLS.find((c) => c.key === x.key);
    if (cell && x.kind === 'index' && x.index !== null && x.altWhen !== null)
      plays.push({ cell, index: x.index, altWhen: x.altWhen });
  }
  return plays;
}

/** Weighted least squares of the edge on the count, over the interior bins with enough rounds. */
export function slopeOf(bins: readonly CountBin[]): CountDeck['slope'] {
  let sw = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  // The range starts inside out, so the first bin used sets both ends.
  let from = TC_MAX;
  let to = TC_MIN;
  for (const b of bins) {
    // An error of 0 must be kept out, as its weight would be infinite.
    if (b.tc === TC_MIN || b.tc === TC_MAX || b.rounds < SLOPE_MIN_ROUNDS || !(b.edge.se > 0)) continue;
    // Inverse variance: a bin with an error of 0.001 weighs 1,000,000, one with 0.002 a quarter of
    // that.
    const w = 1 / (b.edge.se * b.edge.se);
    sw += w;
    sx += w * b.meanTc;
    sy += w * b.edge.value;
    sxx += w * b.meanTc * b.meanTc;
    sxy += w * b.meanTc * b.edge.value;
    from = Math.min(from, b.tc);
    to = Math.max(to, b.tc);
  }
  // A line needs two different mean counts. With no bins left the determinant is 0, and the zeros
  // returned below mean that there is no slope.
  const det = sw * sxx - sx * sx;
  if (!(det > 0)) return { value: 0, se: 0, fromTc: 0, toTc: 0 };
  // Two bins of weight 1 at counts 1 and 3 with edges 0 and 0.01 give a determinant of 2 × 10 − 4
  // × 4 = 4 and a slope of (2 × 0.03 − 4 × 0.01) / 4 = 0.005 per count.
  return { ...est((sw * sxy - sx * sy) / det, Math.sqrt(sw / det)), fromTc: from, toTc: to };
}

export function countDeck(
  decks: number,
  edgeAcc: readonly number[],
  indexAcc: readonly number[],
  deals: number,
): CountDeck {
  let rounds = 0;
  let net = 0;
  let net2 = 0;
  let gain = 0;
  let gain2 = 0;
  for (let b = 0; b < TC_BINS; b++) {
    const o = b * EDGE_FIELDS;
    rounds += edgeAcc[o] as number;
    net += edgeAcc[o + 2] as number;
    net2 += edgeAcc[o + 3] as number;
    // Only rounds where the index plays parted from the coach add to the gain, yet it is averaged
    // over all rounds, the others counting as 0.
    gain += edgeAcc[o + 4] as number;
    gain2 += edgeAcc[o + 5] as number;
  }
  // Mean and its standard error from a sum and a sum of squares: n = 5, sum 5 and squares 25 give
  // a mean of 1 and sqrt((5 − 1) / 4) = 1. Up to one round gives zeros, which slopeOf then passes
  // over.
  const meanSe = (s: number, s2: number, n: number): CountEst => {
    if (n <= 1) return est(0, 0);
    const m = s / n;
    return est(m, Math.sqrt(Math.max(0, s2 / n - m * m) / (n - 1)));
  };
  const bins: CountBin[] = [];
  for (let b = 0; b < TC_BINS; b++) {
    const o = b * EDGE_FIELDS;
    const n = edgeAcc[o] as number;
    const e = meanSe(edgeAcc[o + 2] as number, edgeAcc[o + 3] as number, n);
    // Empty bins are stored too, so position b always holds count TC_MIN + b. The spread per round
    // is won back from the error by undoing its division by n − 1: an error of 1 over 5 rounds is
    // a spread of 2.
    bins.push({
      tc: TC_MIN + b,
      rounds: n,
      share: sig(rounds > 0 ? n / rounds : 0),
      meanTc: sig(n > 0 ? (edgeAcc[o + 1] as number) / n : TC_MIN + b),
      edge: e,
      sd: sig(e.se * Math.sqrt(Math.max(0, n - 1))),
      gain: sig(n > 0 ? (edgeAcc[o + 4] as number) / n : 0),
    });
  }
  // The two slots behind the bins hold the rounds where the plays parted from the coach and the
  // reshuffles. The first becomes a share of all rounds, with the divisor held at 1 or more for an
  // empty run.
  return {
    decks,
    rounds,
    reshuffles: edgeAcc[TC_BINS * EDGE_FIELDS + 1] as number,
    bins,
    slope: slopeOf(bins),
    edge: meanSe(net, net2, rounds),
    gain: meanSe(gain, gain2, rounds),
    deviations: sig((edgeAcc[TC_BINS * EDGE_FIELDS] as number) / Math.max(1, rounds)),
    deals,
    indices: countIndices(indexAcc),
  };
}

/** Two passes per deck count: the index search, then the rounds by count with those indices played beside the coach. */
export async function runCount(
  o: CountOptions,
  script: string | URL,
): Promise<{ file: CountFile; seconds: number }> {
  const t0 = performance.now();
  const deckList = o.decks ?? DECK_COUNTS;
  const indexTasks: Task[] = [];
  for (const decks of deckList)
    indexTasks.push(
      ...chunks(o.deals, INDEX_CHUNK, `count-index/${decks}`, o.seed, (count, seed, chunk) => ({
        kind: 'countIndex' as const,
        game: 'blackjack' as const,
        decks,
        count,
        seed,
        chunk,
      })),
    );
  console.error(`index search: ${o.deals} deals per deck count`);
  const indexResults = await runAll(script, indexTasks, o.workers);
  // Every deck count has the same total and so the same number of tasks, 400 at 4,000,000 deals;
  // the slices rely on results coming back in task order.
  const per = indexTasks.length / deckList.length;
  const indexAccs = deckList.map((_, i) => sum(indexResults.slice(i * per, (i + 1) * per), indexAccSize()));
  const indices = indexAccs.map(countIndices);
  const edgeTasks: Task[] = [];
  deckList.forEach((decks, i) => {
    // The second pass can't be prepared earlier, because each of its tasks carries the plays found
    // for its deck count.
    const plays = playsOf(indices[i] as CountIndex[]);
    edgeTasks.push(
      ...chunks(o.rounds, EDGE_CHUNK, `count-edge/${decks}`, o.seed, (count, seed, chunk) => ({
        kind: 'countEdge' as const,
        game: 'blackjack' as const,
        decks,
        count,
        seed,
        chunk,
        plays,
      })),
    );
  });
  console.error(`edge by count: ${o.rounds} rounds per deck count`);
  const edgeResults = await runAll(script, edgeTasks, o.workers);
  const perEdge = edgeTasks.length / deckList.length;
  const decks = deckList.map((d, i) =>
    countDeck(
      d,
      sum(edgeResults.slice(i * perEdge, (i + 1) * perEdge), edgeAccSize()),
      indexAccs[i] as number[],
      o.deals,
    ),
  );
  return { file: { seed: o.seed, decks }, seconds: (performance.now() - t0) / 1000 };
}

/** Sessions per bankroll in the report's ramp rows. */
const RAMP_SESSIONS = 1_000;
const RAMP_ROUNDS = 1_000;

/** The ramp at a few bankrolls, played on the main thread after the run: the report's check of the academy's calculator. */
export function playRamps(file: CountFile, seed: number) {
  const rows = [];
  for (const decks of [1, 6]) {
    const deck = file.decks.find((d) => d.decks === decks);
    // A run limited to other deck counts simply has no ramp rows for this one.
    if (!deck) continue;
    const bins = deck.bins.map((b) => ({ tc: b.tc, edge: b.edge.value, sd: b.sd }));
    for (const bankroll of [1_000, 10_000, 100_000]) {
      const ramp = betRamp(bankroll, bins, DEFAULT_KELLY_FRACTION);
      // The seed key names deck count and bankroll, so each row repeats on its own whatever other
      // rows are played.
      const result = simulateRamp(
        decks,
        ramp,
        bankroll,
        RAMP_SESSIONS,
        RAMP_ROUNDS,
        chunkSeed(seed, `ramp/${decks}/${bankroll}`, 0),
      );
      rows.push({ decks, bankroll, ramp, result });
    }
  }
  return rows;
}

export { Z95 };
