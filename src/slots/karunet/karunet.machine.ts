/*
 * Gathers karunet's definition, symbols and paylines from its rules into one record, with free
 * spins named as the feature.
 */
import type { MachineFacts } from '../machine-facts';
import {
  KARUNET_SYMBOLS,
  type KarunetGrid,
  type KarunetState,
  karunetLineRule,
  karunetMachine,
} from './karunet.rules';

export const machine: MachineFacts<KarunetGrid, KarunetState> = {
  def: karunetMachine,
  luck: true,
  symbols: KARUNET_SYMBOLS,
  lines: karunetLineRule.lines,
  feature: 'free spins',
};
