import type { MachineFacts } from '../machine-facts';
import { type VireldaOutcome, type VireldaState, vireldaMachine } from './virelda.rules';

export const machine: MachineFacts<VireldaOutcome, VireldaState> = {
  def: vireldaMachine,
  luck: false,
  feature: 'none',
};
