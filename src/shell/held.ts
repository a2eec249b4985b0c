import { formatMoney } from '../platform/format';
import type { HeldPlay } from '../profile/held';

/** The lobby card's sign of a play still under way or waiting in that game. */
export function waitingBadge(play: HeldPlay): string {
  if (play.game !== 'blackjack') return '⏳ Bekleyen oyun';
  return play.amount > 0 ? `⏳ Bekleyen el ($${formatMoney(play.amount)})` : '⏳ Bekleyen el';
}
