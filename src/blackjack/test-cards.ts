import { type Card, isRank, isSuit, type Rank, type Suit, suitColor } from './cards';

/** Cards written as the rules read: "A", "10", "K♥"; a bare rank takes ♠. */
export function hand(...specs: string[]): Card[] {
  return specs.map((spec, i) => {
    const last = spec.slice(-1);
    const suit: Suit = isSuit(last) ? last : '♠';
    const rank = isSuit(last) ? spec.slice(0, -1) : spec;
    if (!isRank(rank)) throw new Error(`unknown rank ${spec}`);
    return { suit, value: rank as Rank, color: suitColor(suit), id: `${suit}-${rank}-0-t${i}` };
  });
}

export const faceDown = (card: Card): Card => ({ ...card, hidden: true });
