import { formatMoney } from '../platform/format';
import type { HeldPlay } from '../profile/held';

// Where a player's held money is, in their words: a hand waits at the table, a spin or a
// series plays on in a machine.

/** The small line under a balance: "$100 masada", or "$20 oyunda" when a machine holds some. */
export function heldLine(plays: readonly HeldPlay[]): string | null {
  const money = plays.filter((p) => p.amount > 0);
  const total = money.reduce((sum, p) => sum + p.amount, 0);
  if (total <= 0) return null;
  return `$${formatMoney(total)} ${money.every((p) => p.game === 'blackjack') ? 'masada' : 'oyunda'}`;
}

/** Why a balance that looks enough does not cover the bet: the money another play holds. */
export function heldReason(play: HeldPlay, title: string): string {
  const where = play.game === 'blackjack' ? 'bekleyen elinizde' : 'süren oyunda';
  return `$${formatMoney(play.amount)} ${where} (${title}).`;
}
