import type { MachineFacts } from '../machine-facts';
import { type QuonariOutcome, type QuonariState, quonariMachine } from './quonari.rules';

export const machine: MachineFacts<QuonariOutcome, QuonariState> = {
  def: quonariMachine,
  luck: false,
  feature: 're-spins',
};
