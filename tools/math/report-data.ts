/** A run's figures, ready to print or to store as JSON. */
import { availableParallelism, cpus } from 'node:os';
import { type DeckEdge, deckEdge } from '../../src/blackjack/exact-edge.rules';
import type { LuckMode } from '../../src/profile/luck.rules';
import { LUCK_MODES } from '../../src/profile/luck.rules';
import { GAME_CATALOG } from '../../src/shell/games';
import { BUY_COST_TIMES } from '../../src/slots/machine';
import { BLACKJACK_BET, CUT_PERCENT, emptyBlackjackAcc } from './blackjack';
import { type ExactSlot, exactSlot } from './exact';
import { slotGame } from './games';
import type { Job, RunOptions } from './plan';
import {
  type BlackjackFigures,
  batchSe,
  blackjackFigures,
  type SlotBuyFigures,
  type SlotPaidFigures,
  sd,
  slotBuyFigures,
  slotPaidFigures,
} from './summary';
import { emptySlotAcc, mergeResult, type TaskResult } from './tasks';

export interface SlotRow {
  game: string;
  mode: LuckMode;
  bet: number;
  /** The lobby card's RTP text. */
  lobbyRtp: string;
  /** The luck badge's text (luck-mode machines only). */
  luckBadge: string | null;
  /**
   * Stays null unless a paid job for this game and mode was merged. sdSe is the standard error of
   * the standard deviation itself, taken from its spread between chunks.
   */
  paid: (SlotPaidFigures & { sdSe: number }) | null;
  buy: (SlotBuyFigures & { sdSe: number }) | null;
  exact: ExactSlot | null;
}

export interface BlackjackRow {
  decks: number;
  lobbyRtp: string;
  figures: BlackjackFigures;
}

/** Every coach round enumerated at one deck count: the check of the exact figure. */
export interface TreeRow {
  decks: number;
  value: number;
  leaves: number;
}

export interface RunReport {
  options: RunOptions;
  seconds: number;
  machine: { cores: number; cpu: string };
  bet: { blackjack: number; cutPercent: number; buyCostTimes: number };
  slots: SlotRow[];
  blackjack: BlackjackRow[];
  /** Exact figures per deck count (only when blackjack ran). */
  exactEdge: DeckEdge[];
  tree: TreeRow[];
  invalidAmounts: number;
}

const lobbyRtp = (id: string): string => GAME_CATALOG.find((g) => g.id === id)?.rtp ?? '';
const badge = (mode: LuckMode): string => LUCK_MODES.find((m) => m.id === mode)?.badge ?? '';

/**
 * Adds a job's chunk results into one total. The chunks lie side by side in results from job.first
 * on, so first 4 with 3 chunks reads entries 4, 5 and 6. The total starts as a new empty
 * accumulator, so no chunk's own result serves as the total; chunkSe reads the chunks again later.
 */
function merged(results: readonly TaskResult[], job: Job): TaskResult {
  const first: TaskResult =
    job.kind === 'blackjack'
      ? { kind: 'blackjack', acc: emptyBlackjackAcc() }
      : job.kind === 'tree'
        ? { kind: 'tree', acc: { value: 0, leaves: 0 } }
        : { kind: 'slot', acc: emptySlotAcc() };
  for (let c = 0; c < job.chunks; c++) mergeResult(first, results[job.first + c] as TaskResult);
  return first;
}

/** The spread of a figure between chunks, as the standard error of the whole. */
function chunkSe(
  results: readonly TaskResult[],
  job: Job,
  figure: (r: TaskResult) => [number, number],
): number {
  // The two arrays run in parallel: entry c of each belongs to chunk c, and batchSe needs them in
  // step.
  const means: number[] = [];
  const weights: number[] = [];
  for (let c = 0; c < job.chunks; c++) {
    const [value, weight] = figure(results[job.first + c] as TaskResult);
    means.push(value);
    weights.push(weight);
  }
  return batchSe(means, weights);
}

/**
 * Walks the jobs once. Tree and blackjack jobs each push a row of their own, while slot jobs for
 * the same game and mode fill two halves of one shared row. The results must be indexed the way
 * the jobs' first and chunks fields say.
 */
export function buildReport(
  options: RunOptions,
  jobs: readonly Job[],
  results: readonly TaskResult[],
  seconds: number,
): RunReport {
  const slots = new Map<string, SlotRow>();
  const blackjack: BlackjackRow[] = [];
  const tree: TreeRow[] = [];
  let invalid = 0;
  for (const job of jobs) {
    const r = merged(results, job);
    if (r.kind === 'tree') {
      tree.push({ decks: job.decks ?? 0, value: r.acc.value, leaves: r.acc.leaves });
      continue;
    }
    if (r.kind === 'blackjack') {
      const perRound = chunkSe(results, job, (c) =>
        c.kind === 'blackjack' ? [c.acc.net / c.acc.rounds, c.acc.rounds] : [0, 0],
      );
      // A ratio of sums within each chunk, yet weighted by rounds like the figure above, not by
      // dollars staked.
      const perStaked = chunkSe(results, job, (c) =>
        c.kind === 'blackjack' ? [c.acc.returned / c.acc.staked, c.acc.rounds] : [0, 0],
      );
      const se = { perRound, perStaked };
      invalid += r.acc.invalid;
      blackjack.push({
        decks: job.decks ?? 0,
        lobbyRtp: lobbyRtp('blackjack'),
        figures: blackjackFigures(r.acc, se),
      });
      continue;
    }
    // count runs have their own report (tools/math/count-file.ts)
    if (r.kind !== 'slot') continue;
    const game = slotGame(job.game);
    const mode = job.mode ?? 'normal';
    // Paid and buy jobs of one machine and mode meet under this key, whichever comes first. The
    // map keeps insertion order, so the rows come out in the order the jobs first named them.
    const key = `${job.game}/${mode}`;
    let row = slots.get(key);
    if (!row) {
      row = {
        game: job.game,
        mode,
        bet: game.def.bet.initial,
        lobbyRtp: lobbyRtp(job.game),
        luckBadge: game.modes.length > 1 ? badge(mode) : null,
        paid: null,
        buy: null,
        exact: exactSlot(job.game, mode),
      };
      slots.set(key, row);
    }
    invalid += r.acc.invalid;
    // Each chunk gives its own standard deviation from its sum, sum of squares and count, weighted
    // by that count.
    const sdSe = chunkSe(results, job, (c) =>
      c.kind === 'slot' ? [sd(c.acc.sum, c.acc.sum2, c.acc.n), c.acc.n] : [0, 0],
    );
    if (job.kind === 'paid') row.paid = { ...slotPaidFigures(r.acc), sdSe };
    else row.buy = { ...slotBuyFigures(r.acc, BUY_COST_TIMES), sdSe };
  }
  // The exact edges are worked out from the blackjack rows, one per row in the same order, so a
  // run with tree jobs but no blackjack jobs has none. The processor name falls back to an empty
  // text when the system lists no processors.
  return {
    options,
    seconds,
    machine: { cores: availableParallelism(), cpu: cpus()[0]?.model ?? '' },
    bet: { blackjack: BLACKJACK_BET, cutPercent: CUT_PERCENT, buyCostTimes: BUY_COST_TIMES },
    slots: [...slots.values()],
    blackjack,
    exactEdge: blackjack.map((b) => deckEdge(b.decks)),
    tree,
    invalidAmounts: invalid,
  };
}
