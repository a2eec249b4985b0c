/**
 * Places an XP total on a fixed ladder of tiers and measures the way to the next one.
 * `progressFor` builds on the other two functions, which walk `VIP_TIERS`. Nothing is stored here:
 * each answer follows from its argument and the table.
 */
export interface VipTier {
  readonly level: number;
  readonly name: string;
  readonly minXp: number;
  readonly bonus: string;
  readonly badge: string;
}

export const VIP_TIERS = [
  { level: 1, name: 'Bronz VIP', minXp: 0, bonus: '1x', badge: '🥉' },
  { level: 2, name: 'Gümüş VIP', minXp: 5000, bonus: '1.2x', badge: '🥈' },
  { level: 3, name: 'Altın VIP', minXp: 20000, bonus: '1.5x', badge: '🥇' },
  { level: 4, name: 'Platin VIP', minXp: 60000, bonus: '2x', badge: '💎' },
  { level: 5, name: 'Elmas VIP', minXp: 150000, bonus: '3x', badge: '👑' },
  { level: 6, name: 'Kraliyet VIP', minXp: 500000, bonus: '5x', badge: '🔱' },
] as const satisfies readonly VipTier[];

const FIRST: VipTier = VIP_TIERS[0];

export function vipFor(xp: number): VipTier {
  let tier: VipTier = FIRST;
  // The last match wins, so the table must stay in rising `minXp` order: 20000 passes levels 1 to
  // 3 and ends on 3. A negative total matches none and keeps level 1.
  for (const t of VIP_TIERS) if (t.minXp <= xp) tier = t;
  return tier;
}

export function nextVipFor(current: VipTier): VipTier | null {
  return VIP_TIERS.find((t) => t.level === current.level + 1) ?? null;
}

/** Whole percent to the next tier, halves rounded up, capped at 100; 100 at the top. */
export function progressFor(xp: number): number {
  const cur = vipFor(xp);
  const next = nextVipFor(cur);
  if (!next) return 100;
  // times 100 before dividing, so an exact half stays exact (725 / 5000 * 100 is 14.4999...)
  const raw = ((xp - cur.minXp) * 100) / (next.minXp - cur.minXp);
  // 725 XP gives 14.5 and so 15; a negative total is held at 0.
  return Math.max(0, Math.min(100, Math.floor(raw + 0.5)));
}
