import type { IndexRow } from './index-plays';

/**
 * The shape of src/blackjack/count-edge.json, written by `npm run math -- --write-count`:
 * what the Hi-Lo true count is worth at this table, per deck count.
 */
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

/** One index cell at one deck count; `key` names its cell in INDEX_CELLS (hand, up-card, the two moves). */
export interface CountIndex {
  readonly key: string;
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
  /** How the run that wrote the file was made. */
  readonly run?: { readonly workers: number; readonly seconds: number };
  readonly decks: readonly CountDeck[];
}

/** The file as stored: only the fields above, in their order, so a rewrite changes nothing else. */
export function countFileText(file: CountFile): string {
  const est = (e: CountEst): CountEst => ({ value: e.value, se: e.se });
  const slim: CountFile = {
    seed: file.seed,
    ...(file.run ? { run: { workers: file.run.workers, seconds: file.run.seconds } } : {}),
    decks: file.decks.map((d) => ({
      decks: d.decks,
      rounds: d.rounds,
      reshuffles: d.reshuffles,
      bins: d.bins.map((b) => ({
        tc: b.tc,
        rounds: b.rounds,
        share: b.share,
        meanTc: b.meanTc,
        edge: est(b.edge),
        sd: b.sd,
        gain: b.gain,
      })),
      slope: { ...est(d.slope), fromTc: d.slope.fromTc, toTc: d.slope.toTc },
      edge: est(d.edge),
      gain: est(d.gain),
      deviations: d.deviations,
      deals: d.deals,
      indices: d.indices.map((x) => ({
        key: x.key,
        kind: x.kind,
        index: x.index,
        low: x.low,
        high: x.high,
        altWhen: x.altWhen,
        hands: x.hands,
      })),
    })),
  };
  return `${JSON.stringify(slim, null, 2)}\n`;
}

/**
 * What the table and the deviations drill read (src/blackjack/index-table.json): per deck
 * count, the index plays the strategy uses (the cells whose better move changes inside the
 * counts measured), and nothing else of the count file, so they load a kilobyte, not all of it.
 */
export interface IndexTable {
  readonly decks: readonly { readonly decks: number; readonly plays: readonly IndexRow[] }[];
}

export function indexTableOf(file: CountFile): IndexTable {
  return {
    decks: file.decks.map((d) => ({
      decks: d.decks,
      plays: d.indices.flatMap((x) =>
        x.kind === 'index' && x.index !== null && x.altWhen !== null
          ? [{ key: x.key, index: x.index, altWhen: x.altWhen }]
          : [],
      ),
    })),
  };
}

export const indexTableText = (file: CountFile): string => `${JSON.stringify(indexTableOf(file), null, 2)}\n`;
