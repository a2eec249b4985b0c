/**
 * Blackjack rounds on the game's own table: the real `createBlackjackTable` with a manual
 * clock (the dealer's timed turn runs at once), a silent sound engine and a profile port that
 * only takes the bookings. Every move is the coach's advice for the hand on show, so the
 * table's own rules decide what may be played; each shoe is cut at 50 % as the table asks.
 */
import { signal } from '@preact/signals';
import { createBlackjackTable, DEFAULT_CHIP } from '../../src/blackjack/table';
import { createManualClock } from '../../src/platform/clock';
import type { Random } from '../../src/platform/random';
import { createSilentSound } from '../../src/sound/sound-engine';

/** The table's default chip: an even stake, so the 3:2 and half-back pays need no rounding. */
export const BLACKJACK_BET = DEFAULT_CHIP;
export const CUT_PERCENT = 50;

export interface BlackjackAcc {
  rounds: number;
  /** Net result, in initial bets: (return − stake) ÷ bet. */
  net: number;
  net2: number;
  /** Stake and return in initial bets, for the return per dollar staked. */
  staked: number;
  staked2: number;
  returned: number;
  returned2: number;
  returnedStaked: number;
  naturals: number;
  wins: number;
  pushes: number;
  losses: number;
  busts: number;
  dealerBusts: number;
  doubles: number;
  surrenders: number;
  /** Cuts made at the reshuffle point. */
  reshuffles: number;
  invalid: number;
}

export function emptyBlackjackAcc(): BlackjackAcc {
  return {
    rounds: 0,
    net: 0,
    net2: 0,
    staked: 0,
    staked2: 0,
    returned: 0,
    returned2: 0,
    returnedStaked: 0,
    naturals: 0,
    wins: 0,
    pushes: 0,
    losses: 0,
    busts: 0,
    dealerBusts: 0,
    doubles: 0,
    surrenders: 0,
    reshuffles: 0,
    invalid: 0,
  };
}

export function mergeBlackjack(into: BlackjackAcc, from: BlackjackAcc): BlackjackAcc {
  for (const k of Object.keys(into) as (keyof BlackjackAcc)[]) into[k] += from[k];
  return into;
}

/** Plays `rounds` rounds at `decks` decks, from a freshly cut shoe. */
export function playBlackjack(decks: number, rounds: number, random: Random): BlackjackAcc {
  const acc = emptyBlackjackAcc();
  const clock = createManualClock();
  // A balance that never limits a double: the table allows every move its rules allow.
  const balance = signal(1e15);
  let booked: [number, number] | null = null;
  const table = createBlackjackTable({
    profile: {
      balance,
      recordPlay(bet, win) {
        booked = [bet, win];
      },
    },
    sound: createSilentSound(),
    clock,
    random,
  });
  table.openDeckPicker();
  table.changeDeckCount(decks);
  table.finishCut(CUT_PERCENT);
  if (table.deckCount.value !== decks) throw new Error(`the table refused ${decks} decks`);

  for (let i = 0; i < rounds; i++) {
    booked = null;
    table.clearBet();
    table.addChip(BLACKJACK_BET);
    table.deal();
    if (table.cutPanelOpen.value) {
      table.finishCut(CUT_PERCENT);
      acc.reshuffles++;
      table.deal();
    }
    let doubled = false;
    let surrendered = false;
    while (table.phase.value === 'playerTurn') {
      const advice = table.advice.value;
      if (!advice) throw new Error('no advice in the player turn');
      switch (advice.action) {
        case 'HIT':
          table.hit();
          break;
        case 'STAND':
          table.stand();
          break;
        case 'DOUBLE':
          doubled = true;
          table.doubleDown();
          break;
        case 'SURRENDER':
          surrendered = true;
          table.surrender();
          break;
      }
    }
    if (table.phase.value === 'dealerTurn') clock.runAll();
    if (table.phase.value !== 'resolved' || booked === null) throw new Error('a round did not settle');
    const [stake, win] = booked as [number, number];
    if (!Number.isFinite(win) || win < 0 || !Number.isFinite(stake) || stake <= 0) acc.invalid++;
    const s = stake / BLACKJACK_BET;
    const w = win / BLACKJACK_BET;
    const n = w - s;
    acc.rounds++;
    acc.net += n;
    acc.net2 += n * n;
    acc.staked += s;
    acc.staked2 += s * s;
    acc.returned += w;
    acc.returned2 += w * w;
    acc.returnedStaked += w * s;
    const player = table.playerValue.value;
    if (player.isBlackjack && table.playerHand.value.length === 2) acc.naturals++;
    if (player.isBust) acc.busts++;
    if (table.dealerValue.value.isBust) acc.dealerBusts++;
    if (doubled) acc.doubles++;
    if (surrendered) acc.surrenders++;
    if (win > stake) acc.wins++;
    else if (win === stake) acc.pushes++;
    else acc.losses++;
    table.newHand();
  }
  return acc;
}
