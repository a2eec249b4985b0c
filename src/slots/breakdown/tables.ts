import { createContext } from 'preact';
import type { Payline } from '../reels-kit/paylines.rules';

/** What a spin's parts name: the machine's symbols (icon and name by id) and its paylines. */
export interface BreakdownTable {
  readonly symbols: readonly {
    readonly id: string;
    readonly icon: string;
    readonly name: string;
    readonly isWild?: boolean;
  }[];
  readonly lines?: readonly Payline[];
}

/** A machine's table by its id, fetched from its folder; the shell hands it down from its list. */
export const BreakdownTables = createContext<(game: string) => Promise<BreakdownTable | undefined>>(() =>
  Promise.resolve(undefined),
);
