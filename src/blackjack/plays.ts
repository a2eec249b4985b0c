import { effect } from '@preact/signals';
import { leavePlay, openPlay, type PlayAdapter, type PlayKeep, takeUp } from '../plays/engines';
import type { Services } from '../ui/services';
import { type BlackjackTable, createBlackjackTable } from './table';
import { readTableRecord, type TableRecord } from './table-record';

/**
 * The table at the desk for plays in flight: it outlives its screen while a round is in play;
 * a hand left in the player's turn waits on the table, and the dealer's turn books on its own.
 * A table between rounds is dropped, so the next opening starts afresh.
 */

const inPlay = (t: BlackjackTable) => t.phase.peek() === 'playerTurn' || t.phase.peek() === 'dealerTurn';

function make(services: Services, keep: PlayKeep, record: TableRecord | null): BlackjackTable {
  const { profile, sound, clock, random, storage } = services;
  return createBlackjackTable(
    { profile, sound, clock, random, storage, quarantine: profile.quarantine, keep },
    record,
  );
}

function tableAdapter(services: Services): PlayAdapter<BlackjackTable> {
  return {
    fresh: (keep) => make(services, keep, null),
    // a round that fails its checks is set aside; its stake was never booked, so the player keeps it
    resume(stored, keep) {
      const record = readTableRecord(stored);
      return record && make(services, keep, record);
    },
    atRest: (t) => !inPlay(t),
    // a dealer's turn left running ends out of sight: the player hears of it wherever they are
    follow(table, ended) {
      if (table.phase.peek() !== 'dealerTurn') return null;
      return effect(() => {
        if (table.phase.value !== 'resolved') return;
        // the bet on show at the end is the round's whole stake, a double included
        ended(
          services.shell.activeGame.peek() === 'blackjack'
            ? null
            : { what: 'Blackjack eli', net: table.payout.peek() - table.bet.peek() },
        );
      });
    },
  };
}

/** The table for a screen that opens: the round still in play, else a fresh table. */
export function openTable(services: Services): BlackjackTable {
  return openPlay(services.desk, 'blackjack', tableAdapter(services));
}

export function leaveTable(services: Services, table: BlackjackTable): void {
  leavePlay(services.desk, 'blackjack', table, tableAdapter(services));
}

/** Takes up a round the last session left in play (after a reload or a closed tab). */
export function recallTable(services: Services, record: unknown): void {
  takeUp(services.desk, 'blackjack', tableAdapter(services), record);
}
