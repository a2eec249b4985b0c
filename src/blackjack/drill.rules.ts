/**
 * The counting drill: cards of a freshly shuffled shoe shown face up one at a time, then the
 * player gives the Hi-Lo running count and, with more than one deck, the true count. Pure
 * steps over plain data; the view times the cards on the clock port.
 */
import type { Random } from '../platform/random';
import { decksLeft, hiLoCount, roundTenth } from './blackjack.rules';
import { buildShoe, type Card } from './cards.rules';

/** Time each card stays on show, in milliseconds. */
export const DRILL_PACES = [1000, 700, 500] as const;
export type DrillPace = (typeof DRILL_PACES)[number];

/** Cards dealt in one drill round. */
export const DRILL_CARDS = 20;

/** A true count answer this close to the shoe's own counts as right. */
export const TRUE_COUNT_TOLERANCE = 0.1;

export interface DrillRound {
  readonly decks: number;
  /** In the order shown. */
  readonly cards: readonly Card[];
  /** Cards still in the shoe after the last one shown. */
  readonly cardsLeft: number;
  readonly runningCount: number;
  /** Running count per deck left (at least half a deck, as at the table), to one decimal. */
  readonly trueCount: number;
}

/** Deals a round off the end of a shoe shuffled by `random`. */
export function dealDrill(decks: number, random: Random, count = DRILL_CARDS): DrillRound {
  const shoe = buildShoe(decks, random);
  const n = Math.max(1, Math.min(count, shoe.length));
  const cards = shoe.slice(shoe.length - n).reverse();
  const cardsLeft = shoe.length - n;
  const runningCount = hiLoCount(cards);
  return {
    decks,
    cards,
    cardsLeft,
    runningCount,
    trueCount: roundTenth(runningCount / decksLeft(cardsLeft)),
  };
}

export const asksTrueCount = (round: DrillRound): boolean => round.decks > 1;

export interface DrillAnswer {
  runningCount: number | null;
  trueCount: number | null;
}

export interface DrillVerdict {
  runningOk: boolean;
  /** True when the round asks for no true count. */
  trueOk: boolean;
  correct: boolean;
}

export function judge(round: DrillRound, answer: DrillAnswer): DrillVerdict {
  const runningOk = answer.runningCount === round.runningCount;
  const trueOk =
    !asksTrueCount(round) ||
    (answer.trueCount !== null &&
      Math.abs(answer.trueCount - round.trueCount) <= TRUE_COUNT_TOLERANCE + 1e-9);
  return { runningOk, trueOk, correct: runningOk && trueOk };
}

export interface DrillScore {
  readonly answered: number;
  readonly correct: number;
  readonly streak: number;
  readonly bestStreak: number;
}

export const emptyScore = (bestStreak = 0): DrillScore => ({
  answered: 0,
  correct: 0,
  streak: 0,
  bestStreak,
});

export function scoreAnswer(score: DrillScore, correct: boolean): DrillScore {
  const streak = correct ? score.streak + 1 : 0;
  return {
    answered: score.answered + 1,
    correct: score.correct + (correct ? 1 : 0),
    streak,
    bestStreak: Math.max(score.bestStreak, streak),
  };
}

/** The keys of the answer pad. */
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '±' | '.' | '⌫';

const MAX_DIGITS = 3;

/**
 * What an answer field reads after a key. A sign leads, at most one decimal digit follows
 * the point, and only a true count takes a point.
 */
export function typeKey(text: string, key: PadKey, decimal: boolean): string {
  if (key === '⌫') return text.slice(0, -1);
  if (key === '±') return text.startsWith('-') ? text.slice(1) : `-${text}`;
  const body = text.startsWith('-') ? text.slice(1) : text;
  if (key === '.') {
    if (!decimal || body.includes('.')) return text;
    return `${text}${body === '' ? '0' : ''}.`;
  }
  const [whole = '', frac] = body.split('.');
  if (frac !== undefined) return frac.length >= 1 ? text : text + key;
  if (whole.replace(/^0/, '').length >= MAX_DIGITS) return text;
  // a leading zero gives way to the next digit
  if (whole === '0') return `${text.slice(0, -1)}${key}`;
  return text + key;
}

/** The number a field holds, or null while it holds none. */
export function readAnswer(text: string): number | null {
  if (!/^-?\d+(\.\d)?$/.test(text) && !/^-?\d+\.$/.test(text)) return null;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

/** A stored best streak: a whole number of at least 0; null when the text is not one (absent is 0). */
export function checkBestStreak(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return 0;
  if (!/^\d{1,9}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** A stored best streak: a whole number of at least 0, anything else is none. */
export const readBestStreak = (text: string | null | undefined): number => checkBestStreak(text) ?? 0;

export const BEST_STREAK_KEY = 'vegas_bj_drill_best';
/** The deviations drill's best streak, kept as the counting drill's is. */
export const DEVIATION_BEST_KEY = 'vegas_bj_deviation_best';
