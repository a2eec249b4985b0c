/*
 * Gathers the melvanta definition, its symbol table and two plain facts into one record typed for
 * its outcome and state.
 */
import type { MachineFacts } from '../machine-facts';
import {
  MELVANTA_SYMBOLS,
  type MelvantaOutcome,
  type MelvantaState,
  melvantaMachine,
} from './melvanta.rules';

export const machine: MachineFacts<MelvantaOutcome, MelvantaState> = {
  def: melvantaMachine,
  luck: true,
  symbols: MELVANTA_SYMBOLS,
  feature: 'free spins',
};
