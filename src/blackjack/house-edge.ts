/**
 * The exact house edge per deck count, worked out by `npm run math -- --write-edge`
 * (src/blackjack/exact-edge.ts) and committed, so the academy shows figures without
 * computing them on the phone.
 */
import type { MoveAction } from './coach';
import data from './house-edge.json';

export interface EdgeCell {
  total: number;
  soft: boolean;
  up: string;
  two: boolean;
  coach: MoveAction;
  best: MoveAction;
  reach: number;
  costPerRound: number;
  costPerHand: number;
}

export interface DeckHouseEdge {
  decks: number;
  /** Net result per round in bets: negative is the house's edge. */
  coach: number;
  best: number;
  coachCost: number;
  /** Costliest first. */
  cells: EdgeCell[];
}

export interface HouseEdgeData {
  decks: DeckHouseEdge[];
}

export const HOUSE_EDGE = data as HouseEdgeData;

export function edgeFor(decks: number): DeckHouseEdge | undefined {
  return HOUSE_EDGE.decks.find((d) => d.decks === decks);
}
