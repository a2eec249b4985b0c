import type { MachineFacts } from '../machine-facts';
import { type MelvantaOutcome, type MelvantaState, melvantaMachine } from './melvanta.rules';

export const machine: MachineFacts<MelvantaOutcome, MelvantaState> = {
  def: melvantaMachine,
  luck: true,
  feature: 'free spins',
};
