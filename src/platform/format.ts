/** A finite view of an amount for display; negative zero (and what rounds to it) shows as 0. */
function shown(n: number): number {
  return Number.isFinite(n) && Math.abs(n) >= 0.0005 ? n : 0;
}

/** What no device should group money by: an unset or "C" language, the undetermined locale, or
 * the POSIX variant (which has no digit grouping). */
function usable(tag: string | undefined): tag is string {
  if (!tag) return false;
  try {
    const found = Intl.NumberFormat.supportedLocalesOf(tag)[0];
    return found !== undefined && !/^und(-|$)|(^|-)posix(-|$)/i.test(found);
  } catch {
    // not a language tag at all ("C", "en_US.UTF-8")
    return false;
  }
}

/**
 * The first usable locale of the device's (its language, then the engine's own default),
 * else Turkish: a device that names none still groups money as the app's language does.
 */
export function pickLocale(candidates: readonly (string | undefined)[]): string {
  return candidates.find(usable) ?? 'tr-TR';
}

function deviceLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return pickLocale([nav?.language, new Intl.NumberFormat().resolvedOptions().locale]);
}

/**
 * The two money forms for one locale (the device's when absent). Both use the locale's
 * decimal separator, so a grouped and a plain amount side by side read alike.
 */
export function moneyFormats(asked?: string) {
  const locale = asked ?? deviceLocale();
  const grouped = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
  const plain = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 3 });
  const fixed = new Map<number, Intl.NumberFormat>();
  const decimals = (digits: number) => {
    let f = fixed.get(digits);
    if (!f) {
      f = new Intl.NumberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: digits });
      fixed.set(digits, f);
    }
    return f;
  };
  const decimal = (n: number, digits: number): string => decimals(digits).format(shown(n));
  return {
    /** Money with the locale's digit grouping and at most three decimals. */
    formatMoney: (n: number): string => grouped.format(shown(n)),
    /** No grouping, at most three decimals: bets, costs, badges, gamble amounts, refunds. */
    formatPlain: (n: number): string => plain.format(shown(n)),
    /** A measured figure (seconds, decks) with at most `digits` decimals: "0,7". */
    formatDecimal: decimal,
    /** A share already in percent, Turkish order with the sign in front: "%0,45", "-%1,2". */
    formatPercent: (n: number, digits = 2): string => {
      const text = decimal(Math.abs(n), digits);
      return shown(n) < 0 && text !== decimal(0, digits) ? `-%${text}` : `%${text}`;
    },
  };
}

// Built on first use: the first number format of a page costs about 100 ms on a slow phone,
// which start-up spends on a task of its own (`warmFormats`) rather than inside the first one.
let device: ReturnType<typeof moneyFormats> | null = null;
const formats = () => (device ??= moneyFormats());

export const formatMoney = (n: number): string => formats().formatMoney(n);
export const formatPlain = (n: number): string => formats().formatPlain(n);
export const formatDecimal = (n: number, digits = 1): string => formats().formatDecimal(n, digits);
export const formatPercent = (n: number, digits = 2): string => formats().formatPercent(n, digits);
export const warmFormats = (): void => void formats();

/** A change of the balance: "+$100", "−$100", or "$0" when it rounds to nothing. */
export function formatNetMoney(n: number): string {
  const v = shown(n);
  return `${v > 0 ? '+' : v < 0 ? '−' : ''}$${formatMoney(Math.abs(v))}`;
}

/** Turkish capitals: i becomes İ. */
export function upperTr(text: string): string {
  return text.toLocaleUpperCase('tr-TR');
}
