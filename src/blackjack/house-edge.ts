/**
 * The exact house edge per deck count, worked out by `npm run math -- --write-edge`
 * (src/blackjack/exact-edge.ts) and committed, so the academy shows figures without
 * computing them on the phone.
 */
// types only: the phone loads the figures, never the recursion that made them
import type { CostlyCell, DeckEdge } from './exact-edge';
import data from './house-edge.json';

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
