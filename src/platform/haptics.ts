/** Short vibrations as a port: the device's where it has them, silence elsewhere and in tests. */
export interface Haptics {
  pulse(pattern: number | readonly number[]): void;
}

export const noHaptics: Haptics = { pulse: () => {} };

export function createHaptics(nav: Pick<Navigator, 'vibrate'> | undefined): Haptics {
  if (!nav || typeof nav.vibrate !== 'function') return noHaptics;
  return {
    pulse(pattern) {
      try {
        nav.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
      } catch {
        // a browser may refuse before the first tap: nothing to tell the player
      }
    },
  };
}
