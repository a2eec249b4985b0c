export type Phase = 'betting' | 'playerTurn' | 'dealerTurn' | 'resolved';

/** Where a round may go from each phase; every phase change passes through `canEnter`. */
export const TRANSITIONS: Readonly<Record<Phase, readonly Phase[]>> = {
  betting: ['playerTurn', 'resolved'],
  playerTurn: ['dealerTurn', 'resolved'],
  dealerTurn: ['resolved'],
  resolved: ['betting'],
};

/**
 * The phases in which each table operation may act. Nothing touches the shoe, the bet or
 * the hands while the dealer is drawing, and a new round waits for the dealer's booking.
 */
export const ALLOWED = {
  addChip: ['betting'],
  selectChip: ['betting'],
  clearBet: ['betting'],
  deal: ['betting'],
  hit: ['playerTurn'],
  stand: ['playerTurn'],
  doubleDown: ['playerTurn'],
  surrender: ['playerTurn'],
  newHand: ['resolved'],
  openDeckPicker: ['betting'],
  startReshuffle: ['betting', 'playerTurn', 'resolved'],
} as const satisfies Record<string, readonly Phase[]>;

export type Operation = keyof typeof ALLOWED;

export function allowedIn(op: Operation, phase: Phase): boolean {
  return (ALLOWED[op] as readonly Phase[]).includes(phase);
}

export function canEnter(from: Phase, to: Phase): boolean {
  return TRANSITIONS[from].includes(to);
}
