import data from './measured.json';

/** A figure and its standard error. */
export interface MeasuredEst {
  readonly value: number;
  readonly se: number;
}

export interface MeasuredMode {
  /** Paid spins (each with what it set going) the figures come from. */
  readonly spins: number;
  /** Returned per dollar staked on paid spins, series and re-spins included. */
  readonly rtp: MeasuredEst;
  /** Share of paid spins that win something themselves. */
  readonly hit: MeasuredEst;
  /** Share of paid spins that start a series or a re-spin; null where the machine has none. */
  readonly feature: MeasuredEst | null;
}

export interface MeasuredFile {
  readonly seed: number;
  /** machine id → luck mode → figures. */
  readonly machines: Record<string, Record<string, MeasuredMode>>;
}

/** What the math tool measured from the machines' own code (npm run math -- --write-measured). */
// the shape is the writer's (tools/math/measured-file.ts); the drift test reads every figure
export const MEASURED: MeasuredFile = data;

export function measuredFor(id: string): Record<string, MeasuredMode> {
  return MEASURED.machines[id] ?? {};
}
