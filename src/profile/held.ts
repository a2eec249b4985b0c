import type { Hold } from './profile';

/** What one game's plays hold now: the money and whether a play waits for the player. */
export interface HeldPlay {
  readonly game: string;
  readonly amount: number;
  readonly waiting: boolean;
}

/**
 * The held stakes summed per game, in the order first held, leaving out `here` (a screen's own
 * play shows on that screen) and holds that name no game.
 */
export function heldPlays(holds: readonly Hold[], here?: string): HeldPlay[] {
  const out = new Map<string, { amount: number; waiting: boolean }>();
  for (const h of holds) {
    if (h.game === undefined || h.game === here) continue;
    const g = out.get(h.game) ?? { amount: 0, waiting: false };
    g.amount += h.amount;
    g.waiting ||= !!h.waiting;
    out.set(h.game, g);
  }
  return [...out].map(([game, g]) => ({ game, ...g }));
}

/** Of the plays that hold money, the one to send the player to: a waiting one first. */
export function playToReturnTo(plays: readonly HeldPlay[]): HeldPlay | null {
  const money = plays.filter((p) => p.amount > 0);
  return money.find((p) => p.waiting) ?? money[0] ?? null;
}
