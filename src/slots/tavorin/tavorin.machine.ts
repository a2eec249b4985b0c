import type { MachineFacts } from '../machine-facts';
import { type TavorinOutcome, type TavorinState, tavorinMachine } from './tavorin.rules';

export const machine: MachineFacts<TavorinOutcome, TavorinState> = {
  def: tavorinMachine,
  luck: true,
  feature: 'free spins',
};
