/**
 * A spin's parts summed, and their compact form for the last plays: the slot frame's side
 * of the breakdown (the reader of the stored form is the profile's).
 */
import { BREAKDOWN_LIMITS, type PlayBreakdown, type WinPart } from '../profile/breakdown.rules';

/** Whether a part carries an amount that adds to the win. */
export const paysAmount = (p: WinPart): p is Extract<WinPart, { amount: number }> => 'amount' in p;

/**
 * The win the parts make, in the settlements' own order and arithmetic: amounts added one
 * after the other, a `times` part multiplying the running total. A settlement's parts give
 * back its win exactly (the same doubles, the same operations in the same order).
 */
export function partsTotal(parts: readonly WinPart[]): number {
  let total = 0;
  for (const p of parts) {
    if (p.kind === 'times') total *= p.times;
    else if (paysAmount(p)) total += p.amount;
  }
  return total;
}

/**
 * The parts as a record keeps them: every part without an amount and the largest paying
 * parts, in their order; the rest summed as `more`. Value lists are short by the rules.
 */
export function compactBreakdown(parts: readonly WinPart[], series?: readonly number[]): PlayBreakdown {
  const left = parts
    .filter(paysAmount)
    .sort((a, b) => b.amount - a.amount)
    .slice(BREAKDOWN_LIMITS.keptPaying);
  return {
    parts: parts.filter((p) => !left.includes(p as never)),
    ...(left.length > 0
      ? { more: { count: left.length, amount: left.reduce((s, p) => s + p.amount, 0) } }
      : {}),
    ...(series ? { series } : {}),
  };
}
