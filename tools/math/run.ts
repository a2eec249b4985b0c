import { planRun, type RunOptions } from './plan';
import { runPool } from './pool';
import { createProgress } from './progress';
import { buildReport, type RunReport } from './report-data';

/**
 * Plays every chunk of a run on the pool and sums them up. `script` is the entry file that
 * serves as the worker (it calls `serveTasks` off the main thread).
 */
export async function runMath(options: RunOptions, script: string | URL, quiet = false): Promise<RunReport> {
  const { jobs, tasks } = planRun(options);
  const progress = quiet ? null : createProgress(tasks);
  const t0 = performance.now();
  const results = await runPool(script, tasks, options.workers, (done) => progress?.tick(done));
  progress?.end();
  return buildReport(options, jobs, results, (performance.now() - t0) / 1000);
}
