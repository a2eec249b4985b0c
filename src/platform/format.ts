/** A finite view of an amount for display; negative zero (and what rounds to it) shows as 0. */
function shown(n: number): number {
  return Number.isFinite(n) && Math.abs(n) >= 0.0005 ? n : 0;
}

/**
 * The two money forms for one locale (the device's when absent). Both use the locale's
 * decimal separator, so a grouped and a plain amount side by side read alike.
 */
export function moneyFormats(locale?: string) {
  const grouped = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
  const plain = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 3 });
  return {
    /** Money with the locale's digit grouping and at most three decimals. */
    formatMoney: (n: number): string => grouped.format(shown(n)),
    /** No grouping, at most three decimals: bets, costs, badges, gamble amounts, refunds. */
    formatPlain: (n: number): string => plain.format(shown(n)),
  };
}

// Built on first use: the first number format of a page costs about 100 ms on a slow phone,
// which start-up spends on a task of its own (`warmFormats`) rather than inside the first one.
let device: ReturnType<typeof moneyFormats> | null = null;
const formats = () => (device ??= moneyFormats());

export const formatMoney = (n: number): string => formats().formatMoney(n);
export const formatPlain = (n: number): string => formats().formatPlain(n);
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
