/**
 * The deviations drill: a hand, the dealer's up-card and a true count near one of the index
 * plays of the chosen deck count; the right move is the index play where the count calls for
 * it, else the coach's. Pure steps over plain data; the view draws and scores them.
 */
import type { Random } from '../platform/random';
import { roundTenth } from './blackjack.rules';
import { type Card, SUITS, writtenCard } from './cards.rules';
import { adviseMove, type MoveAction } from './coach.rules';
import { TC_MAX, TC_MIN } from './count-play';
import { type IndexPlay, type IndexSwitch, indexSwitch } from './index-plays';

/** How far from the index the count is drawn, either side. */
export const COUNT_SPREAD = 3;

export interface DeviationRound {
  readonly decks: number;
  readonly player: readonly Card[];
  readonly up: Card;
  /** As the table shows it: one decimal. */
  readonly trueCount: number;
  readonly canDouble: boolean;
  readonly canSurrender: boolean;
  /** The play the hand was dealt for. */
  readonly play: IndexPlay;
  readonly coach: MoveAction;
  /** The index play that switches the coach's move at this count, if any. */
  readonly switched: IndexSwitch | null;
  readonly answer: MoveAction;
}

const TENS = ['10', 'J', 'Q', 'K'] as const;
const pick = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)] as T;
/** A card of value `v` (an ace 11 or 1, a ten any ten-value rank) in any suit. */
const card = (v: number, random: Random, id: string): Card =>
  writtenCard(
    `${v === 11 || v === 1 ? 'A' : v === 10 ? pick(TENS, random) : String(v)}${pick(SUITS, random)}`,
    id,
  );

/** Two cards of the cell's total: an ace and the rest when soft, else two cards from 2 to 10. */
function twoCards(soft: boolean, total: number, random: Random): number[] {
  if (soft) return total === 12 ? [11, 1] : [11, total - 11];
  const lows: number[] = [];
  for (let a = Math.max(2, total - 10); a <= Math.min(10, total - 2); a++) lows.push(a);
  const a = pick(lows, random);
  return [a, total - a];
}

/**
 * A round for one of `plays`: the two-card hand, or, where the coach plays the two cards
 * otherwise (a 16 it surrenders, say), a three-card hand the cell's hit-or-stand play rules.
 */
export function dealDeviation(
  plays: readonly IndexPlay[],
  decks: number,
  random: Random,
): DeviationRound | null {
  if (plays.length === 0) return null;
  for (let tries = 0; tries < 50; tries++) {
    const play = pick(plays, random);
    const c = play.cell;
    const up = card(c.up, random, 'dev-up');
    let values = twoCards(c.soft, c.total, random);
    let two = true;
    const coachOn = (cards: Card[], ok: boolean) => adviseMove(cards, up, ok, ok)?.action;
    let player = values.map((v, i) => card(v, random, `dev-p${i}`));
    if (coachOn(player, true) !== c.base) {
      if (c.soft || c.total < 14) continue;
      values = [2, c.total - 12, 10];
      two = false;
      player = values.map((v, i) => card(v, random, `dev-p${i}`));
      if (coachOn(player, false) !== c.base) continue;
    }
    const side = random() < 0.5 ? -1 : 1;
    const away = side * Math.max(0.1, random() * COUNT_SPREAD);
    const trueCount = roundTenth(Math.max(TC_MIN, Math.min(TC_MAX, play.index + away)));
    const coach = c.base;
    const switched = indexSwitch(plays, player, up, two, coach, trueCount);
    return {
      decks,
      player,
      up,
      trueCount,
      canDouble: two,
      canSurrender: two,
      play,
      coach,
      switched,
      answer: switched?.move ?? coach,
    };
  }
  return null;
}

/** Whether a move may be picked: a double and a surrender take the first two cards. */
export const moveOpen = (round: DeviationRound, move: MoveAction): boolean =>
  move === 'DOUBLE' ? round.canDouble : move === 'SURRENDER' ? round.canSurrender : true;
