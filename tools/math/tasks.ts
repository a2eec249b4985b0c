/** The unit of work a worker runs: one chunk of rounds of one game and mode, on its own seed. */

import type { IndexPlay } from '../../src/blackjack/index-plays';
import { seededRandom } from '../../src/platform/random';
import type { LuckMode } from '../../src/profile/luck.rules';
import { type BlackjackAcc, mergeBlackjack, playBlackjack } from './blackjack';
import { enumerateCoachRounds, type TreeResult } from './blackjack-tree';
import { runEdgeChunk, runIndexChunk } from './count';
import { slotGame } from './games';
import { createRoundPlayer, emptyPartsTally, type PartsTally } from './slots';

/**
 * `kind` decides which fields a task carries, and runTask branches on it. A tree task has no seed
 * because it enumerates from the given `p1` and `up` instead of drawing at random.
 */
export type Task =
  | { kind: 'paid' | 'buy'; game: string; mode: LuckMode; count: number; seed: number; chunk: number }
  | { kind: 'blackjack'; game: 'blackjack'; decks: number; count: number; seed: number; chunk: number }
  | { kind: 'tree'; game: 'blackjack'; decks: number; p1: number; up: number; count: number; chunk: number }
  | {
      kind: 'countEdge';
      game: 'blackjack';
      decks: number;
      count: number;
      seed: number;
      chunk: number;
      plays: readonly IndexPlay[];
    }
  | { kind: 'countIndex'; game: 'blackjack'; decks: number; count: number; seed: number; chunk: number }
  | { kind: 'parts'; game: string; mode: LuckMode; buy: boolean; count: number; seed: number; chunk: number };

/** Sums over rounds (paid spins with their series) or purchases; amounts in bets. */
export interface SlotAcc {
  n: number;
  sum: number;
  /**
   * Sum of the squared totals, not the square of the sum: totals of 2 and 3 bets give 13, not 25.
   * The standard errors and deviations in summary.ts need it.
   */
  sum2: number;
  /** The paid spin's own win. */
  own: number;
  own2: number;
  /**
   * Rounds whose paid spin itself won; one that pays only in its series is not a hit.
   */
  hits: number;
  /**
   * The divisor for spins and win per series. In a purchase chunk it equals `n`.
   */
  triggers: number;
  /** Free spins or re-spins after a trigger (or in a purchase). */
  spins: number;
  spins2: number;
  /** Won by the series or re-spins. */
  feature: number;
  feature2: number;
  /**
   * Largest single total, so chunks combine by the greater value, not by adding.
   */
  max: number;
  maxOwn: number;
  /**
   * Counts spins, so one round can add more than one.
   */
  invalid: number;
}

/**
 * Builds a new record on every call, which matters because mergeSlot writes into its first
 * argument. All zeros leave the other side's sums unchanged in a merge.
 */
export function emptySlotAcc(): SlotAcc {
  return {
    n: 0,
    sum: 0,
    sum2: 0,
    own: 0,
    own2: 0,
    hits: 0,
    triggers: 0,
    spins: 0,
    spins2: 0,
    feature: 0,
    feature2: 0,
    max: 0,
    maxOwn: 0,
    invalid: 0,
  };
}

/**
 * Adds field by field over the keys of `into`, except the two maxima: `n` of 100 and 50 becomes
 * 150, but `max` of 12 and 40 becomes 40. A new sum is picked up by itself; a new maximum must be
 * named in the condition or it would be added up.
 */
export function mergeSlot(into: SlotAcc, from: SlotAcc): SlotAcc {
  for (const k of Object.keys(into) as (keyof SlotAcc)[]) {
    if (k === 'max' || k === 'maxOwn') into[k] = Math.max(into[k], from[k]);
    else into[k] += from[k];
  }
  return into;
}

/**
 * Coarser than the task kinds: 'paid' and 'buy' both yield 'slot', and both count tasks yield
 * 'count'. The result names neither game nor mode, so the caller has to keep track of which task
 * it came from.
 */
export type TaskResult =
  | { kind: 'slot'; acc: SlotAcc }
  | { kind: 'blackjack'; acc: BlackjackAcc }
  | { kind: 'tree'; acc: TreeResult }
  /** Flat sums laid out by tools/math/count.ts. */
  | { kind: 'count'; acc: number[] }
  | { kind: 'parts'; acc: PartsTally };

/**
 * Changes `into` and returns that same object; `from` is left as it was. Differing kinds, or count
 * arrays of different length, throw, but two slot results of different machines would be added
 * without complaint. Since floating-point addition depends on order, merging in another order can
 * change the last digits.
 */
export function mergeResult(into: TaskResult, from: TaskResult): TaskResult {
  if (into.kind === 'slot' && from.kind === 'slot') mergeSlot(into.acc, from.acc);
  else if (into.kind === 'blackjack' && from.kind === 'blackjack') mergeBlackjack(into.acc, from.acc);
  else if (into.kind === 'tree' && from.kind === 'tree') {
    into.acc.value += from.acc.value;
    into.acc.leaves += from.acc.leaves;
  } else if (into.kind === 'count' && from.kind === 'count' && into.acc.length === from.acc.length) {
    for (let i = 0; i < into.acc.length; i++) into.acc[i] = (into.acc[i] as number) + (from.acc[i] as number);
  } else if (into.kind === 'parts' && from.kind === 'parts') {
    const a = into.acc;
    const b = from.acc;
    a.spins += b.spins;
    a.mismatches += b.mismatches;
    a.parts += b.parts;
    a.series += b.series;
    a.seriesMismatches += b.seriesMismatches;
    // Keeps the message already held and takes the other only when there is none, so merge order
    // decides which mismatch is reported.
    a.first ??= b.first;
  } else throw new Error('mismatched results');
  return into;
}

export function runSlotChunk(kind: 'paid' | 'buy', id: string, mode: LuckMode, count: number, seed: number) {
  const game = slotGame(id);
  const bet = game.def.bet.initial;
  const player = createRoundPlayer(game.def, seededRandom(seed), mode, bet);
  const acc = emptySlotAcc();
  // The method is called without its player, which works because both methods use the closure's
  // variables and not `this`.
  const play = kind === 'paid' ? player.paidRound : player.bonusBuy;
  for (let i = 0; i < count; i++) {
    const r = play();
    // Amounts become multiples of the bet here: 50 returned at a bet of 20 adds 2.5.
    const total = r.total / bet;
    const own = r.own / bet;
    acc.sum += total;
    acc.sum2 += total * total;
    acc.own += own;
    acc.own2 += own * own;
    if (own > 0) acc.hits++;
    if (total > acc.max) acc.max = total;
    if (own > acc.maxOwn) acc.maxOwn = own;
    // Rounds that set nothing going leave these sums alone. A purchase has an `own` of 0, so its
    // whole return counts as feature; a paid round with a total of 50 bets and an own win of 4
    // adds 46.
    if (r.triggered || kind === 'buy') {
      acc.triggers++;
      const f = total - own;
      acc.spins += r.extraSpins;
      acc.spins2 += r.extraSpins * r.extraSpins;
      acc.feature += f;
      acc.feature2 += f * f;
    }
    acc.invalid += r.invalid;
  }
  acc.n = count;
  return acc;
}

/** Rounds (or purchases) of one machine and mode with every spin's parts checked against its win. */
export function runPartsChunk(
  id: string,
  mode: LuckMode,
  buy: boolean,
  count: number,
  seed: number,
): PartsTally {
  const game = slotGame(id);
  const tally = emptyPartsTally();
  // Passing the tally is what makes the player build parts and check them; it fills this object as
  // it plays, so the rounds' results can be ignored.
  const player = createRoundPlayer(game.def, seededRandom(seed), mode, game.def.bet.initial, tally);
  for (let i = 0; i < count; i++) {
    if (buy) player.bonusBuy();
    else player.paidRound();
  }
  return tally;
}

/**
 * Each seeded task gets a new generator, so its result does not depend on what ran before it in
 * the same worker.
 */
export function runTask(task: Task): TaskResult {
  if (task.kind === 'parts')
    return { kind: 'parts', acc: runPartsChunk(task.game, task.mode, task.buy, task.count, task.seed) };
  if (task.kind === 'countEdge')
    return { kind: 'count', acc: runEdgeChunk(task.decks, task.count, seededRandom(task.seed), task.plays) };
  if (task.kind === 'countIndex')
    return { kind: 'count', acc: runIndexChunk(task.decks, task.count, seededRandom(task.seed)) };
  if (task.kind === 'tree')
    return { kind: 'tree', acc: enumerateCoachRounds(task.decks, { p1: task.p1, up: task.up }) };
  if (task.kind === 'blackjack')
    return { kind: 'blackjack', acc: playBlackjack(task.decks, task.count, seededRandom(task.seed)) };
  // Only 'paid' and 'buy' are left after the returns above, which is what lets the compiler accept
  // `task.kind` and `task.mode` here.
  return { kind: 'slot', acc: runSlotChunk(task.kind, task.game, task.mode, task.count, task.seed) };
}
