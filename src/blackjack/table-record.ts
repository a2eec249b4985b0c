/**
 * The hand in flight as plain data, so a reload or a closed tab resumes it: a snapshot of
 * the table at every step of a round, nothing once it is at rest, and the table read back
 * from a snapshot. The record's shape is what stored plays already hold; it does not change.
 */

import type { Round } from './blackjack.rules';
import { type Card, DECK_COUNTS, writtenCard } from './cards.rules';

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

/** A stored round, or null when the text is not one this table wrote. */
export function readTableRecord(r: unknown): TableRecord | null {
  if (typeof r !== 'object' || r === null) return null;
  const x = r as Record<string, unknown>;
  const texts = (v: unknown) => Array.isArray(v) && v.every((t) => typeof t === 'string');
  const ok =
    x.v === 1 &&
    (x.phase === 'playerTurn' || x.phase === 'dealerTurn') &&
    DECK_COUNTS.includes(x.deckCount as number) &&
    typeof x.shoeSize === 'number' &&
    texts(x.shoe) &&
    texts(x.dealer) &&
    texts(x.player) &&
    typeof x.hole === 'number' &&
    typeof x.bet === 'number' &&
    Number.isFinite(x.bet) &&
    (x.bet as number) > 0 &&
    typeof x.doubled === 'boolean' &&
    typeof x.runningCount === 'number';
  if (!ok) return null;
  try {
    // every card must read back
    for (const t of [...(x.shoe as string[]), ...(x.dealer as string[]), ...(x.player as string[])])
      writtenCard(t, 'check');
  } catch {
    return null;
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
