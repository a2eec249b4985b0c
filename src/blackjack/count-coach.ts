/**
 * The count coach: where the true count shown calls for an index play that the coach's
 * advice does not make, the line that says so. Loaded with the index table only once the
 * switch is on; the coach's advice and its grading stay as they are.
 */
import { roundTenth } from './blackjack.rules';
import type { Card } from './cards.rules';
import { ACTION_LABELS, type MoveAction } from './coach.rules';
import type { IndexTable } from './count-edge';
import { signedCount } from './count-text';
import { type IndexPlay, indexSwitch, playsFrom } from './index-plays';
import stored from './index-table.json';

const table = stored as IndexTable;
const byDecks = new Map<number, readonly IndexPlay[]>();

/** The index plays for a shoe of `decks`; none for a deck count the table has no row for. */
export function indexPlaysFor(decks: number): readonly IndexPlay[] {
  let plays = byDecks.get(decks);
  if (!plays) {
    plays = playsFrom(table.decks.find((d) => d.decks === decks)?.plays ?? []);
    byDecks.set(decks, plays);
  }
  return plays;
}

/**
 * "True Count +3 ≥ +2,18": the count shown against the play's index, which keeps its second
 * decimal so a count just below it never reads as equal.
 */
export const indexCondition = (play: IndexPlay, trueCount: number): string =>
  `True Count ${signedCount(trueCount)} ${play.altWhen === 'above' ? '≥' : '<'} ${signedCount(play.index, 2)}`;

export interface CountCoachHand {
  readonly decks: number;
  readonly player: readonly Card[];
  readonly up: Card | undefined;
  readonly canDouble: boolean;
  readonly advised: MoveAction;
  /** The table's true count, unrounded; it is read as shown, to one decimal. */
  readonly trueCount: number;
}

/** "Sayım Koçu: True Count +3 ≥ +2,2 → DUR (STAND)", or null where the count changes nothing. */
export function countCoachLine(h: CountCoachHand): string | null {
  const tc = roundTenth(h.trueCount);
  const sw = indexSwitch(indexPlaysFor(h.decks), h.player, h.up, h.canDouble, h.advised, tc);
  return sw ? `Sayım Koçu: ${indexCondition(sw.play, tc)} → ${ACTION_LABELS[sw.move]}` : null;
}

/** The line's text as a view part, so the table fetches it with the index table, on demand. */
export const CountCoachText = ({ hand }: { hand: CountCoachHand }): string | null => countCoachLine(hand);
