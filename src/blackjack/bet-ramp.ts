/**
 * A bet per true count for a bankroll: a fraction of the Kelly bet (edge over variance) from
 * the measured edge by count, in amounts the rack's chips can make, between the smallest
 * chip and the bankroll. Its worth is measured by playing it on the table's shoe.
 */

import { seededRandom } from '../platform/random';
import { rackChips } from './chips.rules';
import { countBin, createCountTable, TC_BINS, TC_MIN } from './count-play';

/** The table takes no bet below its smallest chip, and none above the balance. */
export const MIN_BET = rackChips[0];
/** Half the Kelly bet: most of its growth for a quarter of its swings. */
export const DEFAULT_KELLY_FRACTION = 0.5;

/** The smallest step between the amounts two or more chips can make (10 and 25 reach every five from 20). */
const STEP = 5;

/** The largest amount at or below `target` that the rack's chips can make; 0 below the smallest chip. */
export function chipAmount(target: number): number {
  if (!(target >= MIN_BET)) return 0;
  if (target < 2 * MIN_BET) return MIN_BET;
  return Math.floor(target / STEP) * STEP;
}

/** What the ramp reads of one true count. */
export interface RampBin {
  readonly tc: number;
  /** Net result per round in bets, and its standard deviation. */
  readonly edge: number;
  readonly sd: number;
}

export interface RampStep {
  readonly tc: number;
  readonly bet: number;
}

/**
 * The bet at each count: `fraction` × edge ÷ variance × bankroll, the smallest chip where the
 * edge is not positive, never less than at a lower count (a count's bin can measure a little
 * below its neighbour by chance, and a ramp that steps back down only confuses).
 */
export function betRamp(
  bankroll: number,
  bins: readonly RampBin[],
  fraction = DEFAULT_KELLY_FRACTION,
): RampStep[] {
  const top = chipAmount(bankroll);
  let floor = Math.min(MIN_BET, top);
  return [...bins]
    .sort((a, b) => a.tc - b.tc)
    .map((b) => {
      const variance = b.sd * b.sd;
      const kelly = b.edge > 0 && variance > 0 ? (fraction * b.edge * bankroll) / variance : 0;
      const bet = Math.max(floor, Math.min(top, chipAmount(Math.max(MIN_BET, kelly))));
      floor = bet;
      return { tc: b.tc, bet };
    });
}

export interface RampResult {
  sessions: number;
  roundsPerSession: number;
  /** Mean and standard deviation of the result of each 100 rounds played, in dollars. */
  per100: number;
  per100Se: number;
  sd100: number;
  /** Share of sessions that could no longer bet the smallest chip within their rounds. */
  ruin: number;
  ruinSe: number;
  /** Mean bet per round, in dollars. */
  meanBet: number;
}

/** A ramp being played session by session, so a view can spread the work over frames. */
export interface RampRun {
  /** Plays up to `sessions` more sessions; true while some are left. */
  play(sessions: number): boolean;
  readonly done: () => number;
  result(): RampResult;
}

/**
 * Plays `sessions` sessions of `rounds` rounds from `bankroll`, each at a table that has just
 * cut a fresh shoe, betting the ramp's amount at the count shown at the deal (what the balance
 * still covers when it covers less). The coach plays every hand, the double only while the
 * balance holds twice the bet, as at the table. Seeded: the same call gives the same figures.
 */
export function createRampRun(
  decks: number,
  ramp: readonly RampStep[],
  bankroll: number,
  sessions: number,
  rounds: number,
  seed: number,
): RampRun {
  const random = seededRandom(seed);
  const bets = new Array<number>(TC_BINS).fill(MIN_BET);
  for (const s of ramp) bets[countBin(s.tc) - TC_MIN] = s.bet;
  let started = 0;
  let ruined = 0;
  let blocks = 0;
  let sum = 0;
  let sum2 = 0;
  let betSum = 0;
  let played = 0;
  const session = () => {
    const t = createCountTable(decks, random);
    let balance = bankroll;
    let block = 0;
    for (let r = 0; r < rounds; r++) {
      t.prepareDeal();
      const want = bets[countBin(t.trueCount()) - TC_MIN] as number;
      const bet = want <= balance ? want : chipAmount(balance);
      const { net } = t.playRound(bet, balance);
      balance += net;
      block += net;
      betSum += bet;
      played++;
      const broke = balance < MIN_BET;
      // a ruined session's last block ends where its money did
      if ((r + 1) % 100 === 0 || broke) {
        blocks++;
        sum += block;
        sum2 += block * block;
        block = 0;
      }
      if (broke) {
        ruined++;
        break;
      }
    }
  };
  return {
    play(n) {
      for (let i = 0; i < n && started < sessions; i++, started++) session();
      return started < sessions;
    },
    done: () => started,
    result() {
      const mean = blocks > 0 ? sum / blocks : 0;
      const variance = blocks > 1 ? Math.max(0, (sum2 / blocks - mean * mean) * (blocks / (blocks - 1))) : 0;
      const ruin = started > 0 ? ruined / started : 0;
      return {
        sessions: started,
        roundsPerSession: rounds,
        per100: mean,
        per100Se: blocks > 0 ? Math.sqrt(variance / blocks) : 0,
        sd100: Math.sqrt(variance),
        ruin,
        ruinSe: started > 0 ? Math.sqrt((ruin * (1 - ruin)) / started) : 0,
        meanBet: played > 0 ? betSum / played : 0,
      };
    },
  };
}

/** All sessions at once: the tool's rows and the tests. */
export function simulateRamp(
  decks: number,
  ramp: readonly RampStep[],
  bankroll: number,
  sessions: number,
  rounds: number,
  seed: number,
): RampResult {
  const run = createRampRun(decks, ramp, bankroll, sessions, rounds, seed);
  run.play(sessions);
  return run.result();
}
