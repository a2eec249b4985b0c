/**
 * Holds the display texts of the three luck modes and turns any stored mode text into one of them.
 * `luckChip` goes through `effectiveLuck` first, so an unknown text such as 'lucky' gets the chip
 * of 'normal' instead of undefined.
 */
export type LuckMode = 'cimri' | 'normal' | 'bonkor';

export interface LuckModeEntry {
  readonly id: LuckMode;
  readonly icon: string;
  readonly title: string;
  readonly badge: string;
  readonly desc: string;
  readonly tone: 'blue' | 'gold' | 'green';
}

/**
 * `as const` keeps the literal ids, while `satisfies` still checks each entry against the
 * interface.
 */
export const LUCK_MODES = [
  {
    id: 'cimri',
    icon: '🥶',
    title: 'Cimri Mod (Hardcore)',
    badge: 'ZORLU %85 RTP',
    desc: 'Kazanç sıklığı daha düşüktür, yüksek sabır ve gerçekçi kumarhane gerilimi sunar.',
    tone: 'blue',
  },
  {
    id: 'normal',
    icon: '⚖️',
    title: 'Normal Mod (Vegas Standart)',
    badge: 'DENGELİ %96.5 RTP',
    desc: 'Dünya standartlarındaki orijinal kumarhane matematiksel algoritmaları.',
    tone: 'gold',
  },
  {
    id: 'bonkor',
    icon: '🤑',
    title: 'Bonkör Mod (Süper Şans)',
    badge: 'DEV KAZANÇ %160+ RTP',
    desc: 'Sürekli çarpanlar yağar, Free Spins daha sık gelir ve büyük kazançlar aralıksız patlar!',
    tone: 'green',
  },
] as const satisfies readonly LuckModeEntry[];

/** Any stored text that is no mode id plays as "normal". */
export function effectiveLuck(mode: string): LuckMode {
  return mode === 'bonkor' || mode === 'cimri' ? mode : 'normal';
}

/**
 * Needs a key for each `LuckMode`, since `luckChip` indexes it without a fallback.
 */
export const LUCK_CHIPS = {
  bonkor: { label: '🤑 Bonkör', tone: 'green' },
  cimri: { label: '🥶 Cimri', tone: 'blue' },
  normal: { label: '⚖️ Normal', tone: 'gold' },
} as const;

export function luckChip(mode: string): { label: string; tone: 'green' | 'blue' | 'gold' } {
  return LUCK_CHIPS[effectiveLuck(mode)];
}
