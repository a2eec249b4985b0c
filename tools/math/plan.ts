/** What a run measures: jobs (a game, a mode, a kind of play) cut into seeded chunks. */
import { DECK_COUNTS } from '../../src/blackjack/cards.rules';
import type { LuckMode } from '../../src/profile/luck.rules';
import { SLOT_GAMES } from './games';
import { chunkSeed } from './seeds';
import type { Task } from './tasks';

export interface RunOptions {
  /** Paid spins per machine and mode. */
  spins: number;
  /** Bonus purchases per machine and mode. */
  buys: number;
  /** Blackjack rounds per deck count. */
  rounds: number;
  /** Deck counts at which every coach round is enumerated, to check the exact figures (none when absent). */
  treeDecks?: readonly number[];
  games: readonly string[];
  /** Luck modes to run on the luck-mode machines (all when absent). */
  modes?: readonly LuckMode[];
  seed: number;
  workers: number;
}

export type JobKind = 'paid' | 'buy' | 'blackjack' | 'tree';

export interface Job {
  key: string;
  kind: JobKind;
  game: string;
  mode?: LuckMode;
  decks?: number;
  count: number;
  /** Indices of its tasks in the run's task list. */
  first: number;
  chunks: number;
}

/** Chunk sizes: about a second of work each, so the bar moves and the load spreads. */
export const CHUNK = { paid: 250_000, buy: 10_000, blackjack: 100_000, tree: 1 } as const;

/** The enumeration splits by first player card and up-card: a hundred parts per deck count. */
const TREE_PARTS = 100;

export function planRun(o: RunOptions): { jobs: Job[]; tasks: Task[] } {
  const jobs: Job[] = [];
  const tasks: Task[] = [];
  const add = (
    job: Omit<Job, 'first' | 'chunks'>,
    make: (count: number, seed: number, chunk: number) => Task,
  ) => {
    if (job.count <= 0) return;
    const size = CHUNK[job.kind];
    const chunks = Math.ceil(job.count / size);
    jobs.push({ ...job, first: tasks.length, chunks });
    for (let c = 0; c < chunks; c++) {
      const count = Math.min(size, job.count - c * size);
      tasks.push(make(count, chunkSeed(o.seed, job.key, c), c));
    }
  };
  const wanted = new Set(o.games);
  // the long enumeration parts go first, so they do not trail the run
  if (wanted.has('blackjack')) {
    for (const decks of o.treeDecks ?? []) {
      const key = `blackjack-tree/${decks}`;
      add({ key, kind: 'tree', game: 'blackjack', decks, count: TREE_PARTS }, (count, _seed, chunk) => ({
        kind: 'tree',
        game: 'blackjack',
        decks,
        p1: Math.floor(chunk / 10),
        up: chunk % 10,
        count,
        chunk,
      }));
    }
  }
  for (const g of SLOT_GAMES) {
    if (!wanted.has(g.id)) continue;
    const modes = g.modes.filter((m) => g.modes.length === 1 || !o.modes || o.modes.includes(m));
    for (const mode of modes) {
      const key = `${g.id}/${mode}/paid`;
      add({ key, kind: 'paid', game: g.id, mode, count: o.spins }, (count, seed, chunk) => ({
        kind: 'paid',
        game: g.id,
        mode,
        count,
        seed,
        chunk,
      }));
    }
    if (!g.hasBuy) continue;
    for (const mode of modes) {
      const key = `${g.id}/${mode}/buy`;
      add({ key, kind: 'buy', game: g.id, mode, count: o.buys }, (count, seed, chunk) => ({
        kind: 'buy',
        game: g.id,
        mode,
        count,
        seed,
        chunk,
      }));
    }
  }
  if (wanted.has('blackjack')) {
    for (const decks of DECK_COUNTS) {
      const key = `blackjack/${decks}`;
      add({ key, kind: 'blackjack', game: 'blackjack', decks, count: o.rounds }, (count, seed, chunk) => ({
        kind: 'blackjack',
        game: 'blackjack',
        decks,
        count,
        seed,
        chunk,
      }));
    }
  }
  return { jobs, tasks };
}
