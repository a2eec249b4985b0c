/**
 * What the count is worth, measured on the table's own shoe (src/blackjack/count-play.ts):
 * the coach's result per round by the true count at the deal, the paired difference of two
 * moves per index cell and count, and what the index plays gain over the coach.
 */

import {
  type NextCard,
  playDealer,
  playMove,
  type Round,
  settle,
  turnCard,
} from '../../src/blackjack/blackjack.rules';
import { type Card, hiLoValue } from '../../src/blackjack/cards.rules';
import { DEFAULT_CHIP } from '../../src/blackjack/chips.rules';
import type { MoveAction } from '../../src/blackjack/coach.rules';
import {
  type Chooser,
  coachChooser,
  countBin,
  createCountTable,
  shownTrueCount,
  TC_BINS,
  TC_MIN,
} from '../../src/blackjack/count-play';
import { INDEX_CELLS, type IndexCell, type IndexPlay, indexChooser } from '../../src/blackjack/index-plays';
import type { Random } from '../../src/platform/random';

/** An even chip, so the 3:2 and half-back pays need no rounding. */
export const COUNT_BET = DEFAULT_CHIP;
const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/** Per true-count bin of the edge run: rounds, Σ shown count, Σ net, Σ net², Σ gain, Σ gain². */
export const EDGE_FIELDS = 6;
/** Per cell and bin of the index run: Σw, Σw·tc, Σw·d, Σw·d², Σw², hands. */
export const INDEX_FIELDS = 6;

export const edgeAccSize = (): number => TC_BINS * EDGE_FIELDS + 2;
export const indexAccSize = (): number => INDEX_CELLS.length * TC_BINS * INDEX_FIELDS;

/** Card value as the cells read it: 2..10, ace 11. */
function cardValue(card: Card): number {
  const r = card.value;
  if (r === 'A') return 11;
  if (r === '10' || r === 'J' || r === 'Q' || r === 'K') return 10;
  return Number(r);
}

/**
 * Cards off a pile without touching it, from the top down, passing over `skip`; a fresh
 * shoe (shared by both plays of a pair) when the pile runs out, as the table takes one.
 */
export class Cursor {
  pos = 0;
  extraPos = 0;
  extra: readonly Card[] | null = null;
  skip: number[] = [];
  constructor(
    private pile: readonly Card[],
    private fresh: () => readonly Card[],
  ) {}
  reset(pile: readonly Card[], skip: number[]): void {
    this.pile = pile;
    this.skip = skip;
    this.pos = pile.length - 1;
    this.extraPos = 0;
  }
  rewind(): void {
    this.pos = this.pile.length - 1;
    this.extraPos = 0;
  }
  drop(): void {
    this.extra = null;
  }
  /** Cards left in the pile below the cursor. */
  left(): number {
    let n = this.pos + 1;
    for (const s of this.skip) if (s <= this.pos) n--;
    return Math.max(0, n);
  }
  readonly next: NextCard = () => {
    while (this.pos >= 0 && this.skip.includes(this.pos)) this.pos--;
    if (this.pos >= 0) return this.pile[this.pos--] as Card;
    if (!this.extra) this.extra = this.fresh();
    const e = this.extra;
    return e[e.length - 1 - (this.extraPos++ % e.length)] as Card;
  };
}

/** Plays a round from a decision on: `first`, then `choose` with the count kept up, then the dealer. */
export function playOut(
  round: Round,
  first: MoveAction,
  cursor: Cursor,
  running: number,
  choose: Chooser,
): number {
  let counted = round.player.length;
  let r = playMove(round, first, cursor.next);
  let rc = running;
  for (;;) {
    for (; counted < r.player.length; counted++) rc += hiLoValue((r.player[counted] as Card).value);
    if (r.phase !== 'playerTurn') break;
    r = playMove(r, choose(r, shownTrueCount(rc, cursor.left()), false), cursor.next);
  }
  r = playDealer(r, cursor.next);
  const s = settle(r.player, r.dealer, r.bet, r.doubled, r.surrendered);
  return (s.win - s.stake) / r.bet;
}

/**
 * The coach's rounds by the true count at the deal; with `plays`, every round where the
 * index plays would part from the coach is also played their way from the same cards, and
 * the difference is booked (the shoe goes on along the coach's cards).
 */
export function runEdgeChunk(
  decks: number,
  rounds: number,
  random: Random,
  plays: readonly IndexPlay[],
): number[] {
  const acc = new Array<number>(edgeAccSize()).fill(0);
  const t = createCountTable(decks, random);
  const withIndex = indexChooser(plays, coachChooser);
  const cursor = new Cursor([], t.fresh);
  let gain = 0;
  let forked = false;
  const choose: Chooser = (round, tc, canDouble) => {
    const coach = coachChooser(round, tc, canDouble);
    if (forked || plays.length === 0) return coach;
    const alt = withIndex(round, tc, canDouble);
    if (alt === coach) return coach;
    forked = true;
    cursor.reset(t.shoe(), []);
    cursor.drop();
    gain = playOut(round, alt, cursor, t.runningCount(), withIndex);
    return coach;
  };
  for (let i = 0; i < rounds; i++) {
    forked = false;
    const r = t.playRound(COUNT_BET, NO_LIMIT, choose);
    const net = r.net / COUNT_BET;
    const o = (countBin(r.trueCount) - TC_MIN) * EDGE_FIELDS;
    acc[o] = (acc[o] as number) + 1;
    acc[o + 1] = (acc[o + 1] as number) + r.trueCount;
    acc[o + 2] = (acc[o + 2] as number) + net;
    acc[o + 3] = (acc[o + 3] as number) + net * net;
    if (forked) {
      const d = gain - net;
      acc[o + 4] = (acc[o + 4] as number) + d;
      acc[o + 5] = (acc[o + 5] as number) + d * d;
      acc[TC_BINS * EDGE_FIELDS] = (acc[TC_BINS * EDGE_FIELDS] as number) + 1;
    }
  }
  acc[TC_BINS * EDGE_FIELDS + 1] = t.reshuffles;
  return acc;
}

/** Two-card hands of a cell as value pairs. */
function compositions(c: IndexCell): [number, number][] {
  const out: [number, number][] = [];
  if (c.soft) out.push([11, c.total - 11]);
  else for (let a = 2; a <= 10; a++) for (let b = a; b <= 10; b++) if (a + b === c.total) out.push([a, b]);
  return out;
}

/**
 * At each deal of the table's shoe, every cell's hand is taken out of the shoe as it stands
 * (the rest of a shuffled shoe is still in random order), and both of its moves are played
 * from the same remaining cards; the pair is weighted by the chance of that deal from this
 * shoe. Then the table plays its own round and the shoe goes on.
 */
export function runIndexChunk(decks: number, deals: number, random: Random): number[] {
  const acc = new Array<number>(indexAccSize()).fill(0);
  const t = createCountTable(decks, random);
  const cursor = new Cursor([], t.fresh);
  const comps = INDEX_CELLS.map(compositions);
  const n = new Array<number>(12).fill(0);
  // where each value lies in the shoe; a hand takes a random one of them, since taking the
  // topmost would leave the cards above it known to be other values
  const room = decks * 16;
  const at = new Int32Array(12 * room);
  const skip = [0, 0, 0, 0];
  const pickAt = (v: number, a: number, b: number): number => {
    for (;;) {
      const i = at[v * room + Math.floor(random() * (n[v] as number))] as number;
      if (i !== a && i !== b) return i;
    }
  };
  const probs: number[] = [];
  for (let deal = 0; deal < deals; deal++) {
    t.prepareDeal();
    const pile = t.shoe();
    const size = pile.length;
    n.fill(0);
    for (let i = size - 1; i >= 0; i--) {
      const v = cardValue(pile[i] as Card);
      const k = n[v] as number;
      if (k < room) at[v * room + k] = i;
      n[v] = k + 1;
    }
    const running = t.runningCount();
    const denom = size * (size - 1) * (size - 2);
    for (let ci = 0; ci < INDEX_CELLS.length; ci++) {
      const c = INDEX_CELLS[ci] as IndexCell;
      const list = comps[ci] as [number, number][];
      const u = c.up;
      let total = 0;
      probs.length = 0;
      for (const [a, b] of list) {
        const nu = (n[u] as number) - (u === a ? 1 : 0) - (u === b ? 1 : 0);
        const na = n[a] as number;
        const p = a === b ? na * (na - 1) * nu : 2 * na * (n[b] as number) * nu;
        const q = Math.max(0, p);
        probs.push(q);
        total += q;
      }
      if (total <= 0) continue;
      let pick = random() * total;
      let k = 0;
      while (k < list.length - 1 && pick >= (probs[k] as number)) pick -= probs[k++] as number;
      const [a, b] = list[k] as [number, number];
      const ia = pickAt(a, -1, -1);
      const ib = pickAt(b, ia, -1);
      const iu = pickAt(u, ia, ib);
      skip[0] = ia;
      skip[1] = ib;
      skip[2] = iu;
      let ih = size - 1;
      while (ih === ia || ih === ib || ih === iu) ih--;
      skip[3] = ih;
      const pa = pile[ia] as Card;
      const pb = pile[ib] as Card;
      const up = pile[iu] as Card;
      const round: Round = {
        phase: 'playerTurn',
        player: [pa, pb],
        dealer: [up, turnCard(pile[ih] as Card, true)],
        bet: COUNT_BET,
        doubled: false,
        surrendered: false,
      };
      const rc = running + hiLoValue(pa.value) + hiLoValue(pb.value) + hiLoValue(up.value);
      const tc = shownTrueCount(rc, size - 4);
      cursor.reset(pile, skip);
      cursor.drop();
      const base = playOut(round, c.base, cursor, rc, coachChooser);
      cursor.rewind();
      const alt = playOut(round, c.alt, cursor, rc, coachChooser);
      const d = alt - base;
      const w = total / denom;
      const o = (ci * TC_BINS + countBin(tc) - TC_MIN) * INDEX_FIELDS;
      acc[o] = (acc[o] as number) + w;
      acc[o + 1] = (acc[o + 1] as number) + w * tc;
      acc[o + 2] = (acc[o + 2] as number) + w * d;
      acc[o + 3] = (acc[o + 3] as number) + w * d * d;
      acc[o + 4] = (acc[o + 4] as number) + w * w;
      acc[o + 5] = (acc[o + 5] as number) + 1;
    }
    t.playRound(COUNT_BET, NO_LIMIT);
  }
  return acc;
}
