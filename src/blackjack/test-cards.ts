import { type Card, writtenCard } from './cards.rules';

/** Cards written as the rules read: "A", "10", "K♥"; a bare rank takes ♠. */
export const hand = (...cards: string[]): Card[] => cards.map((c, i) => writtenCard(c, `${c}-t${i}`));

export const faceDown = (card: Card): Card => ({ ...card, hidden: true });
