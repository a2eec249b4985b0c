import type { MachineFacts } from '../machine-facts';
import { type NerlupaGrid, type NerlupaState, nerlupaMachine } from './nerlupa.rules';

export const machine: MachineFacts<NerlupaGrid, NerlupaState> = {
  def: nerlupaMachine,
  luck: true,
  feature: 'free spins',
};
