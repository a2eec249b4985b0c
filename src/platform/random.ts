/** A uniform source in [0, 1). */
export type Random = () => number;

/**
 * sfc32: small, fast and good enough for play money and simulation. The state lives in
 * int32 fields of one object: closure variables holding 32-bit values would be boxed on
 * every step, which made each number cost ten times as much.
 */
export function seededRandom(seed: number): Random {
  const s = { a: 0x9e3779b9 | 0, b: 0x243f6a88 | 0, c: 0xb7e15162 | 0, d: (seed >>> 0) | 0 };
  const next = (): number => {
    const { a, b, c, d } = s;
    const t = (a + b + d) | 0;
    s.d = (d + 1) | 0;
    s.a = b ^ (b >>> 9);
    s.b = (c + (c << 3)) | 0;
    s.c = (((c << 21) | (c >>> 11)) + t) | 0;
    return (t >>> 0) / 4294967296;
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
