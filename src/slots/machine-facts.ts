import type { BreakdownTable } from './breakdown/tables';
import type { SlotMachineDef } from './round.rules';

/**
 * A slot machine as the house and its tools take it from its folder (<id>/<id>.machine.ts):
 * its rules and the few facts about them that the rules do not say.
 */
// biome-ignore lint/suspicious/noExplicitAny: the house lists machines of every outcome and state type
export interface MachineFacts<O = any, S = any> extends BreakdownTable {
  readonly def: SlotMachineDef<O, S>;
  /** Whether the luck mode changes its draw; a plain machine draws alike in every mode. */
  readonly luck: boolean;
  /** What its paid spins set going, as the math report names it. */
  readonly feature: 'free spins' | 're-spins' | 'none';
}
