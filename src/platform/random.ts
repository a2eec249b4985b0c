/** A uniform source in [0, 1). */
export type Random = () => number;

/** sfc32: small, fast and good enough for play money and simulation. */
export function seededRandom(seed: number): Random {
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = seed >>> 0;
  const next = (): number => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (a + b + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
  for (let i = 0; i < 15; i++) next();
  return next;
}

/** A random port whose source can be swapped (the test hook seeds it). */
export interface SwitchableRandom {
  random: Random;
  use(source: Random): void;
}

export function createSwitchableRandom(initial: Random): SwitchableRandom {
  let source = initial;
  return {
    random: () => source(),
    use(next) {
      source = next;
    },
  };
}

/** Replays fixed values, then falls back to another source. */
export function scriptedRandom(values: readonly number[], fallback: Random = () => 0): Random {
  let i = 0;
  return () => (i < values.length ? (values[i++] as number) : fallback());
}
