import type { Random } from '../../platform/random';
import type { WinPart } from '../../profile/breakdown.rules';
import type { LuckMode } from '../../profile/luck.rules';
import { isObject, luckTables } from '../draw.rules';
import * as gridKit from '../grid-kit/grid.rules';
import type { SettleResult, SlotMachineDef, SoundRequest } from '../round.rules';
import SYMBOLS from './symbols.json' with { type: 'json' };

/** In draw order; pays are multiples of the bet. */
export const MELVANTA_SYMBOLS: readonly gridKit.GridSymbol[] = SYMBOLS;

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
const evaluate = gridKit.createGridEvaluator(MELVANTA_SYMBOLS, LOLLIPOP_PAYS);
const NO_BOMBS: readonly Bomb[] = gridKit.NO_DROPS;

/** 30 cells in index order, then the bombs. */
export function drawMelvanta(random: Random, luck: LuckMode, isFree: boolean): MelvantaOutcome {
  const grid = gridKit.drawGridCells(MELVANTA_TABLES[luck], random);
  return { grid, bombs: gridKit.drawDrops(random, luck, isFree, BOMBS) };
}

const SOUNDS: readonly (readonly SoundRequest[])[] = [
  ['playPop'],
  ['playPop', 'playCandyBomb'],
  ['playPop', 'playJackpot'],
  ['playPop', 'playCandyBomb', 'playJackpot'],
];

/** Base × bomb sum, paid and free alike: bombs multiply their own spin only. */
export function settleMelvanta(
  { grid, bombs }: MelvantaOutcome,
  bet: number,
  isFree: boolean,
  parts?: WinPart[],
): SettleResult<MelvantaState> {
  const { base, triggers } = evaluate(grid, bet, parts);
  const bombMultiplier = gridKit.multiplierSum(bombs);
  if (parts && base > 0 && bombMultiplier !== 1)
    parts.push({ kind: 'times', source: 'bombs', values: gridKit.dropValues(bombs), times: bombMultiplier });
  return {
    win: base * bombMultiplier,
    state: { bombs, bombMultiplier },
    sounds: SOUNDS[(bombs.length > 0 ? 1 : 0) + (triggers ? 2 : 0)] as readonly SoundRequest[],
    trigger: triggers && !isFree ? MELVANTA_FREE_SPINS : 0,
  };
}

const INITIAL: MelvantaState = { bombs: NO_BOMBS, bombMultiplier: 1 };

export function readMelvantaOutcome(x: unknown): MelvantaOutcome | null {
  if (!isObject(x)) return null;
  const grid = gridKit.readGrid(MELVANTA_SYMBOLS, x.grid);
  const bombs = gridKit.readDrops(BOMBS, x.bombs);
  return grid && bombs ? { grid, bombs } : null;
}

/** The box shows 1 from a spin's start, then the sum of the bombs on show. */
export function readMelvantaState(x: unknown): MelvantaState | null {
  if (!isObject(x)) return null;
  const bombs = gridKit.readDrops(BOMBS, x.bombs);
  if (!bombs || (x.bombMultiplier !== 1 && x.bombMultiplier !== gridKit.multiplierSum(bombs))) return null;
  return { bombs, bombMultiplier: x.bombMultiplier };
}

export const melvantaMachine: SlotMachineDef<MelvantaOutcome, MelvantaState> = {
  id: 'melvanta',
  ...gridKit.GRID_FRAME,
  series: {
    count: MELVANTA_FREE_SPINS,
    most: MELVANTA_FREE_SPINS,
    autoContinueMs: 850,
    buyFirstSpinMs: gridKit.GRID_BUY_FIRST_SPIN_MS,
    startSeries: (s) => s,
    endSeries: (s) => s,
  },
  initialState: () => INITIAL,
  draw: (random, luck, _state, isFree) => drawMelvanta(random, luck, isFree),
  settle: (o, _state, bet, isFree, parts) => settleMelvanta(o, bet, isFree, parts),
  readOutcome: readMelvantaOutcome,
  readState: readMelvantaState,
  spinStart: () => INITIAL,
};
