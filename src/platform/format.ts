const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** A finite, non-negative-safe view of an amount for display. */
function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** Money with the device's digit grouping and at most three decimals. */
export function formatMoney(n: number): string {
  return grouped.format(finite(n));
}

/** Plain digits, no grouping: bets, costs, badges, refunds. */
export function formatPlain(n: number): string {
  const v = Math.round(finite(n) * 1000) / 1000;
  return String(Object.is(v, -0) ? 0 : v);
}

/** Turkish capitals: i becomes İ. */
export function upperTr(text: string): string {
  return text.toLocaleUpperCase('tr-TR');
}
