/**
 * npm run bench: how fast the machines' own draw-and-settle runs, against a loop that only
 * draws the same number of random numbers, and how the math command scales with workers.
 *
 *   npm run bench                       every figure
 *   npm run bench -- --quick            smaller workloads (a rough look in a few seconds)
 *   npm run bench -- --big 1e8 --big-game karunet
 *
 * Each machine is measured in a worker of its own, so the engines do not share the compiled
 * code of one another's call sites.
 */
import { availableParallelism } from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { seededRandom } from '../../src/platform/random';
import { parseCount } from '../math/args';
import { SLOT_GAMES, slotGame } from '../math/games';
import { serveTasks } from '../math/pool';
import { runMath } from '../math/run';
import { createRoundPlayer } from '../math/slots';

interface KernelResult {
  game: string;
  /** Random numbers one paid spin draws, on average. */
  randomsPerSpin: number;
  /** Paid spins per second of draw + settle alone. */
  spinsPerSecond: number;
  /** The same count of bare random numbers, as spins per second. */
  randomOnlyPerSecond: number;
  /** Draws alone, and settlements alone of outcomes drawn beforehand, per second. */
  drawsPerSecond: number;
  settlesPerSecond: number;
  /** Whole rounds per second as the math command plays them (frame hooks and series included). */
  roundsPerSecond: number;
}

const SCRIPT = new URL(import.meta.url);

/** Runs `step` in batches until `ms` have passed; returns steps per second. */
function rate(step: (n: number) => void, ms: number, batch: number): number {
  step(batch); // warm up the compiled code
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    step(batch);
    n += batch;
    t = performance.now();
  }
  return n / ((t - t0) / 1000);
}

let sink = 0;

function measureKernel(id: string, ms: number): KernelResult {
  const { def } = slotGame(id);
  const bet = def.bet.initial;

  const random = seededRandom(12);
  let state = def.initialState();
  const spinsPerSecond = rate(
    (n) => {
      for (let i = 0; i < n; i++) {
        const o = def.draw(random, 'normal', state, false);
        const r = def.settle(o, state, bet, false);
        state = r.state;
        sink += r.win;
      }
    },
    ms,
    10_000,
  );

  const bare = seededRandom(13);
  const per = 1000;
  // Random numbers per second; as spins of randomsPerSpin numbers each below.
  const numbersPerSecond =
    rate(
      (n) => {
        let s = 0;
        for (let i = 0; i < n * per; i++) s += bare();
        sink += s;
      },
      ms,
      3000,
    ) * per;

  state = def.initialState();
  const drawsPerSecond = rate(
    (n) => {
      for (let i = 0; i < n; i++) sink += def.draw(random, 'normal', state, false) === null ? 1 : 0;
    },
    ms / 2,
    10_000,
  );
  const outcomes = Array.from({ length: 4096 }, () => def.draw(random, 'normal', state, false));
  const settlesPerSecond = rate(
    (n) => {
      for (let i = 0; i < n; i++) sink += def.settle(outcomes[i & 4095], state, bet, false).win;
    },
    ms / 2,
    10_000,
  );

  const player = createRoundPlayer(def, seededRandom(14), 'normal', bet);
  const roundsPerSecond = rate(
    (n) => {
      for (let i = 0; i < n; i++) sink += player.paidRound().total;
    },
    ms,
    10_000,
  );

  // How many numbers a paid spin draws, counted last: a counting source handed in before
  // the timed loops would leave their random calls polymorphic, which no real run is.
  let calls = 0;
  const counted = seededRandom(11);
  const counting = () => {
    calls++;
    return counted();
  };
  state = def.initialState();
  const probe = 200_000;
  for (let i = 0; i < probe; i++) {
    const o = def.draw(counting, 'normal', state, false);
    state = def.settle(o, state, bet, false).state;
  }
  const randomsPerSpin = calls / probe;
  const randomOnlyPerSecond = numbersPerSecond / randomsPerSpin;

  return {
    game: id,
    randomsPerSpin,
    spinsPerSecond,
    randomOnlyPerSecond,
    drawsPerSecond,
    settlesPerSecond,
    roundsPerSecond,
  };
}

function kernelInWorker(game: string, ms: number): Promise<KernelResult> {
  return new Promise((resolve, reject) => {
    const w = new Worker(SCRIPT, { workerData: { role: 'kernel', game, ms } });
    w.once('message', (r: KernelResult) => {
      void w.terminate();
      resolve(r);
    });
    w.once('error', reject);
  });
}

const fmt = (n: number): string => Math.round(n).toLocaleString('en-US');

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
}

interface BenchOptions {
  quick: boolean;
  kernelMs: number;
  /** Paid spins of the speedup workload. */
  speedupSpins: number;
  speedupGame: string;
  big: number;
  bigGame: string;
  bigWorkers: number;
  workers: number;
  /** Machines whose draw and settle are measured. */
  games: readonly string[];
}

function parse(argv: readonly string[]): BenchOptions | string {
  const cores = availableParallelism();
  const o: BenchOptions = {
    quick: false,
    kernelMs: 2000,
    speedupSpins: 5_000_000,
    speedupGame: 'karunet',
    big: 100_000_000,
    bigGame: 'karunet',
    bigWorkers: Math.min(8, cores),
    workers: cores,
    games: SLOT_GAMES.map((g) => g.id),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] as string;
    const next = () => argv[++i] ?? '';
    const count = (name: string): number => {
      const n = parseCount(next());
      if (n === null) throw new Error(`${name} needs a whole number`);
      return n;
    };
    if (a === '--quick') {
      o.quick = true;
      o.kernelMs = 400;
      o.speedupSpins = 1_000_000;
      o.big = 0;
    } else if (a === '--big') o.big = count(a);
    else if (a === '--big-game') o.bigGame = slotGame(next()).id;
    else if (a === '--big-workers') o.bigWorkers = Math.max(1, count(a));
    else if (a === '--speedup-spins') o.speedupSpins = count(a);
    else if (a === '--speedup-game') o.speedupGame = slotGame(next()).id;
    else if (a === '--workers') o.workers = Math.max(1, count(a));
    else if (a === '--kernel-ms') o.kernelMs = Math.max(50, count(a));
    else if (a === '--games')
      o.games = next()
        .split(',')
        .map((g) => slotGame(g.trim()).id);
    else return `unknown option ${a}`;
  }
  return o;
}

async function main(): Promise<void> {
  let o: BenchOptions;
  try {
    const parsed = parse(process.argv.slice(2));
    if (typeof parsed === 'string') {
      console.error(parsed);
      process.exitCode = 2;
      return;
    }
    o = parsed;
  } catch (e) {
    console.error((e as Error).message);
    process.exitCode = 2;
    return;
  }

  console.log('## Draw and settle, one core ("normal" mode, paid spins)\n');
  const kernels: KernelResult[] = [];
  for (const g of o.games) {
    kernels.push(await kernelInWorker(g, o.kernelMs));
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  console.log(
    table(
      [
        'machine',
        'random numbers per spin',
        'draw + settle, spins/s',
        'random numbers alone, spins/s',
        'ratio (target ≤ 3)',
        'ns per spin: random / draw / settle',
        'whole rounds/s (math command)',
      ],
      kernels.map((k) => [
        k.game,
        k.randomsPerSpin.toFixed(1),
        fmt(k.spinsPerSecond),
        fmt(k.randomOnlyPerSecond),
        `${(k.randomOnlyPerSecond / k.spinsPerSecond).toFixed(1)}×`,
        `${(1e9 / k.randomOnlyPerSecond).toFixed(0)} / ${(1e9 / k.drawsPerSecond).toFixed(0)} / ${(1e9 / k.settlesPerSecond).toFixed(0)}`,
        fmt(k.roundsPerSecond),
      ]),
    ),
  );

  if (o.speedupSpins > 0) await speedup(o);
  if (o.big > 0) await bigRun(o);
  if (sink === Number.MIN_VALUE) console.log('');
}

async function speedup(o: BenchOptions): Promise<void> {
  console.log(
    `\n## Math command speedup (${o.speedupGame}, every mode, ${fmt(o.speedupSpins)} paid spins each)\n`,
  );
  const counts = [...new Set([1, 2, 4, 8, o.workers].filter((w) => w <= o.workers))].sort((a, b) => a - b);
  const times: [number, number][] = [];
  for (const w of counts) {
    const r = await runMath(
      { spins: o.speedupSpins, buys: 0, rounds: 0, games: [o.speedupGame], seed: 1, workers: w },
      SCRIPT,
      true,
    );
    times.push([w, r.seconds]);
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  const t1 = times[0]?.[1] ?? 1;
  console.log(
    table(
      ['workers', 'seconds', 'speedup', 'of linear (target ≥ 0.7)'],
      times.map(([w, s]) => [String(w), s.toFixed(2), `${(t1 / s).toFixed(2)}×`, (t1 / s / w).toFixed(2)]),
    ),
  );
}

async function bigRun(o: BenchOptions): Promise<void> {
  {
    console.log(
      `\n## ${fmt(o.big)} paid spins of ${o.bigGame} ("normal") on ${o.bigWorkers} workers (target < 60 s)\n`,
    );
    const r = await runMath(
      {
        spins: o.big,
        buys: 0,
        rounds: 0,
        games: [o.bigGame],
        modes: ['normal'],
        seed: 1,
        workers: o.bigWorkers,
      },
      SCRIPT,
      false,
    );
    const row = r.slots[0];
    console.log(
      `${r.seconds.toFixed(1)} s, ${fmt(o.big / r.seconds)} spins/s; RTP ${((row?.paid?.rtp.value ?? 0) * 100).toFixed(3)} %`,
    );
  }
}

if (isMainThread) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
} else if (workerData?.role === 'kernel') {
  const { game, ms } = workerData as { game: string; ms: number };
  parentPort?.postMessage(measureKernel(game, ms));
} else serveTasks();
