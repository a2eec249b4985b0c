/*
 * Gathers the machine's definition, symbol table and paylines into one MachineFacts object, with
 * no drawing or settling logic of its own.
 */
import type { MachineFacts } from '../machine-facts';
import {
  VIRELDA_SYMBOLS,
  type VireldaOutcome,
  type VireldaState,
  vireldaLineRule,
  vireldaMachine,
} from './virelda.rules';

export const machine: MachineFacts<VireldaOutcome, VireldaState> = {
  def: vireldaMachine,
  luck: false,
  symbols: VIRELDA_SYMBOLS,
  lines: vireldaLineRule.lines,
  feature: 'none',
};
