/**
 * Golden record of every machine's play on fixed seeds: a hash of everything the frame
 * reads (each outcome, each cue's and settlement's result, the state after every step),
 * the count of random numbers drawn and the total returned. Recorded before the engines
 * were tuned for speed; any change in what a seed plays shows up here.
 */
import { describe, expect, test } from 'vitest';
import { exactSlot } from '../../tools/math/exact';
import { createRoundPlayer } from '../../tools/math/slots';
import { type Random, seededRandom } from '../platform/random';
import type { LuckMode } from '../profile/luck.rules';
import { SLOT_MACHINES } from '../test-kit/machines';
import type { SlotMachineDef } from './machine';

/** FNV-1a over a canonical text: keys sorted, undefined left out, numbers in full. */
function createHasher() {
  let h = 0x811c9dc5;
  const text = (s: string): void => {
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  };
  const cache = new WeakMap<object, string>();
  const canon = (v: unknown): string => {
    if (v === null || typeof v !== 'object') return typeof v === 'string' ? JSON.stringify(v) : String(v);
    const hit = cache.get(v);
    if (hit !== undefined) return hit;
    let out: string;
    if (Array.isArray(v)) out = `[${v.map(canon).join(',')}]`;
    else {
      const rec = v as Record<string, unknown>;
      const keys = Object.keys(rec)
        .filter((k) => rec[k] !== undefined)
        .sort();
      out = `{${keys.map((k) => `${k}:${canon(rec[k])}`).join(',')}}`;
    }
    // Table symbols are shared and frozen in meaning; states and outcomes are not cached.
    if ('icon' in v) cache.set(v, out);
    return out;
  };
  return {
    add(tag: string, v: unknown) {
      text(tag);
      text(canon(v));
    },
    hex: () => (h >>> 0).toString(16).padStart(8, '0'),
  };
}

/** The machine with every step recorded into the hasher, in the order the frame runs them. */
function recorded<O, S>(def: SlotMachineDef<O, S>, hasher: ReturnType<typeof createHasher>) {
  const series = def.series;
  const wrapped: SlotMachineDef<O, S> = {
    ...def,
    draw(random, luck, state, isFree) {
      const o = def.draw(random, luck, state, isFree);
      hasher.add('draw', o);
      return o;
    },
    settle(o, state, bet, isFree) {
      const r = def.settle(o, state, bet, isFree);
      hasher.add('settle', r);
      return r;
    },
    spinStart: def.spinStart
      ? (s) => {
          const next = (def.spinStart as (s: S) => S)(s);
          hasher.add('start', next);
          return next;
        }
      : undefined,
    release: def.release
      ? (s) => {
          const next = (def.release as (s: S) => S)(s);
          hasher.add('release', next);
          return next;
        }
      : undefined,
    cues: def.cues?.map((cue) => ({
      at: cue.at,
      run(o: O, s: S, isFree: boolean) {
        const r = cue.run(o, s, isFree);
        hasher.add('cue', r);
        return r;
      },
    })),
    series: series && {
      ...series,
      startSeries(s, random) {
        const next = series.startSeries(s, random);
        hasher.add('series', next);
        return next;
      },
      endSeries(s) {
        const next = series.endSeries(s);
        hasher.add('end', next);
        return next;
      },
    },
    afterRelease: def.afterRelease
      ? (info, s) => {
          const next = (def.afterRelease as NonNullable<typeof def.afterRelease>)(info, s);
          hasher.add('released', next.state);
          return next;
        }
      : undefined,
  };
  return wrapped;
}

// biome-ignore lint/suspicious/noExplicitAny: machines of every outcome and state type
type AnyDef = SlotMachineDef<any, any>;

function play<O, S>(def: SlotMachineDef<O, S>, luck: LuckMode, rounds: number, buys: number) {
  const hasher = createHasher();
  const source = seededRandom(2024);
  let draws = 0;
  const random: Random = () => {
    draws++;
    return source();
  };
  const player = createRoundPlayer(recorded(def, hasher), random, luck, def.bet.initial);
  let total = 0;
  for (let i = 0; i < rounds; i++) total += player.paidRound().total;
  for (let i = 0; i < buys; i++) total += player.bonusBuy().total;
  return { hash: hasher.hex(), draws, total };
}

/**
 * Totals alone, through whatever path the math tool takes, and the paid spins' own return
 * per bet with its standard error. Kept per row: the exact-return table reads it again.
 */
const toolRuns = new Map<string, { total: number; ownMean: number; ownSe: number }>();
function toolRun<O, S>(def: SlotMachineDef<O, S>, luck: LuckMode, rounds: number, buys: number) {
  const key = `${def.id}/${luck}/${rounds}/${buys}`;
  const seen = toolRuns.get(key);
  if (seen) return seen;
  const player = createRoundPlayer(def, seededRandom(2024), luck, def.bet.initial);
  let total = 0;
  let own = 0;
  let own2 = 0;
  for (let i = 0; i < rounds; i++) {
    const r = player.paidRound();
    total += r.total;
    const x = r.own / def.bet.initial;
    own += x;
    own2 += x * x;
  }
  for (let i = 0; i < buys; i++) total += player.bonusBuy().total;
  const ownMean = own / rounds;
  const ownSe = Math.sqrt((own2 / rounds - ownMean * ownMean) / (rounds - 1));
  const run = { total, ownMean, ownSe };
  toolRuns.set(key, run);
  return run;
}

const MACHINES: Readonly<Record<string, AnyDef>> = Object.fromEntries(SLOT_MACHINES.map((d) => [d.id, d]));

const ROUNDS = 10_000;

// machine, mode, bonus buys after the paid rounds, hash, random numbers drawn, total returned
const GOLDEN: readonly (readonly [string, LuckMode, number, string, number, number])[] = [
  ['tavorin', 'cimri', 40, 'ff20f148', 338800, 4584848],
  ['tavorin', 'normal', 40, 'd209aa66', 362809, 10284840],
  ['tavorin', 'bonkor', 40, 'e83cfd76', 656495, 207206916],
  ['melvanta', 'cimri', 40, 'bfb44267', 332241, 598639],
  ['melvanta', 'normal', 40, '7b14baa1', 354811, 1114648],
  ['melvanta', 'bonkor', 40, '21c5bd90', 644167, 25107202],
  ['nerlupa', 'cimri', 40, '2821dacc', 184420, 45803.599999999795],
  ['nerlupa', 'normal', 40, '487f0019', 196419, 70130.0000000012],
  ['nerlupa', 'bonkor', 40, '92b60631', 322223, 348553.6000000007],
  ['karunet', 'cimri', 40, 'ba852e5a', 158305, 168300],
  ['karunet', 'normal', 40, 'e5fa5f1d', 171744, 260830],
  ['karunet', 'bonkor', 40, 'e789410b', 268988, 1415340],
  ['quonari', 'normal', 0, '1e9cf483', 205551, 851280],
  ['virelda', 'normal', 0, '9163adaa', 150000, 116375],
];

describe('every machine plays a fixed seed exactly as recorded', () => {
  // the exact returns below are worked out by hand, and a machine may go without one
  test('every machine of the lobby has its recorded seed', () => {
    expect([...new Set(GOLDEN.map((g) => g[0]))].sort()).toEqual(Object.keys(MACHINES).sort());
  });

  test.each(GOLDEN)('%s in %s', (id, luck, buys, hash, draws, total) => {
    const def = MACHINES[id] as AnyDef;
    expect(play(def, luck, ROUNDS, buys)).toEqual({ hash, draws, total });
    expect(toolRun(def, luck, ROUNDS, buys).total).toBe(total);
  });
});

// A hash says that something changed; the exact return worked out from the weights says
// whether it is right. Paid spin's own return per bet (the clover has no feature: its whole
// return), and the recorded seed's paid spins must land within 4 standard errors of it.
const EXACT_BASE: readonly (readonly [string, LuckMode, number])[] = [
  ['tavorin', 'cimri', 13.98350313495375],
  ['tavorin', 'normal', 26.010504112641105],
  ['tavorin', 'bonkor', 191.41122098072066],
  ['melvanta', 'cimri', 2.680825807788733],
  ['melvanta', 'normal', 4.926767786803416],
  ['melvanta', 'bonkor', 57.58308387661152],
  ['nerlupa', 'cimri', 0.023903895856185006],
  ['nerlupa', 'normal', 0.02258067000791608],
  ['nerlupa', 'bonkor', 0.019143473635474344],
  ['karunet', 'cimri', 0.5331919796506487],
  ['karunet', 'normal', 0.7402508677955212],
  ['karunet', 'bonkor', 2.306080587472689],
  ['quonari', 'normal', 1.9797086917298554],
  ['virelda', 'normal', 0.5678483487642302],
];

describe('every machine returns exactly what its weights give', () => {
  test.each(EXACT_BASE)('%s in %s: %f × bet per paid spin', (id, luck, base) => {
    const exact = exactSlot(id, luck);
    expect(exact?.base ?? exact?.rtp).toBeCloseTo(base, 10);
    const buys = GOLDEN.find((g) => g[0] === id && g[1] === luck)?.[2] ?? 0;
    const { ownMean, ownSe } = toolRun(MACHINES[id] as AnyDef, luck, ROUNDS, buys);
    expect(Math.abs(ownMean - base)).toBeLessThan(4 * ownSe);
  });
});
