import type { Random } from '../platform/random';
import type { LuckMode } from '../profile/luck.rules';
import { isCount, isObject } from './draw.rules';
import type { SlotMachineDef } from './machine';

/** Draws of the fixture machine: a loss, a pay and a trigger. */
export const LOSE = 0.1;
export const PAY = 0.6;
export const TRIGGER = 0.95;

/** The fixture outcome keeps the luck mode it was drawn with. */
export interface FixtureOutcome {
  r: number;
  luck: LuckMode;
}
/** Counts the series started. */
export interface FixtureState {
  series: number;
}

const LUCKS: readonly unknown[] = ['cimri', 'normal', 'bonkor'];

export function readFixtureOutcome(x: unknown): FixtureOutcome | null {
  if (!isObject(x) || typeof x.r !== 'number' || !(x.r >= 0 && x.r < 1) || !LUCKS.includes(x.luck))
    return null;
  return { r: x.r, luck: x.luck as LuckMode };
}

export interface FixtureOptions {
  bet?: SlotMachineDef<FixtureOutcome, FixtureState>['bet'];
  /** Free spins of a bought series. */
  count?: number;
  /** What a paying spin wins, in bets. */
  payInBets?: number;
}

/**
 * A machine for frame tests: each spin draws one number r; r below 0.5 loses, below 0.9
 * pays `payInBets` times the bet, anything higher pays nothing and wins 3 free spins.
 */
export function fixtureMachine({
  bet = { min: 5, step: 5, max: 20, initial: 10 },
  count = 4,
  payInBets = 2,
}: FixtureOptions = {}): SlotMachineDef<FixtureOutcome, FixtureState> {
  return {
    id: 'fixture',
    bet,
    timings: { landMs: 650, releaseMs: 500 },
    series: {
      count,
      most: count + 3,
      autoContinueMs: 900,
      buyFirstSpinMs: 400,
      startSeries: (s) => ({ series: s.series + 1 }),
      endSeries: (s) => s,
    },
    initialState: () => ({ series: 0 }),
    draw: (random: Random, luck) => ({ r: random(), luck }),
    readOutcome: readFixtureOutcome,
    readState: (x) => (isObject(x) && isCount(x.series, 1000) ? { series: x.series } : null),
    settle(o, state, bet) {
      const win = o.r >= 0.5 && o.r < 0.9 ? payInBets * bet : 0;
      return { win, state, sounds: [], trigger: o.r >= 0.9 ? 3 : 0 };
    },
  };
}
