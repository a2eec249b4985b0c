/**
 * The exact house edge per deck count, worked out by `npm run math -- --write-edge`
 * (src/blackjack/exact-edge.ts) and committed, so the academy shows figures without
 * computing them on the phone.
 */
// types only: the phone loads the figures, never the recursion that made them
import type { CostlyCell, DeckEdge } from './exact-edge.rules';
import data from './house-edge.json';
import shoe from './measured-shoe.json';

export type EdgeCell = CostlyCell;

/** One deck count's figures, costliest cells first. */
export type DeckHouseEdge = DeckEdge;

export interface HouseEdgeData {
  decks: DeckHouseEdge[];
}

export const HOUSE_EDGE = data as HouseEdgeData;

export function edgeFor(decks: number): DeckHouseEdge | undefined {
  return HOUSE_EDGE.decks.find((d) => d.decks === decks);
}

/** A figure measured by play, with its standard error. */
export interface MeasuredFigure {
  readonly value: number;
  readonly se: number;
}

/**
 * The coach's net result per round over whole shoes, dealt on to the reshuffle point, as
 * `npm run math -- --games blackjack --write-measured` measured it: what a player at the table
 * gets, where the exact figure is the first round of a fresh shoe only.
 */
export interface ShoeEdgeFile {
  readonly seed: number;
  readonly decks: readonly { decks: number; rounds: number; perRound: MeasuredFigure }[];
}

export const SHOE_EDGE = shoe as ShoeEdgeFile;

export function shoeEdgeFor(decks: number): MeasuredFigure | undefined {
  return SHOE_EDGE.decks.find((d) => d.decks === decks)?.perRound;
}
