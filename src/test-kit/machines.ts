import { karunetMachine } from '../slots/karunet/karunet.rules';
import type { SlotMachineDef } from '../slots/machine';
import { melvantaMachine } from '../slots/melvanta/melvanta.rules';
import { nerlupaMachine } from '../slots/nerlupa/nerlupa.rules';
import { quonariMachine } from '../slots/quonari/quonari.rules';
import { tavorinMachine } from '../slots/tavorin/tavorin.rules';
import { vireldaMachine } from '../slots/virelda/virelda.rules';

/** Every slot machine, for the tables of cases that run over all of them. */
// biome-ignore lint/suspicious/noExplicitAny: one table over every machine
export const SLOT_MACHINES: readonly SlotMachineDef<any, any>[] = [
  tavorinMachine,
  melvantaMachine,
  nerlupaMachine,
  karunetMachine,
  quonariMachine,
  vireldaMachine,
];
