/**
 * How often the player's moves match the coach's advice, shown or not: a session tally with
 * its mistakes, and a lifetime tally kept under a key of its own.
 */
import { type Card, handValue } from './cards.rules';
import type { Advice, MoveAction } from './coach.rules';

export const ACCURACY_KEY = 'vegas_bj_accuracy';
/** The count coach's switch: "1" on, "0" off; absent is off. */
export const COUNT_COACH_KEY = 'vegas_bj_count_coach';

export interface Tally {
  readonly matched: number;
  readonly moves: number;
}

export interface Mistake {
  readonly label: string;
  readonly count: number;
}

export interface SessionAccuracy extends Tally {
  /** Mistakes by label, in the order first made. */
  readonly mistakes: ReadonlyMap<string, number>;
}

export const emptyTally = (): Tally => ({ matched: 0, moves: 0 });
export const emptySession = (): SessionAccuracy => ({ matched: 0, moves: 0, mistakes: new Map() });

const MOVE_WORD: Readonly<Record<MoveAction, string>> = {
  HIT: 'KART ÇEK',
  STAND: 'DUR',
  DOUBLE: '2X KATLA',
  SURRENDER: 'TESLİM OL',
};

/** "Sert 16 / Krupiye 10": a total against an up-card written "2".."10" or "A". */
export function cellLabel(soft: boolean, total: number, up: string): string {
  return `${soft ? 'Yumuşak' : 'Sert'} ${total} / Krupiye ${up === 'A' ? 'As' : up}`;
}

/** "Sert 16 / Krupiye 10: TESLİM OL yerine DUR" */
export function mistakeLabel(hand: readonly Card[], up: Card, advised: MoveAction, made: MoveAction): string {
  const v = handValue(hand);
  const upText = up.value === 'J' || up.value === 'Q' || up.value === 'K' ? '10' : up.value;
  return `${cellLabel(v.isSoft, v.value, upText)}: ${MOVE_WORD[advised]} yerine ${MOVE_WORD[made]}`;
}

/** One graded move; without advice there is nothing to grade. */
export function recordDecision(
  s: SessionAccuracy,
  advice: Advice | null,
  made: MoveAction,
  hand: readonly Card[],
  up: Card | undefined,
): SessionAccuracy {
  if (!advice || !up) return s;
  if (advice.action === made) return { ...s, matched: s.matched + 1, moves: s.moves + 1 };
  const label = mistakeLabel(hand, up, advice.action, made);
  const mistakes = new Map(s.mistakes);
  mistakes.set(label, (mistakes.get(label) ?? 0) + 1);
  return { matched: s.matched, moves: s.moves + 1, mistakes };
}

/** The mistake made most often; the first made wins a tie. */
export function mostCommonMistake(s: SessionAccuracy): Mistake | null {
  let best: Mistake | null = null;
  for (const [label, count] of s.mistakes) if (!best || count > best.count) best = { label, count };
  return best;
}

export function addTally(t: Tally, matched: boolean): Tally {
  return { matched: t.matched + (matched ? 1 : 0), moves: t.moves + 1 };
}

export function percent(t: Tally): number {
  return t.moves > 0 ? Math.round((t.matched / t.moves) * 100) : 0;
}

/** "3 / 4 (%75)" */
export function tallyText(t: Tally): string {
  return `${t.matched} / ${t.moves} (%${percent(t)})`;
}

export function accuracyLine(t: Tally): string {
  // a visit with no graded move yet has no share to give: 0 / 0 (%0) would read as all wrong
  return `Doğru karar: ${t.moves > 0 ? tallyText(t) : 'bu oturumda henüz değerlendirilen hamle yok'}`;
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/** A stored tally; null when the text is not one this app wrote (absent is none). */
export function checkTally(text: string | null | undefined): Tally | null {
  if (typeof text !== 'string') return emptyTally();
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { matched, moves } = v as Record<string, unknown>;
    if (!isCount(matched) || !isCount(moves) || matched > moves) return null;
    return { matched, moves };
  } catch {
    return null;
  }
}

/** A stored tally; anything this app did not write reads as none. */
export const readTally = (text: string | null | undefined): Tally => checkTally(text) ?? emptyTally();

export function writeTally(t: Tally): string {
  return JSON.stringify({ matched: t.matched, moves: t.moves });
}

/** A stored switch; null when the text is not one this app wrote (absent is off). */
export function checkSwitch(text: string | null | undefined): boolean | null {
  if (typeof text !== 'string') return false;
  return text === '1' ? true : text === '0' ? false : null;
}
