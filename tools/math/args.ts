/** The command line of npm run math. */
import { DECK_COUNTS } from '../../src/blackjack/cards.rules';
import type { LuckMode } from '../../src/profile/luck.rules';
import { COUNT_FILE, type CountOptions, DEFAULT_COUNT_ROUNDS, DEFAULT_INDEX_DEALS } from './count-file';
import { ALL_GAME_IDS, LUCK_ORDER } from './games';
import { MEASURED_DIR } from './measured-file';
import type { RunOptions } from './plan';

/** Defaults sized so the whole report takes a few minutes on an 8-core machine. */
export const DEFAULT_SPINS = 20_000_000;
/**
 * Blackjack rounds per deck count: a round's net result spreads about 1.12 bets, so 150
 * million rounds put the 95 % interval of the return per round at about ±0.018 %.
 */
export const DEFAULT_ROUNDS = 150_000_000;
/** Deck counts at which every coach round is enumerated, as a check of the exact figures. */
export const DEFAULT_TREE_DECKS: readonly number[] = [1, 6];
export const DEFAULT_SEED = 1;
/** Paid rounds per machine and mode of the parts check: each brings at least one spin. */
export const DEFAULT_PARTS_ROUNDS = 1_000_000;

/** Where --write-edge puts the exact figures the academy shows. */
export const EDGE_FILE = 'src/blackjack/house-edge.json';
/** The report whose count section --write-count rewrites. */
export const COUNT_MARKDOWN = 'docs/game-math.md';

/**
 * Each outcome has its own shape and there is no shared tag, so a caller tells them apart by which
 * key is present.
 */
export type Parsed =
  | { options: RunOptions; json: boolean; markdown: string | null; measured: string | null }
  | { error: string }
  | { help: true }
  | { writeEdge: string }
  | { checkParts: { rounds: number; seed: number; games: readonly string[]; workers: number } }
  | { count: CountOptions; file: string; markdown: string; reportOnly: boolean };

/** 1e7, 10_000_000, 10M, 250k: a whole number of at least 0. */
export function parseCount(text: string): number | null {
  // Takes digits with underscores, an optional fraction, an optional unsigned exponent and one
  // optional suffix in either case. A sign or a leading dot does not match, so "-5" and ".5" give
  // null.
  const m = /^([0-9][0-9_]*(?:\.[0-9]+)?(?:e[0-9]+)?)([kmg]?)$/i.exec(text.trim());
  if (!m) return null;
  const base = Number((m[1] as string).replace(/_/g, ''));
  const scale = { '': 1, k: 1e3, m: 1e6, g: 1e9 }[(m[2] as string).toLowerCase()] ?? 1;
  // Rounding comes after scaling, so "1.5k" is exactly 1500 while a bare "2.5" becomes 3.
  const n = Math.round(base * scale);
  // Results beyond the safe integer range are refused: "1e16" gives null, as counts that large
  // could no longer be stepped by one.
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Reads the arguments once from left to right. Help, --write-edge and any error return on the
 * spot, so whatever follows them is not looked at. Other options only fill the variables, a
 * repeated one overwriting the earlier value, and the mode is chosen after the loop: the parts
 * check comes before the count, and the count before the normal run.
 */
export function parseArgs(argv: readonly string[], cores: number): Parsed {
  let spins = DEFAULT_SPINS;
  let buys: number | null = null;
  let rounds: number | null = null;
  let treeDecks: readonly number[] = DEFAULT_TREE_DECKS;
  let games: readonly string[] = ALL_GAME_IDS;
  let seed = DEFAULT_SEED;
  let workers = Math.max(1, cores);
  let modes: readonly LuckMode[] | undefined;
  let json = false;
  let markdown: string | null = null;
  let measured: string | null = null;
  let countFile: string | null = null;
  let reportOnly = false;
  let checkParts = false;
  let deals = DEFAULT_INDEX_DEALS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const eq = arg.indexOf('=');
    // The equals sign must come after at least one character, so an argument such as "=5" stays
    // whole and ends as an unknown option.
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    // Gives the text after the equals sign or else takes the next argument and moves i past it. It
    // must therefore run at most once per option, since a second call would swallow another
    // argument. At the end of the list it gives null.
    const value = (): string | null => (eq > 0 ? arg.slice(eq + 1) : (argv[++i] ?? null));
    const count = (): number | null => {
      const v = value();
      return v === null ? null : parseCount(v);
    };
    switch (name) {
      case '--help':
      case '-h':
        return { help: true };
      case '--write-edge':
        return { writeEdge: eq > 0 ? arg.slice(eq + 1) : EDGE_FILE };
      case '--tree-decks': {
        const v = (value() ?? '').trim();
        // The word none yields an empty list, which passes the check below and switches the
        // enumeration off for every deck count.
        const list = v === 'none' ? [] : v.split(',').map((d) => Number(d.trim()));
        if (list.some((d) => !DECK_COUNTS.includes(d)))
          return { error: `--tree-decks takes ${DECK_COUNTS.join(',')} or none` };
        treeDecks = list;
        break;
      }
      case '--write-count':
        // The file name is optional and is read only after an equals sign. In "--write-count
        // out.json" the second word is parsed as an option of its own and refused.
        countFile = eq > 0 ? arg.slice(eq + 1) : COUNT_FILE;
        break;
      case '--count-report':
        reportOnly = true;
        // Fills in the default only when no file is set yet, and --write-count assigns outright,
        // so the two options give the same result in either order.
        countFile ??= COUNT_FILE;
        break;
      case '--deals': {
        const n = count();
        if (n === null) return { error: '--deals needs a whole number' };
        deals = n;
        break;
      }
      case '--check-parts':
        checkParts = true;
        break;
      case '--write-measured':
        measured = eq > 0 ? arg.slice(eq + 1) : MEASURED_DIR;
        break;
      case '--json':
        json = true;
        break;
      case '--markdown': {
        const v = value();
        if (!v) return { error: '--markdown needs a file name' };
        markdown = v;
        break;
      }
      case '--spins': {
        const n = count();
        if (n === null) return { error: '--spins needs a whole number' };
        spins = n;
        break;
      }
      case '--buys': {
        const n = count();
        if (n === null) return { error: '--buys needs a whole number' };
        buys = n;
        break;
      }
      case '--rounds': {
        const n = count();
        if (n === null) return { error: '--rounds needs a whole number' };
        rounds = n;
        break;
      }
      case '--seed': {
        const n = count();
        // The largest seed accepted is 4294967295, the top of the unsigned 32-bit range.
        if (n === null || n > 0xffffffff) return { error: '--seed needs a whole number below 2^32' };
        seed = n;
        break;
      }
      case '--workers': {
        const n = count();
        if (n === null || n < 1) return { error: '--workers needs a whole number of at least 1' };
        workers = n;
        break;
      }
      case '--modes': {
        const list = (value() ?? '').split(',').map((s) => s.trim());
        const bad = list.filter((m) => !LUCK_ORDER.includes(m as LuckMode));
        if (bad.length > 0) return { error: `--modes takes ${LUCK_ORDER.join(',')}` };
        modes = list as LuckMode[];
        break;
      }
      case '--games': {
        const list = (value() ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        // Blank entries were dropped above, so "a,,b" counts as two names. An empty list has no
        // unknown names and needs its own test.
        const unknown = list.filter((g) => !ALL_GAME_IDS.includes(g));
        if (list.length === 0 || unknown.length > 0)
          return {
            error: `--games takes ${ALL_GAME_IDS.join(',')}; unknown: ${unknown.join(',') || '(none given)'}`,
          };
        games = list;
        break;
      }
      default:
        return { error: `unknown option ${arg}` };
    }
  }
  // In this mode --spins sets the paid rounds per machine. While it stands at the default of 20
  // million, the smaller default of one million is used. Blackjack is left out because the check
  // covers the machines.
  if (checkParts)
    return {
      checkParts: {
        rounds: spins === DEFAULT_SPINS ? DEFAULT_PARTS_ROUNDS : spins,
        seed,
        games: games.filter((g) => g !== 'blackjack'),
        workers,
      },
    };
  // The rounds stay null until here because the count and the normal run have different defaults.
  // An explicit 0 is kept, as only null falls back.
  if (countFile !== null)
    return {
      count: { rounds: rounds ?? DEFAULT_COUNT_ROUNDS, deals, seed, workers },
      file: countFile,
      markdown: markdown ?? COUNT_MARKDOWN,
      reportOnly,
    };
  // The number of buys is derived after the loop, so it follows the final --spins wherever that
  // option stood: 20 million spins give 500,000 buys. The modes key is left out entirely when the
  // option was not given.
  return {
    options: {
      spins,
      buys: buys ?? Math.round(spins / 40),
      rounds: rounds ?? DEFAULT_ROUNDS,
      treeDecks,
      games,
      ...(modes ? { modes } : {}),
      seed,
      workers,
    },
    json,
    markdown,
    measured,
  };
}
