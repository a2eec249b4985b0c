import { effect } from '@preact/signals';
import { formatNetMoney } from '../platform/format';
import { isSettled, settle } from '../profile/taken-up';
import type { Services } from '../ui/services';
import { toastsFor } from '../ui/toasts';
import { type BlackjackTable, createBlackjackTable } from './table';
import { readTableRecord } from './table-record';

/**
 * The table outlives its screen while a round is in play: a hand left in the player's turn
 * waits on the table, and the dealer's turn books on its own. A table between rounds is
 * dropped, so the next opening starts afresh.
 */
const tables = new WeakMap<object, BlackjackTable>();

const inPlay = (t: BlackjackTable) => t.phase.peek() === 'playerTurn' || t.phase.peek() === 'dealerTurn';

function make(services: Services, record: unknown): BlackjackTable {
  const { profile, sound, clock, random, storage } = services;
  const plays = profile.plays;
  return createBlackjackTable(
    {
      profile,
      sound,
      clock,
      random,
      storage,
      quarantine: profile.quarantine,
      keep: { save: (r) => plays.save('blackjack', r), clear: () => plays.clear('blackjack') },
    },
    readTableRecord(record),
  );
}

/** The table for a screen that opens: the round still in play, else a fresh table. */
export function openTable(services: Services): BlackjackTable {
  const kept = tables.get(services.profile);
  if (kept && inPlay(kept)) return kept;
  // a hand still on its way from the last session is taken up here, never dealt over
  const { plays } = services.profile;
  if (!isSettled(services.profile, 'blackjack') && plays.games(['blackjack']).length > 0) {
    recallTable(services, plays.load('blackjack'));
    const recalled = tables.get(services.profile);
    if (recalled && inPlay(recalled)) return recalled;
  }
  settle(services.profile, 'blackjack');
  const fresh = make(services, null);
  tables.set(services.profile, fresh);
  return fresh;
}

export function leaveTable(services: Services, table: BlackjackTable): void {
  if (!inPlay(table) && tables.get(services.profile) === table) tables.delete(services.profile);
  // a dealer's turn left running ends out of sight: the player hears of it wherever they are
  if (table.phase.peek() !== 'dealerTurn') return;
  const stop = effect(() => {
    if (table.phase.value !== 'resolved') return;
    queueMicrotask(() => stop());
    // the bet on show at the end is the round's whole stake, a double included
    if (services.shell.activeGame.peek() !== 'blackjack')
      toastsFor(services).say(
        `Blackjack eli bitti: ${formatNetMoney(table.payout.peek() - table.bet.peek())}`,
      );
  });
}

/** Takes up a round the last session left in play (after a reload or a closed tab). */
export function recallTable(services: Services, record: unknown): void {
  // taken up once: by the recall or by the screen that opened first, whichever came first
  if (!settle(services.profile, 'blackjack') || tables.has(services.profile)) return;
  // a round that fails its checks is set aside; its stake was never booked, so the player keeps it
  if (!readTableRecord(record)) {
    services.profile.plays.setAside('blackjack', record);
    return;
  }
  tables.set(services.profile, make(services, record));
}
