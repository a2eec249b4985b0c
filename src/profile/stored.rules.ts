/** Stored keys and the rules for reading back what is under them. */
export const KEYS = {
  balance: 'vegas_balance',
  xp: 'vegas_xp',
  stats: 'vegas_stats',
  luckMode: 'vegas_luck_mode',
} as const;

/**
 * A booking's three keys, written here first as one record: a crash or a full store part
 * way through the keys leaves this record, and the next start writes it out in full.
 */
export const JOURNAL_KEY = 'vegas_journal';

/**
 * The balance with its fraction. The balance key is read as a whole number, so a reload
 * would drop the cents a fractional win left; this key keeps them, and counts only while
 * its whole part agrees with the balance key (an edit of that key wins).
 */
export const EXACT_BALANCE_KEY = 'vegas_balance_exact';

/** The balance from its key, with the fraction of the exact key when the two agree. */
export function readBalance(
  text: string | null | undefined,
  exact: string | null | undefined,
  fallback: number,
): number {
  const whole = readStoredInt(text, fallback);
  if (typeof exact !== 'string' || exact === '') return whole;
  const n = Number(exact);
  return Number.isFinite(n) && n >= 0 && Math.trunc(n) === whole ? n : whole;
}

export interface JournalRecord {
  balance: string;
  xp: string;
  stats: string;
}

export function writeJournal(r: JournalRecord): string {
  return JSON.stringify(r);
}

const isStoredAmount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= Number.MAX_SAFE_INTEGER;

/** Statistics text as `writeStats` writes it: all five members, each a finite amount at or above 0. */
function isStatsText(text: string): boolean {
  try {
    const s: unknown = JSON.parse(text);
    if (typeof s !== 'object' || s === null || Array.isArray(s)) return false;
    return STAT_KEYS.every((k) => isStoredAmount((s as Record<string, unknown>)[k]));
  } catch {
    return false;
  }
}

/**
 * A journal record, or null when the text is none or not one this app wrote: every field
 * must read back as written (the balance as an amount, the experience as a whole number,
 * all five statistics), or its values would replace the player's with defaults.
 */
export function readJournal(text: string | null | undefined): JournalRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const r: unknown = JSON.parse(text);
    if (typeof r !== 'object' || r === null) return null;
    const { balance, xp, stats } = r as Record<string, unknown>;
    if (typeof balance !== 'string' || typeof xp !== 'string' || typeof stats !== 'string') return null;
    if (!/^\d+(\.\d+)?$/.test(balance) || !isStoredAmount(Number(balance))) return null;
    if (!/^\d{1,16}$/.test(xp) || !Number.isSafeInteger(Number(xp)) || !isStatsText(stats)) return null;
    return { balance, xp, stats };
  } catch {
    return null;
  }
}

export interface ProfileStats {
  totalBet: number;
  totalWon: number;
  gamesPlayed: number;
  biggestWin: number;
  jackpotsHit: number;
}

export const STAT_KEYS = ['totalBet', 'totalWon', 'gamesPlayed', 'biggestWin', 'jackpotsHit'] as const;

export const zeroStats = (): ProfileStats => ({
  totalBet: 0,
  totalWon: 0,
  gamesPlayed: 0,
  biggestWin: 0,
  jackpotsHit: 0,
});

/**
 * Leading base-10 integer ("1234.5" is 1234). Text without one, a negative value or
 * one beyond the safe integers is not something this app wrote: the default serves.
 */
export function readStoredInt(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined) return fallback;
  const n = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(n) || n < 0) return fallback;
  return n;
}

/**
 * Decimal text of an amount. Below 1e-6 a number prints as "8.9e-16", whose leading
 * digits would read back as 8: a balance left with a float crumb after its last bet
 * would come back as whole dollars at the next start.
 */
export function writeAmount(n: number): string {
  const text = String(n);
  return text.includes('e-') ? n.toFixed(20) : text;
}

/** Only the five numeric members are kept; a bad member reads as 0. */
export function readStoredStats(text: string | null | undefined): ProfileStats {
  const stats = zeroStats();
  if (text === null || text === undefined || text === '') return stats;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return stats;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return stats;
  const rec = parsed as Record<string, unknown>;
  for (const key of STAT_KEYS) {
    const v = rec[key];
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= Number.MAX_SAFE_INTEGER) stats[key] = v;
  }
  return stats;
}

export function writeStats(stats: ProfileStats): string {
  return JSON.stringify({
    totalWon: stats.totalWon,
    totalBet: stats.totalBet,
    gamesPlayed: stats.gamesPlayed,
    biggestWin: stats.biggestWin,
    jackpotsHit: stats.jackpotsHit,
  });
}

export function readStoredLuck(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? 'normal' : text;
}
