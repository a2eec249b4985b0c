/**
 * The hand in flight as plain data, so a reload or a closed tab resumes it: a snapshot of
 * the table at every step of a round, nothing once it is at rest, and the table read back
 * from a snapshot. The record's shape is what stored plays already hold; it does not change.
 */

import type { Round } from './blackjack.rules';
import { type Card, DECK_COUNTS, isRank, isSuit, writtenCard } from './cards.rules';

/** A round in play, as plain data: cards written as text ("10♥"), the hole card marked. */
export interface TableRecord {
  readonly v: 1;
  readonly phase: 'playerTurn' | 'dealerTurn';
  readonly deckCount: number;
  readonly shoeSize: number;
  readonly shoe: readonly string[];
  readonly dealer: readonly string[];
  /** Index of the face-down card in the dealer's hand, -1 when none. */
  readonly hole: number;
  readonly player: readonly string[];
  /** The bet dealt with; a double stakes twice it. */
  readonly bet: number;
  readonly doubled: boolean;
  readonly runningCount: number;
}

/** What of the table a record keeps. */
export interface TableInPlay {
  readonly round: Round | null;
  readonly deckCount: number;
  readonly shoeSize: number;
  readonly shoe: readonly Card[];
  readonly runningCount: number;
}

type RoundInFlight = Round & { readonly phase: TableRecord['phase'] };

const inFlight = (round: Round | null): round is RoundInFlight =>
  round !== null && (round.phase === 'playerTurn' || round.phase === 'dealerTurn');

/** Between rounds, and once a round is settled, there is nothing to keep. */
export const atRest = (round: Round | null): boolean => !inFlight(round);

export const cardText = (c: Card): string => `${c.value}${c.suit}`;

/** The most cards a hand in play can hold: every card counts 1 or more, and it is at most 21. */
const MOST_IN_HAND = 21;
const isWhole = (v: unknown, least: number, most: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= least && v <= most;

/**
 * A stored round, or null when it is not one this table can be in: every card written as
 * rank and suit, no card more often than the shoe (and a fresh one drawn into mid-round)
 * holds it, hands of two cards or more, the hole card in the dealer's hand, a whole bet
 * of chips, a running count the cards could reach.
 */
export function readTableRecord(r: unknown): TableRecord | null {
  if (typeof r !== 'object' || r === null) return null;
  const x = r as Record<string, unknown>;
  const deckCount = x.deckCount as number;
  if (!DECK_COUNTS.includes(deckCount)) return null;
  const cards = deckCount * 52;
  const texts = (v: unknown, least: number, most: number): v is string[] =>
    Array.isArray(v) && v.length >= least && v.length <= most && v.every((t) => typeof t === 'string');
  const ok =
    x.v === 1 &&
    (x.phase === 'playerTurn' || x.phase === 'dealerTurn') &&
    isWhole(x.shoeSize, 1, cards) &&
    texts(x.shoe, 0, cards) &&
    texts(x.dealer, 2, MOST_IN_HAND) &&
    texts(x.player, 2, MOST_IN_HAND) &&
    (x.hole === -1 || isWhole(x.hole, 0, x.dealer.length - 1)) &&
    isWhole(x.bet, 1, Number.MAX_SAFE_INTEGER) &&
    typeof x.doubled === 'boolean' &&
    isWhole(x.runningCount, -40 * deckCount, 40 * deckCount);
  if (!ok) return null;
  const seen = new Map<string, number>();
  for (const t of [...(x.shoe as string[]), ...(x.dealer as string[]), ...(x.player as string[])]) {
    // every card must read back as written: rank, then suit
    if (!isSuit(t.slice(-1)) || !isRank(t.slice(0, -1))) return null;
    const n = (seen.get(t) ?? 0) + 1;
    if (n > 2 * deckCount) return null;
    seen.set(t, n);
  }
  return x as unknown as TableRecord;
}

/** The record of the round in play, or null when the table is at rest. */
export function snapshotTable(t: TableInPlay): TableRecord | null {
  const { round } = t;
  if (!inFlight(round)) return null;
  // fields in the order stored records have them
  return {
    v: 1,
    phase: round.phase,
    deckCount: t.deckCount,
    shoeSize: t.shoeSize,
    shoe: t.shoe.map(cardText),
    dealer: round.dealer.map(cardText),
    hole: round.dealer.findIndex((c) => c.hidden === true),
    player: round.player.map(cardText),
    bet: round.bet,
    doubled: round.doubled,
    runningCount: t.runningCount,
  };
}

/** The table a record was taken from; the ids are new, as the cards' identity is only on screen. */
export function resumeTable(record: TableRecord): TableInPlay & { readonly round: Round } {
  const cards = (texts: readonly string[], tag: string, hole = -1): Card[] =>
    texts.map((t, i) => {
      const c = writtenCard(t, `${tag}${i}-${t}`);
      return i === hole ? { ...c, hidden: true } : c;
    });
  return {
    round: {
      phase: record.phase,
      player: cards(record.player, 'p'),
      dealer: cards(record.dealer, 'd', record.hole),
      bet: record.bet,
      doubled: record.doubled,
      surrendered: false,
    },
    deckCount: record.deckCount,
    shoeSize: record.shoeSize,
    shoe: cards(record.shoe, 'r'),
    runningCount: record.runningCount,
  };
}
