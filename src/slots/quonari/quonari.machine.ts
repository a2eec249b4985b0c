/*
 * Gathers the star machine's definition, symbols and lines from its rules into one record of
 * facts.
 */
import type { MachineFacts } from '../machine-facts';
import {
  QUONARI_SYMBOLS,
  type QuonariOutcome,
  type QuonariState,
  quonariLineRule,
  quonariMachine,
} from './quonari.rules';

/**
 * `luck` is false in keeping with the definition's `draw`, which ignores its luck argument.
 */
export const machine: MachineFacts<QuonariOutcome, QuonariState> = {
  def: quonariMachine,
  luck: false,
  symbols: QUONARI_SYMBOLS,
  lines: quonariLineRule.lines,
  feature: 're-spins',
};
