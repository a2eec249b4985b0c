/**
 * The slot frame's play cycle without its timers, for simulation: the pure steps of
 * src/slots/round.rules.ts (start, draw, cues, landing, release, purchase, summary close) applied
 * one after the other, each delay taken as passed, so every amount is the game's own. What
 * the frame adds on top (signals, sounds, delays) changes no amount and is left out.
 *
 * A round is one paid spin and everything it sets going: the free-spin series it triggers
 * (the player's tap that starts it is taken as given) or the re-spins a plain machine
 * asks for after it. A bonus buy is the purchased series on its own.
 */
import type { Random } from '../../src/platform/random';
import type { WinPart } from '../../src/profile/breakdown.rules';
import type { LuckMode } from '../../src/profile/luck.rules';
import { partsTotal } from '../../src/slots/parts.rules';
import {
  buySeries,
  closeSeries,
  landSpin,
  type NextStep,
  type RoundState,
  releaseSpin,
  runCue,
  type SlotMachineDef,
  startRound,
  startSpin,
  stillDue,
} from '../../src/slots/round.rules';

/** What one round or one purchase returned, in dollars at the round's bet. */
export interface RoundResult {
  /** Everything returned: the paid spin plus its series or re-spins. */
  total: number;
  /** The paid spin's own win (0 for a purchase). */
  own: number;
  /** Free spins or re-spins played after it. */
  extraSpins: number;
  /** The paid spin set a series or a re-spin going. */
  triggered: boolean;
  /** A win that was not a finite number at or above 0 (never expected). */
  invalid: number;
}

/**
 * What the parts check found: every spin's parts against its win, and every series' spins
 * against the total its summary shows. Amounts are compared as the very doubles the
 * settlements produce (===): the parts are the terms the settlement added, summed in its
 * order, so no tolerance is needed and none is allowed.
 */
export interface PartsTally {
  spins: number;
  /** Spins whose parts did not give back their win. */
  mismatches: number;
  /** Parts seen. */
  parts: number;
  series: number;
  seriesMismatches: number;
  /** The first mismatch, for the report. */
  first: string | null;
}

export const emptyPartsTally = (): PartsTally => ({
  spins: 0,
  mismatches: 0,
  parts: 0,
  series: 0,
  seriesMismatches: 0,
  first: null,
});

export interface RoundPlayer {
  /** One paid spin with its series; reuses and returns one result record. */
  paidRound(): RoundResult;
  /** One bonus purchase (bonus machines only). */
  bonusBuy(): RoundResult;
}

export function createRoundPlayer<O, S>(
  def: SlotMachineDef<O, S>,
  random: Random,
  luck: LuckMode,
  bet: number,
  check?: PartsTally,
): RoundPlayer {
  let round: RoundState<S> = startRound(def);
  const result: RoundResult = { total: 0, own: 0, extraSpins: 0, triggered: false, invalid: 0 };
  // only the check asks for parts: a measuring run settles without building any
  const parts: WinPart[] | undefined = check ? [] : undefined;
  let seriesSum = 0;

  const checkSpin = (win: number, isFree: boolean): void => {
    const t = check as PartsTally;
    const ps = parts as WinPart[];
    t.spins++;
    t.parts += ps.length;
    const sum = partsTotal(ps);
    if (sum !== win) {
      t.mismatches++;
      t.first ??= `${def.id} ${isFree ? 'free' : 'paid'} spin: win ${win}, parts ${sum} ${JSON.stringify(ps)}`;
    }
  };

  /** One spin from its start to its release; returns what comes next. */
  const spinOnce = (isFree: boolean, stake: number): NextStep => {
    round = startSpin(def, round);
    const outcome = def.draw(random, luck, round.machine, isFree);
    if (def.cues) for (const cue of def.cues) round = runCue(cue, outcome, round, isFree);
    if (parts) parts.length = 0;
    const landed = landSpin(def, round, outcome, stake, isFree, random, parts);
    round = landed;
    if (!landed.valid) result.invalid++;
    result.total += landed.win;
    const released = releaseSpin(def, round, landed);
    round = released;
    if (check) {
      checkSpin(landed.result.win, isFree);
      if (landed.triggered) seriesSum = 0;
      else if (isFree && def.series) seriesSum += landed.win;
      if (released.next.kind === 'summary') {
        check.series++;
        if (seriesSum !== released.next.total) {
          check.seriesMismatches++;
          check.first ??= `${def.id} series: spins ${seriesSum}, summary ${released.next.total}`;
        }
      }
    }
    return released.next;
  };

  /** Follows what each release says comes next until the round is idle again. */
  const playOn = (first: NextStep, stake: number): void => {
    let next = first;
    for (;;) {
      if (next.kind === 'seriesWaiting' || next.kind === 'freeSpin') {
        // The player's tap that starts a waiting series is taken as given.
        if (next.kind === 'freeSpin' && !stillDue(def, next, round)) return;
        next = spinOnce(true, stake);
        result.extraSpins++;
      } else if (next.kind === 'respin') {
        if (!stillDue(def, next, round)) return;
        next = spinOnce(true, next.bet);
        result.extraSpins++;
      } else {
        if (next.kind === 'summary') round = closeSeries(def, round);
        return;
      }
    }
  };

  const reset = (): void => {
    result.total = 0;
    result.own = 0;
    result.extraSpins = 0;
    result.triggered = false;
    result.invalid = 0;
  };

  return {
    paidRound() {
      reset();
      const next = spinOnce(false, bet);
      result.own = result.total;
      result.triggered = next.kind === 'seriesWaiting' || next.kind === 'respin';
      playOn(next, bet);
      return result;
    },
    bonusBuy() {
      const bought = buySeries(def, round, bet, random);
      if (!bought) throw new Error(`${def.id} has no bonus buy`);
      reset();
      round = bought;
      seriesSum = 0;
      playOn(bought.next, bet);
      return result;
    },
  };
}
