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

/** A machine's measured.json, beside its rules (npm run math -- --write-measured). */
// the shape is the writer's (tools/math/measured-file.ts); the drift test reads every figure
export interface MeasuredFile {
  readonly seed: number;
  /** luck mode → figures. */
  readonly modes: Readonly<Record<string, MeasuredMode>>;
}
