/**
 * The shape of src/blackjack/count-edge.json, written by `npm run math -- --write-count`:
 * what the Hi-Lo true count is worth at this table, per deck count.
 */
import type { MoveAction } from './coach';

/** A figure and its standard error. */
export interface CountEst {
  readonly value: number;
  readonly se: number;
}

/** One whole true count at the deal (the end bins hold every count beyond). */
export interface CountBin {
  readonly tc: number;
  readonly rounds: number;
  /** Share of all rounds dealt at this count. */
  readonly share: number;
  /** Mean shown count of those rounds. */
  readonly meanTc: number;
  /** Net result per round, in bets, flat bet, coach strategy. */
  readonly edge: CountEst;
  /** Standard deviation of one round's net result, in bets. */
  readonly sd: number;
  /** What the index plays add per round at this count, in bets. */
  readonly gain: number;
}

export interface CountIndex {
  readonly key: string;
  readonly soft: boolean;
  readonly total: number;
  readonly up: number;
  readonly base: MoveAction;
  readonly alt: MoveAction;
  /** 'index': the better move changes at `index`; 'always'/'never': the alternative is better at every count measured, or at none. */
  readonly kind: 'index' | 'always' | 'never';
  readonly index: number | null;
  readonly low: number | null;
  readonly high: number | null;
  readonly altWhen: 'above' | 'below' | null;
  /** Paired hands played for this cell. */
  readonly hands: number;
}

export interface CountDeck {
  readonly decks: number;
  readonly rounds: number;
  readonly reshuffles: number;
  readonly bins: readonly CountBin[];
  /** Edge gained per true count: weighted least squares over the bins in [fromTc, toTc]. */
  readonly slope: CountEst & { readonly fromTc: number; readonly toTc: number };
  readonly edge: CountEst;
  /** Index plays against the coach alone, per round, in bets. */
  readonly gain: CountEst;
  /** Share of rounds where an index play changed a move. */
  readonly deviations: number;
  readonly deals: number;
  readonly indices: readonly CountIndex[];
}

export interface CountFile {
  readonly seed: number;
  readonly decks: readonly CountDeck[];
}
