/** Pearson's chi-square statistic of observed counts against expected shares. */
export function chiSquare(observed: readonly number[], shares: readonly number[]): number {
  const n = observed.reduce((s, o) => s + o, 0);
  let chi = 0;
  for (let i = 0; i < observed.length; i++) {
    const e = n * (shares[i] as number);
    chi += ((observed[i] as number) - e) ** 2 / e;
  }
  return chi;
}

/** Upper 0.1 % points of the chi-square law by degrees of freedom: a fault, not bad luck, beyond them. */
export const CHI2_999: Readonly<Record<number, number>> = {
  6: 22.46,
  7: 24.32,
  8: 26.12,
  9: 27.88,
  10: 29.59,
  19: 43.82,
  23: 49.73,
  25: 52.62,
};

export function critical(df: number): number {
  const c = CHI2_999[df];
  if (c === undefined) throw new Error(`no critical value for ${df} degrees of freedom`);
  return c;
}
