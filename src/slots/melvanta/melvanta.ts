/*
 * Defines a grid machine that pays for symbols by their number anywhere on 30 cells and multiplies
 * the win by the bombs of the same spin. A spin starts from the neutral state, drawMelvanta then
 * picks cells and bombs for the luck mode, and settleMelvanta turns them into win, state, sounds
 * and free spins. The result depends on the outcome, the bet and the free flag alone, so nothing
 * carries over from one spin to the next. The machine object at the end ties these steps to the
 * frame's hooks.
 */
import type { Random } from '../../platform/random';
import type { LuckMode } from '../../profile/luck';
import { luckTables } from '../draw';
import * as gridKit from '../grid-kit/grid';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round';

/**
 * The weights add up to 121, so in the unchanged table a cell is a heart with a chance of 5 in
 * 121. The satisfies check keeps the literal types while still holding each entry to GridSymbol.
 */
export const MELVANTA_SYMBOLS = [
  { id: 'heart', name: 'Kırmızı Kalp', icon: '❤️', payout8: 10, payout10: 25, payout12: 50, weight: 5 },
  { id: 'purple_candy', name: 'Mor Şeker', icon: '💜', payout8: 2.5, payout10: 10, payout12: 25, weight: 8 },
  { id: 'green_candy', name: 'Yeşil Şeker', icon: '💚', payout8: 2, payout10: 5, payout12: 15, weight: 10 },
  { id: 'blue_candy', name: 'Mavi Şeker', icon: '💙', payout8: 1.5, payout10: 2, payout12: 12, weight: 12 },
  { id: 'apple', name: 'Kırmızı Elma', icon: '🍎', payout8: 1, payout10: 1.5, payout12: 10, weight: 16 },
  { id: 'plum', name: 'Mor Erik', icon: '🍇', payout8: 0.8, payout10: 1.2, payout12: 8, weight: 20 },
  { id: 'watermelon', name: 'Karpuz', icon: '🍉', payout8: 0.5, payout10: 1, payout12: 5, weight: 22 },
  { id: 'banana', name: 'Muz', icon: '🍌', payout8: 0.25, payout10: 0.75, payout12: 2, weight: 25 },
  { id: 'lollipop', name: 'Lolipop Scatter', icon: '🍭', isScatter: true, weight: 3 },
] as const satisfies readonly gridKit.GridSymbol[];

export const MELVANTA_TABLES = luckTables<gridKit.GridSymbol>(MELVANTA_SYMBOLS, 'lollipop', 9);

/** Bombs: the chance of a spin with bombs by mode [paid, free], how many, what each is worth. */
export const BOMBS: gridKit.DropRule = {
  chance: { normal: [0.3, 0.65], bonkor: [0.6, 0.9], cimri: [0.15, 0.35] },
  count: { standard: [1, 2], bonkor: [2, 2] },
  values: { standard: [2, 3, 5, 8, 10, 15, 20, 25, 50, 100], bonkor: [10, 15, 20, 25, 50, 100] },
};
export const BOMB_VALUES = BOMBS.values;
export const BOMB_CHANCE = BOMBS.chance;

export const MELVANTA_FREE_SPINS = 10;

export type Bomb = gridKit.CellMultiplier;

export interface MelvantaOutcome {
  readonly grid: readonly gridKit.GridSymbol[];
  readonly bombs: readonly Bomb[];
}

export interface MelvantaState {
  /** Bombs on show: from the landing until the next spin starts. */
  readonly bombs: readonly Bomb[];
  /** 1 from each spin's start until its settlement, then that spin's bomb sum. */
  readonly bombMultiplier: number;
}

/** Lollipop pays for 4, 5 and 6 or more anywhere, in bets. */
export const LOLLIPOP_PAYS = [3, 5, 100] as const;
/**
 * Built once when the module loads, so it must stay below the symbol and lollipop tables it reads.
 */
const evaluate = gridKit.createGridEvaluator(MELVANTA_SYMBOLS, LOLLIPOP_PAYS);
const NO_BOMBS: readonly Bomb[] = gridKit.NO_DROPS;

/** 30 cells in index order, then the bombs. */
export function drawMelvanta(random: Random, luck: LuckMode, isFree: boolean): MelvantaOutcome {
  // Grid and bombs take their numbers from one source, so swapping the two draws would change the
  // outcome of a given seed or script.
  const grid = gridKit.drawGridCells(MELVANTA_TABLES[luck], random);
  return { grid, bombs: gridKit.drawDrops(random, luck, isFree, BOMBS) };
}

/**
 * The index is 1 for bombs plus 2 for a scatter trigger: bombs together with four lollipops give 1
 * + 2 = 3, the last row. Reordering the rows breaks that sum.
 */
const SOUNDS: readonly (readonly SoundRequest[])[] = [
  ['playPop'],
  ['playPop', 'playCandyBomb'],
  ['playPop', 'playJackpot'],
  ['playPop', 'playCandyBomb', 'playJackpot'],
];

/** Base × bomb sum, paid and free alike: bombs multiply their own spin only. */
export function settleMelvanta(
  grid: readonly gridKit.GridSymbol[],
  bombs: readonly Bomb[],
  isFree: boolean,
  bet: number,
): SettleResult<MelvantaState> {
  const { base, scatters } = evaluate(grid, bet);
  // The limit of 4 matches the first entry of LOLLIPOP_PAYS, so the smallest paying count also
  // starts the series. On a free spin the jackpot sound still plays, but no spins are awarded.
  const triggering = scatters >= 4;
  const bombMultiplier = gridKit.multiplierSum(bombs);
  return {
    win: base * bombMultiplier,
    state: { bombs, bombMultiplier },
    sounds: SOUNDS[(bombs.length > 0 ? 1 : 0) + (triggering ? 2 : 0)] as readonly SoundRequest[],
    trigger: triggering && !isFree ? MELVANTA_FREE_SPINS : 0,
  };
}

/**
 * One shared object serves as opening state and as the reset at each spin's start. A multiplier of
 * 1 leaves a win unchanged.
 */
const INITIAL: MelvantaState = { bombs: NO_BOMBS, bombMultiplier: 1 };

export const melvantaMachine: SlotMachineDef<MelvantaOutcome, MelvantaState> = {
  id: 'melvanta',
  bet: { min: 5, step: 5, max: 500, initial: 20 },
  timings: { landMs: 650, releaseMs: 500 },
  series: {
    count: MELVANTA_FREE_SPINS,
    autoContinueMs: 850,
    buyFirstSpinMs: 400,
    // Both hooks return the state untouched, because bombs belong to a single spin and there is no
    // series total to reset or keep.
    startSeries: (s) => s,
    endSeries: (s) => s,
  },
  initialState: () => INITIAL,
  draw: (random, luck, _state, isFree) => drawMelvanta(random, luck, isFree),
  // The settlement takes isFree before bet, the reverse of the order in which this hook receives
  // them.
  settle: (o, _state, bet, isFree) => settleMelvanta(o.grid, o.bombs, isFree, bet),
  spinStart: () => INITIAL,
};
