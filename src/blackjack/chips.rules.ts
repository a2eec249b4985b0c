/** Chip denominations in rack order. */
export const rackChips = [10, 25, 50, 100, 500, 1000] as const;

/** The chip picked when the table opens. */
export const DEFAULT_CHIP = 50;

export interface ChipLook {
  readonly body: string;
  readonly rim: string;
  readonly label: string;
}

/** Each denomination is recognisable by colour alone. */
export const chipColors: Readonly<Record<number, ChipLook>> = {
  10: { body: '#1d4ed8', rim: '#93c5fd', label: '#ffffff' },
  25: { body: '#047857', rim: '#6ee7b7', label: '#ffffff' },
  50: { body: '#b91c1c', rim: '#fca5a5', label: '#ffffff' },
  100: { body: '#6d28d9', rim: '#c4b5fd', label: '#ffffff' },
  500: { body: '#b45309', rim: '#fcd34d', label: '#ffffff' },
  1000: { body: '#111317', rim: '#d4a017', label: '#fde047' },
};

const FALLBACK_LOOK: ChipLook = { body: '#374151', rim: '#9ca3af', label: '#ffffff' };

export function chipLook(value: number): ChipLook {
  return chipColors[value] ?? FALLBACK_LOOK;
}

export function chipLabel(value: number): string {
  return value >= 1000 ? `${value / 1000}k` : String(value);
}

const STACK_ORDER = [1000, 500, 100, 50, 25, 10] as const;
export const STACK_CAP = 16;

/** The chips that depict an amount, smallest first; what is left over is not drawn. */
export function chipStack(amount: number): number[] {
  const out: number[] = [];
  if (!(amount > 0)) return out;
  let left = amount;
  for (const chip of STACK_ORDER)
    while (left >= chip && out.length < STACK_CAP) {
      out.push(chip);
      left -= chip;
    }
  return out.reverse();
}
