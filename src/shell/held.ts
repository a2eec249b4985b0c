import { formatMoney } from '../platform/format';
import type { HeldPlay } from '../profile/held';
import { GAME_CATALOG } from './catalog';

// Where a player's held money is, in their words: a hand waits at the table, a spin or a
// series plays on in a machine.
const title = (game: string) => GAME_CATALOG.find((g) => g.id === game)?.title ?? game;

/** The small line under a balance: "$100 masada", or "$20 oyunda" when a machine holds some. */
export function heldLine(plays: readonly HeldPlay[]): string | null {
  const money = plays.filter((p) => p.amount > 0);
  const total = money.reduce((sum, p) => sum + p.amount, 0);
  if (total <= 0) return null;
  return `$${formatMoney(total)} ${money.every((p) => p.game === 'blackjack') ? 'masada' : 'oyunda'}`;
}

/** The lobby card's sign of a play still under way or waiting in that game. */
export function waitingBadge(play: HeldPlay): string {
  if (play.game !== 'blackjack') return '⏳ Bekleyen oyun';
  return play.amount > 0 ? `⏳ Bekleyen el ($${formatMoney(play.amount)})` : '⏳ Bekleyen el';
}

/** Why a balance that looks enough does not cover the bet: the money another play holds. */
export function heldReason(play: HeldPlay): string {
  const where = play.game === 'blackjack' ? 'bekleyen elinizde' : 'süren oyunda';
  return `$${formatMoney(play.amount)} ${where} (${title(play.game)}).`;
}
