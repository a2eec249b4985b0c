import type { Random } from '../platform/random';

export const SUITS = ['♠', '♥', '♦', '♣'] as const;
export const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'] as const;

export type Suit = (typeof SUITS)[number];
export type Rank = (typeof RANKS)[number];
export type CardColor = 'red' | 'black';

/** A value record: a card that changes (the hole card turned) is replaced by a copy. */
export interface Card {
  readonly suit: Suit;
  readonly value: Rank;
  readonly color: CardColor;
  readonly id: string;
  readonly hidden?: boolean;
}

export interface HandValue {
  value: number;
  isSoft: boolean;
  isBust: boolean;
  isBlackjack: boolean;
}

export interface DeckOption {
  readonly count: number;
  readonly label: string;
  readonly totalCards: number;
  readonly description: string;
}

export const deckOptions = [
  {
    count: 1,
    label: '1 Deste',
    totalCards: 52,
    description: 'Tek Deste (Single Deck) - Klasik Vegas, %0.15 House Edge',
  },
  { count: 2, label: '2 Deste', totalCards: 104, description: 'Çift Deste (Double Deck) - Yüksek Strateji' },
  { count: 4, label: '4 Deste', totalCards: 208, description: '4 Deste - Avrupa Kuralları' },
  {
    count: 6,
    label: '6 Deste',
    totalCards: 312,
    description: '6 Deste (Standart Vegas Shoe) - En Popüler Kumarhane Masası',
  },
  { count: 8, label: '8 Deste', totalCards: 416, description: '8 Deste (Canlı Casino & Atlantic City)' },
] as const satisfies readonly DeckOption[];

export const DECK_COUNTS: readonly number[] = deckOptions.map((o) => o.count);
export const DEFAULT_DECK_COUNT = 6;

/** The dealer's chance of going bust by up-card, as shown beside the up-card. */
export const dealerBustPercent: Readonly<Record<Rank, string>> = {
  '2': '35%',
  '3': '37%',
  '4': '40%',
  '5': '42%',
  '6': '42%',
  '7': '26%',
  '8': '24%',
  '9': '23%',
  '10': '21%',
  J: '21%',
  Q: '21%',
  K: '21%',
  A: '17%',
};

const HI_LO: Readonly<Record<string, number>> = {
  '2': 1,
  '3': 1,
  '4': 1,
  '5': 1,
  '6': 1,
  '10': -1,
  J: -1,
  Q: -1,
  K: -1,
  A: -1,
};

/** Hi-Lo tag of a rank; unknown text counts 0. */
export function hiLoValue(rank: string): number {
  return HI_LO[rank] ?? 0;
}

export function isRank(text: string): text is Rank {
  return (RANKS as readonly string[]).includes(text);
}

export function isSuit(text: string): text is Suit {
  return (SUITS as readonly string[]).includes(text);
}

/** A card written as the rules read: "A", "10", "K♥"; a bare rank takes ♠. */
export function writtenCard(text: string, id: string): Card {
  const last = text.slice(-1);
  const suit: Suit = isSuit(last) ? last : '♠';
  const rank = isSuit(last) ? text.slice(0, -1) : text;
  if (!isRank(rank)) throw new Error(`unknown card ${text}`);
  return { suit, value: rank, color: suitColor(suit), id };
}

export function suitColor(suit: Suit): CardColor {
  return suit === '♥' || suit === '♦' ? 'red' : 'black';
}

/** Up to six base-36 digits of a uniform number's fraction: keeps cards of two shoes apart. */
function randomTag(random: Random): string {
  return random().toString(36).slice(2, 8);
}

export function makeCard(suit: Suit, value: Rank, deck: number, random: Random): Card {
  return { suit, value, color: suitColor(suit), id: `${suit}-${value}-${deck}-${randomTag(random)}` };
}

/** Fisher–Yates from the end; the input stays as it was. */
export function shuffleCards<T>(cards: readonly T[], random: Random): T[] {
  const out = cards.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = out[i] as T;
    out[i] = out[j] as T;
    out[j] = t;
  }
  return out;
}

export type CardMaker = (suit: Suit, value: Rank, deck: number, random: Random) => Card;

/** A fresh, shuffled, uncut shoe; `make` builds each card in build order. */
export function buildShoe(deckCount: number, random: Random, make: CardMaker = makeCard): Card[] {
  const cards: Card[] = [];
  for (let deck = 0; deck < deckCount; deck++)
    for (const suit of SUITS) for (const rank of RANKS) cards.push(make(suit, rank, deck, random));
  return shuffleCards(cards, random);
}

/** Where the cut card goes: never closer than 10 cards to either end. */
export function cutPosition(n: number, percent: number): number {
  const p = Number.isFinite(percent) ? percent : 50;
  const raw = Math.floor((n * p) / 100);
  return Math.max(10, Math.min(n - 10, raw));
}

/**
 * Moves the first `position` cards behind the rest. Dealing takes from the end, so the
 * block that was at the front comes out first after the cut.
 */
export function cutShoe<T>(shoe: readonly T[], percent = 50): T[] {
  const position = cutPosition(shoe.length, percent);
  if (position <= 0 || position >= shoe.length) return shoe.slice();
  return shoe.slice(position).concat(shoe.slice(0, position));
}

const RANK_POINTS: Readonly<Record<Rank, number>> = {
  '2': 2,
  '3': 3,
  '4': 4,
  '5': 5,
  '6': 6,
  '7': 7,
  '8': 8,
  '9': 9,
  '10': 10,
  J: 10,
  Q: 10,
  K: 10,
  A: 11,
};

/** Best total of the face-up cards; a face-down card still counts toward the two-card blackjack test. */
export function handValue(hand: readonly Card[]): HandValue {
  let total = 0;
  let softAces = 0;
  for (const card of hand) {
    if (card.hidden === true) continue;
    total += RANK_POINTS[card.value];
    if (card.value === 'A') softAces++;
  }
  while (total > 21 && softAces > 0) {
    total -= 10;
    softAces--;
  }
  return {
    value: total,
    isSoft: softAces > 0,
    isBust: total > 21,
    isBlackjack: total === 21 && hand.length === 2,
  };
}
