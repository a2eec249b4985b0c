/** The exact figures the academy shows, as the committed data file holds them. */
import { DECK_COUNTS } from '../../src/blackjack/cards.rules';
import { deckEdge } from '../../src/blackjack/exact-edge.rules';
import type { HouseEdgeData } from '../../src/blackjack/house-edge.rules';

/** Digits kept: far below anything shown, well above the floating-point noise. */
const round = (n: number): number => Number(n.toPrecision(12));

export function edgeData(): HouseEdgeData {
  return {
    decks: DECK_COUNTS.map((decks) => {
      const e = deckEdge(decks);
      return {
        decks,
        coach: round(e.coach),
        best: round(e.best),
        coachCost: round(e.coachCost),
        cells: e.cells.map((c) => ({
          ...c,
          reach: round(c.reach),
          costPerRound: round(c.costPerRound),
          costPerHand: round(c.costPerHand),
        })),
      };
    }),
  };
}

export function edgeFile(): string {
  return `${JSON.stringify(edgeData(), null, 2)}\n`;
}
