/*
 * Gathers the tavorin definition and symbols in one typed record, marked with luck and free spins.
 */
import type { MachineFacts } from '../machine-facts';
import { TAVORIN_SYMBOLS, type TavorinOutcome, type TavorinState, tavorinMachine } from './tavorin.rules';

export const machine: MachineFacts<TavorinOutcome, TavorinState> = {
  def: tavorinMachine,
  luck: true,
  symbols: TAVORIN_SYMBOLS,
  feature: 'free spins',
};
