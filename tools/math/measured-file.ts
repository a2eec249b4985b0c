/** The measured figures the rules panels show, as a compact JSON the app imports. */
import type { MeasuredEst, MeasuredFile, MeasuredMode } from '../../src/slots/measured';
import type { RunReport } from './report-data';
import type { Est } from './summary';

/** Where --write-measured puts them. */
export const MEASURED_FILE = 'src/slots/measured.json';

const round = (x: number): number => Number(x.toPrecision(6));
const pair = (e: Est): MeasuredEst => ({ value: round(e.value), se: round(e.se) });

export function measuredFile(report: RunReport, featureOf: (id: string) => boolean): MeasuredFile {
  const machines: Record<string, Record<string, MeasuredMode>> = {};
  for (const row of report.slots) {
    if (!row.paid) continue;
    const modes = machines[row.game] ?? {};
    modes[row.mode] = {
      spins: row.paid.rounds,
      rtp: pair(row.paid.rtp),
      hit: pair(row.paid.hit),
      feature: featureOf(row.game) ? pair(row.paid.trigger) : null,
    };
    machines[row.game] = modes;
  }
  return { seed: report.options.seed, machines };
}
