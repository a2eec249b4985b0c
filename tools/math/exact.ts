import type { LuckMode } from '../../src/profile/luck';

export interface ExactSlot {
  /** Paid spin's own return per bet. */
  base?: number;
  /** Share of paid spins that trigger the feature. */
  trigger?: number;
  /** Whole return of a paid spin with its series, per bet. */
  rtp?: number;
  /** Return of a purchase per dollar of its price. */
  buy?: number;
}

export function exactSlot(_game: string, _mode: LuckMode): ExactSlot | null {
  return null;
}
