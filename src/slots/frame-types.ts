import type { SlotEngine } from './machine';

/** The machine-independent part of an engine: what the shared views read and call. */
export type SlotControls = Pick<
  SlotEngine<unknown, unknown>,
  | 'bet'
  | 'isSpinning'
  | 'busy'
  | 'lastWin'
  | 'freeSpinsLeft'
  | 'bonusTotal'
  | 'summaryTotal'
  | 'phase'
  | 'canDecrease'
  | 'canIncrease'
  | 'canSpin'
  | 'canBuy'
  | 'buyCost'
  | 'buySpins'
  | 'maxCovered'
  | 'minBet'
  | 'setBet'
  | 'decreaseBet'
  | 'increaseBet'
  | 'spin'
  | 'tapSpin'
  | 'buyBonus'
  | 'closeSummary'
  | 'atRest'
  | 'landNow'
  | 'hurried'
  | 'incoming'
  | 'lastBreakdown'
>;

/** The three texts of the spin button; `idle` gets " (${bet})" appended. */
export interface SpinTexts {
  readonly idle: string;
  readonly busy: string;
  /** Gets " ({freeSpinsLeft})" appended while free spins are pending. */
  readonly free?: string;
}

export interface SummaryTexts {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly totalLabel: string;
}

export const FREE_SPIN_TEXT = 'Ücretsiz Çevir';
export const SUMMARY_BUTTON = 'Devam Et & Oyna';
