/**
 * The payline tables of the 5x3 machines. A payline is five row indices, one per reel
 * from reel 0 to reel 4 (row 0 is the top cell); the k-th symbol of a line is
 * grid[k][line[k]]. Every line pays on its own, so their order changes no amount.
 */
export type Payline = readonly [number, number, number, number, number];

/** Fishing and book machines. */
export const classicLines = [
  [0, 0, 0, 0, 0],
  [1, 1, 1, 1, 1],
  [2, 2, 2, 2, 2],
  [0, 1, 2, 1, 0],
  [2, 1, 0, 1, 2],
  [0, 0, 1, 2, 2],
  [2, 2, 1, 0, 0],
  [1, 2, 2, 2, 1],
  [1, 0, 0, 0, 1],
  [0, 1, 1, 1, 0],
] as const satisfies readonly Payline[];

/** Star machine; the first ten lines of the clover machine too. */
export const starLines = [
  [0, 0, 0, 0, 0],
  [1, 1, 1, 1, 1],
  [2, 2, 2, 2, 2],
  [0, 1, 2, 1, 0],
  [2, 1, 0, 1, 2],
  [0, 0, 1, 2, 2],
  [2, 2, 1, 0, 0],
  [1, 0, 0, 0, 1],
  [1, 2, 2, 2, 1],
  [0, 1, 0, 1, 0],
] as const satisfies readonly Payline[];

/** Clover machine: 17 lines (it charges for 40, see its line stake). */
export const cloverLines = [
  ...starLines,
  [2, 1, 2, 1, 2],
  [1, 0, 1, 0, 1],
  [1, 2, 1, 2, 1],
  [0, 1, 1, 1, 0],
  [2, 1, 1, 1, 2],
  [0, 2, 0, 2, 0],
  [2, 0, 2, 0, 2],
] as const satisfies readonly Payline[];

export const REEL_COUNT = 5;
export const ROW_COUNT = 3;
