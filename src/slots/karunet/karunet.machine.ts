import type { MachineFacts } from '../machine-facts';
import { type KarunetGrid, type KarunetState, karunetMachine } from './karunet.rules';

export const machine: MachineFacts<KarunetGrid, KarunetState> = {
  def: karunetMachine,
  luck: true,
  feature: 'free spins',
};
