import { type PlayBreakdown, readBreakdown } from './breakdown.rules';

/**
 * The last plays, newest first, for the player to look back at. Kept small and bounded: a
 * fixed number of entries, each with a compact picture of how the play ended.
 */
export const RECENT_KEY = 'vegas_recent';
export const RECENT_LIMIT = 50;

/** How a play ended, drawn small: a grid of symbol icons, both blackjack hands, or a wheel segment. */
export type PlayPicture =
  | { kind: 'grid'; rows: string[][] }
  | { kind: 'cards'; dealer: string[]; player: string[] }
  | { kind: 'wheel'; label: string };

/** A card the table kept face down: the list shows its back, never its face. */
export const FACE_DOWN = '?';

export interface RecentPlay {
  /** Wall-clock time of the booking, ms since the epoch. */
  at: number;
  game: string;
  bet: number;
  win: number;
  picture?: PlayPicture;
  /** What a slot spin paid, part by part; older records have none. */
  breakdown?: PlayBreakdown;
}

const MAX_CELLS = 60;
const MAX_TEXT = 16;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const isTexts = (v: unknown, max: number): v is string[] =>
  Array.isArray(v) && v.length <= max && v.every(isText);
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function readPicture(p: unknown): PlayPicture | undefined {
  if (typeof p !== 'object' || p === null) return undefined;
  const r = p as Record<string, unknown>;
  if (
    r.kind === 'grid' &&
    Array.isArray(r.rows) &&
    r.rows.length <= 10 &&
    r.rows.every((row) => isTexts(row, 10))
  )
    return { kind: 'grid', rows: r.rows as string[][] };
  if (r.kind === 'cards' && isTexts(r.dealer, 12) && isTexts(r.player, 12))
    return { kind: 'cards', dealer: r.dealer, player: r.player };
  if (r.kind === 'wheel' && isText(r.label)) return { kind: 'wheel', label: r.label };
  return undefined;
}

/** The last time a Date can hold, in ms since the epoch: a later one cannot be shown. */
const LATEST_TIME = 8.64e15;
const isTime = (v: unknown): v is number => isAmount(v) && v <= LATEST_TIME;

/** Stored text back to entries, with how many failed their checks (left out, never thrown on). */
export function checkRecent(text: string | null | undefined): { plays: RecentPlay[]; rejected: number } {
  const plays: RecentPlay[] = [];
  if (typeof text !== 'string' || text === '') return { plays, rejected: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { plays, rejected: 1 };
  }
  if (!Array.isArray(parsed)) return { plays, rejected: 1 };
  let rejected = 0;
  for (const e of parsed.slice(0, RECENT_LIMIT)) {
    const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    const picture = readPicture(r.picture);
    const breakdown = r.breakdown === undefined ? undefined : readBreakdown(r.breakdown);
    // a picture or breakdown that does not read is only left out: the play itself is sound
    if (!isTime(r.at) || !isText(r.game) || !isAmount(r.bet) || !isAmount(r.win)) {
      rejected++;
      continue;
    }
    plays.push({
      at: r.at,
      game: r.game,
      bet: r.bet,
      win: r.win,
      ...(picture ? { picture } : {}),
      ...(breakdown ? { breakdown } : {}),
    });
  }
  return { plays, rejected };
}

/** Stored text back to entries; anything malformed is dropped, never thrown. */
export const readRecent = (text: string | null | undefined): RecentPlay[] => checkRecent(text).plays;

export function writeRecent(list: readonly RecentPlay[]): string {
  return JSON.stringify(list);
}

/** The list with `play` in front, cut to the limit; a picture too large to keep is left out. */
export function addRecent(list: readonly RecentPlay[], play: RecentPlay): RecentPlay[] {
  const cells =
    play.picture?.kind === 'grid'
      ? play.picture.rows.reduce((n, r) => n + r.length, 0)
      : play.picture?.kind === 'cards'
        ? play.picture.dealer.length + play.picture.player.length
        : 0;
  const kept = cells > MAX_CELLS ? { ...play, picture: undefined } : play;
  return [kept, ...list].slice(0, RECENT_LIMIT);
}
