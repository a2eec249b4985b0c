/**
 * npm run math: the return to player of every slot machine in every luck mode and of the
 * blackjack table at every deck count, measured by playing the games' own code on all cores.
 *
 *   npm run math -- --spins 1e7 --games tavorin,blackjack --seed 7 --workers 8
 *   npm run --silent math -- --json > math.json
 *   npm run math -- --markdown docs/game-math.md
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { isMainThread } from 'node:worker_threads';
import { DEFAULT_KELLY_FRACTION } from '../../src/blackjack/bet-ramp';
import { type CountFile, countFileText, indexTableText } from '../../src/blackjack/count-edge';
import { EDGE_FILE, parseArgs } from './args';
import { COUNT_FILE, playRamps, runCount } from './count-file';
import { edgeFile } from './edge-file';
import { ALL_GAME_IDS, slotGame } from './games';
import {
  MEASURED_DIR,
  MEASURED_SHOE_FILE,
  measuredFiles,
  measuredPath,
  measuredShoeFile,
} from './measured-file';
import { partsReport, runPartsCheck } from './parts-check';
import { serveTasks } from './pool';
import { keepCountSection, rampSection, renderMarkdown, withCountSection } from './report-md';
import { runMath } from './run';

/**
 * The defaults quoted here are plain text, unlike the paths and machine ids filled in from
 * constants, so a default changed in the code must be changed here by hand. The 100M rounds and 4M
 * deals of the count run, for example, repeat DEFAULT_COUNT_ROUNDS and DEFAULT_INDEX_DEALS.
 */
const USAGE = `Usage: npm run math -- [options]
  --spins N        paid spins per machine and luck mode
  --buys N         bonus purchases per machine and luck mode (default spins / 40)
  --rounds N       blackjack rounds per deck count (default 150M, about 3 minutes on 8 cores)
  --tree-decks a,b deck counts at which every coach round is enumerated (default 1,6; none)
  --write-edge     only work out the exact house edge and write it to ${EDGE_FILE}
  --games a,b      machines to run: ${ALL_GAME_IDS.join(',')}
  --modes a,b      luck modes of the luck-mode machines: cimri,normal,bonkor (default all)
  --seed N         base seed (each chunk gets its own seed from it)
  --workers N      worker threads (default: every core)
  --json           print the figures as JSON instead of the tables
  --markdown FILE  also write the report as Markdown to FILE
  --write-count    only measure what the Hi-Lo count is worth (edge by true count, index
                   plays, their gain) and write it to ${COUNT_FILE} (=FILE for another
                   place) and to the count section of --markdown (default docs/game-math.md);
                   --rounds (default 100M) and --deals (default 4M) per deck count
  --deals N        deals per deck count of the index search
  --count-report   only redo the count section (and its bet ramp rows) from ${COUNT_FILE}
  --check-parts    only check that every spin's parts add up to its win and every
                   series' spins to its total: --spins paid rounds (default 1M) and a
                   fortieth as many purchases per machine and luck mode
  --write-measured also write the slot figures the rules panels show, each machine's to
                   ${measuredPath(MEASURED_DIR, '<id>')} (=DIR for another place than ${MEASURED_DIR}),
                   and the table's whole-shoe return the
                   academy shows to ${MEASURED_SHOE_FILE}
N takes 1e7, 10_000_000, 10M or 10k.`;

/**
 * Each special mode is told by a key of its own in the parsed result and ends in a return, so the
 * full measurement is reached only when none matched. There the notes about written files go to
 * stderr, which leaves stdout to the report alone. Failures set process.exitCode rather than call
 * process.exit, so pending output can still drain.
 */
async function main(): Promise<void> {
  const parsed = parseArgs(process.argv.slice(2), availableParallelism());
  if ('help' in parsed) {
    console.log(USAGE);
    return;
  }
  if ('writeEdge' in parsed) {
    writeFileSync(parsed.writeEdge, edgeFile());
    console.log(`wrote ${parsed.writeEdge}`);
    return;
  }
  if ('checkParts' in parsed) {
    const c = parsed.checkParts;
    // The pool gets this module's own URL: a worker thread that loads it takes the serveTasks
    // branch at the bottom instead of running main again.
    const run = await runPartsCheck(c.rounds, c.seed, c.games, c.workers, new URL(import.meta.url));
    process.stdout.write(partsReport(run.rows, run.seconds));
    const bad = run.rows.some((r) => r.tally.mismatches + r.tally.seriesMismatches > 0);
    // A run that checked nothing fails as well, so an empty result can't pass for a success in a
    // script.
    if (bad || run.rows.length === 0) process.exitCode = 1;
    return;
  }
  if ('count' in parsed) {
    let file: CountFile;
    // The cast checks nothing at run time; the file must already have the shape a measuring run
    // stores.
    if (parsed.reportOnly) file = JSON.parse(readFileSync(parsed.file, 'utf8')) as CountFile;
    else {
      const run = await runCount(parsed.count, new URL(import.meta.url));
      // Workers and time are stored with the figures, so a later --count-report can hand them to
      // the section without measuring again.
      file = { ...run.file, run: { workers: parsed.count.workers, seconds: Math.round(run.seconds) } };
      console.error(`measured in ${run.seconds.toFixed(0)} s`);
    }
    // Report-only runs come through here too: the data file is rewritten from its own contents and
    // the index table derived from it again, which keeps the two in step.
    writeFileSync(parsed.file, countFileText(file));
    console.error(`wrote ${parsed.file}`);
    // the index plays alone, beside it: what the table and the deviations drill load
    const table = join(dirname(parsed.file), 'index-table.json');
    writeFileSync(table, indexTableText(file));
    console.error(`wrote ${table}`);
    // The ramps take the seed kept in the file, so redoing the report seeds them as the measuring
    // run did.
    const ramp = rampSection(playRamps(file, file.seed), DEFAULT_KELLY_FRACTION);
    // The Markdown file must already exist, because its text is read and the section put into it;
    // a missing one throws here, after both JSON files are written.
    writeFileSync(
      parsed.markdown,
      withCountSection(readFileSync(parsed.markdown, 'utf8'), file, file.run, ramp),
    );
    console.error(`wrote ${parsed.markdown}`);
    return;
  }
  if ('error' in parsed) {
    console.error(`${parsed.error}\n\n${USAGE}`);
    // Code 2 marks a bad command line; 1 stands for a run that failed.
    process.exitCode = 2;
    return;
  }
  const { options, json, markdown, measured } = parsed;
  const report = await runMath(options, new URL(import.meta.url));
  const md = renderMarkdown(report);
  // An existing report is read before it is overwritten, since its count section comes from the
  // count mode and this run has no figures to rebuild it.
  if (markdown)
    writeFileSync(markdown, existsSync(markdown) ? keepCountSection(readFileSync(markdown, 'utf8'), md) : md);
  // each file only from a run that played its games, so a blackjack-only run keeps the slots' figures
  if (measured && report.slots.length > 0) {
    const files = measuredFiles(report, (id) => slotGame(id).feature !== 'none');
    for (const [id, file] of Object.entries(files)) {
      const path = measuredPath(measured, id);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, `${JSON.stringify(file, null, 2)}\n`);
      console.error(`wrote ${path}`);
    }
  }
  if (measured && report.blackjack.length > 0) {
    // This path is fixed: a directory given to --write-measured moves only the slot files.
    writeFileSync(MEASURED_SHOE_FILE, `${JSON.stringify(measuredShoeFile(report), null, 2)}\n`);
    console.error(`wrote ${MEASURED_SHOE_FILE}`);
  }
  if (json) process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  else process.stdout.write(md);
  // Checked last, so the report is already out for inspection when the run ends with code 1.
  if (report.invalidAmounts > 0) {
    console.error(`${report.invalidAmounts} amounts were not finite numbers at or above 0`);
    process.exitCode = 1;
  }
}

// Command and workers share this entry module, so a side effect added at its top level would be
// repeated in every worker.
if (isMainThread)
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
else serveTasks();
