/**
 * npm run math -- --check-parts: every machine and luck mode played on seeded rounds with
 * each spin's parts checked against the win it paid, and each series' spins against its
 * summary's total. Paid rounds plus a fortieth as many bonus purchases.
 */
import type { LuckMode } from '../../src/profile/luck.rules';
import { SLOT_GAMES } from './games';
import { runPool } from './pool';
import { chunkSeed } from './seeds';
import { emptyPartsTally, type PartsTally } from './slots';
import type { Task } from './tasks';

export interface PartsRow {
  game: string;
  mode: LuckMode;
  tally: PartsTally;
}

const CHUNK = 200_000;
const BUY_CHUNK = 5_000;

/**
 * Cuts each machine and mode into seeded tasks, paid rounds before purchases. Games not found in
 * SLOT_GAMES add nothing, so a list of unknown ids gives an empty plan.
 */
export function planPartsCheck(rounds: number, seed: number, games: readonly string[]): Task[] {
  const tasks: Task[] = [];
  const wanted = new Set(games);
  for (const g of SLOT_GAMES) {
    if (!wanted.has(g.id)) continue;
    for (const mode of g.modes) {
      const jobs: [boolean, number, number][] = [[false, rounds, CHUNK]];
      // At 1,000,000 rounds this is 25,000 purchases in five chunks; below 20 rounds it rounds to
      // 0 and plans none.
      if (g.hasBuy) jobs.push([true, Math.round(rounds / 40), BUY_CHUNK]);
      for (const [buy, count, size] of jobs) {
        // The key goes into every chunk's seed, so changing its format changes which rounds are
        // played.
        const key = `parts/${g.id}/${mode}/${buy ? 'buy' : 'paid'}`;
        // The last chunk takes the remainder: 450,000 paid rounds become 200,000, 200,000 and
        // 50,000.
        for (let c = 0; c * size < count; c++)
          tasks.push({
            kind: 'parts',
            game: g.id,
            mode,
            buy,
            count: Math.min(size, count - c * size),
            seed: chunkSeed(seed, key, c),
            chunk: c,
          });
      }
    }
  }
  return tasks;
}

/**
 * Plans the tasks, plays them on the pool and adds up the tallies per machine and mode. The script
 * must answer through serveTasks when loaded as a worker, or the pool's promise never settles.
 */
export async function runPartsCheck(
  rounds: number,
  seed: number,
  games: readonly string[],
  workers: number,
  script: string | URL,
): Promise<{ rows: PartsRow[]; seconds: number }> {
  const tasks = planPartsCheck(rounds, seed, games);
  const t0 = performance.now();
  const results = await runPool(script, tasks, workers);
  const rows: PartsRow[] = [];
  results.forEach((r, i) => {
    // runPool returns results in task order, whichever worker finishes first, so index i pairs a
    // result with its task.
    const t = tasks[i] as Extract<Task, { kind: 'parts' }>;
    if (r.kind !== 'parts') return;
    // Paid and purchase chunks share one row, since the match ignores the buy flag.
    let row = rows.find((x) => x.game === t.game && x.mode === t.mode);
    if (!row) {
      row = { game: t.game, mode: t.mode, tally: emptyPartsTally() };
      rows.push(row);
    }
    const a = row.tally;
    a.spins += r.acc.spins;
    a.mismatches += r.acc.mismatches;
    a.parts += r.acc.parts;
    a.series += r.acc.series;
    a.seriesMismatches += r.acc.seriesMismatches;
    // Keeps the earliest reported mismatch in task order, so the choice doesn't depend on thread
    // timing.
    a.first ??= r.acc.first;
  });
  return { rows, seconds: (performance.now() - t0) / 1000 };
}

export function partsReport(rows: readonly PartsRow[], seconds: number): string {
  const fmt = (n: number): string => n.toLocaleString('en-US');
  const lines = [
    '| machine | mode | spins checked | parts | mismatches | series checked | series mismatches |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.game} | ${r.mode} | ${fmt(r.tally.spins)} | ${fmt(r.tally.parts)} | ${r.tally.mismatches} | ${fmt(r.tally.series)} | ${r.tally.seriesMismatches} |`,
    ),
  ];
  // Spin and series mismatches are summed together here, though the table shows them apart.
  const bad = rows.reduce((n, r) => n + r.tally.mismatches + r.tally.seriesMismatches, 0);
  lines.push('', `${bad} mismatches in ${seconds.toFixed(1)} s (sums compared as exact doubles, ===)`);
  for (const r of rows) if (r.tally.first) lines.push(`first: ${r.tally.first}`);
  return `${lines.join('\n')}\n`;
}
