/*
 * Gathers the nerlupa definition, symbol table, paylines and two plain facts into one record typed
 * for its grid and state.
 */
import type { MachineFacts } from '../machine-facts';
import {
  NERLUPA_SYMBOLS,
  type NerlupaGrid,
  type NerlupaState,
  nerlupaLineRule,
  nerlupaMachine,
} from './nerlupa.rules';

export const machine: MachineFacts<NerlupaGrid, NerlupaState> = {
  def: nerlupaMachine,
  luck: true,
  symbols: NERLUPA_SYMBOLS,
  lines: nerlupaLineRule.lines,
  feature: 'free spins',
};
