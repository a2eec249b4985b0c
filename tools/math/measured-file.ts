/** The measured figures the rules panels show, as a compact JSON the app imports. */
import type { ShoeEdgeFile } from '../../src/blackjack/house-edge.rules';
import type { MeasuredEst, MeasuredFile, MeasuredMode } from '../../src/slots/measured';
import type { RunReport } from './report-data';
import type { Est } from './summary';

/** Where --write-measured puts them: each machine's beside its rules, DIR/<id>/measured.json. */
export const MEASURED_DIR = 'src/slots';
export const measuredPath = (dir: string, id: string): string => `${dir}/${id}/measured.json`;
/** Where --write-measured puts the table's return over whole shoes, when blackjack ran. */
export const MEASURED_SHOE_FILE = 'src/blackjack/measured-shoe.json';

const round = (x: number): number => Number(x.toPrecision(6));
const pair = (e: Est): MeasuredEst => ({ value: round(e.value), se: round(e.se) });

/** Each machine of the run with its figures; a machine the run left out keeps its file. */
export function measuredFiles(
  report: RunReport,
  featureOf: (id: string) => boolean,
): Record<string, MeasuredFile> {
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
  const seed = report.options.seed;
  return Object.fromEntries(Object.entries(machines).map(([id, modes]) => [id, { seed, modes }]));
}

/** The coach's net result per round, dealt on through each shoe to its reshuffle point. */
export function measuredShoeFile(report: RunReport): ShoeEdgeFile {
  return {
    seed: report.options.seed,
    decks: report.blackjack.map((row) => ({
      decks: row.decks,
      rounds: row.figures.rounds,
      perRound: pair(row.figures.perRound),
    })),
  };
}
