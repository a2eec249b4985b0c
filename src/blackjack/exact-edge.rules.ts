/**
 * The exact expected return of one round dealt off the top of a fresh shoe, composition
 * dependent: every card the player holds changes the odds of the next card and of the
 * dealer's hand. The hole card is dealt before the player draws, but it stays unseen and no
 * move depends on it, so the player's cards and the dealer's hand may be drawn as if the
 * player went first: the dealer then draws from the shoe less the player's cards and the
 * up-card. States are memoised on the player's multiset of ranks.
 *
 * Cells are what a total-dependent strategy sees: the player's total, soft or hard, the
 * up-card and whether the hand still holds only its first two cards.
 */

import { DEALER_STANDS_ON, naturalReturn, surrenderRefund } from './blackjack.rules';
import { type Card, writtenCard } from './cards.rules';
import { adviseMove, type MoveAction } from './coach.rules';

/** Rank indices: 0 is the ace (counted 1 here), 1..8 are 2..9, 9 every ten-value card. */
export const RANK_COUNT = 10;
const POINTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
const TEN = 9;
/** The texts the coach reads for each rank index; a ten-value card is written "10". */
export const RANK_TEXT = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** An even bet so that the 3:2 and the half refund need no rounding. */
const BET = 100;
const NATURAL_NET = naturalReturn(BET) / BET - 1;
const SURRENDER_NET = surrenderRefund(BET) / BET - 1;

export function shoeCounts(decks: number): number[] {
  return POINTS.map((_, r) => (r === TEN ? 16 : 4) * decks);
}

/** A cell of a total-dependent strategy, as an index. */
export interface Cell {
  total: number;
  soft: boolean;
  /** Up-card rank index. */
  up: number;
  two: boolean;
}

const CELL_TOTALS = 22;
export const cellIndex = (c: Cell): number =>
  ((c.up * 2 + (c.soft ? 1 : 0)) * 2 + (c.two ? 1 : 0)) * CELL_TOTALS + c.total;

export function cellOf(index: number): Cell {
  const total = index % CELL_TOTALS;
  let rest = (index - total) / CELL_TOTALS;
  const two = rest % 2 === 1;
  rest = (rest - (two ? 1 : 0)) / 2;
  const soft = rest % 2 === 1;
  const up = (rest - (soft ? 1 : 0)) / 2;
  return { total, soft, up, two };
}

/** One player state: the ranks held, as counts, with what a strategy reads of them. */
interface Hand {
  readonly counts: readonly number[];
  readonly key: number;
  readonly size: number;
  readonly hard: number;
  readonly total: number;
  readonly soft: boolean;
}

const KEY_BASE = 32;
const KEY_STEP = POINTS.map((_, r) => KEY_BASE ** r);

function handFrom(counts: readonly number[]): Hand {
  let hard = 0;
  let size = 0;
  let key = 0;
  for (let r = 0; r < RANK_COUNT; r++) {
    const n = counts[r] as number;
    hard += n * (POINTS[r] as number);
    size += n;
    key += n * (KEY_STEP[r] as number);
  }
  const soft = (counts[0] as number) > 0 && hard + 10 <= 21;
  return { counts, key, size, hard, total: soft ? hard + 10 : hard, soft };
}

const withCard = (h: Hand, r: number): Hand => {
  const counts = h.counts.slice();
  counts[r] = (counts[r] as number) + 1;
  return handFrom(counts);
};

/** A strategy: the move for a hand in play against an up-card; only moves the rules allow. */
export type Chooser = (hand: Hand, up: number) => MoveAction;

/**
 * The dealer's hands from one up-card as a graph of rank multisets (hole card and draws),
 * built once: the dealer's odds for any remaining shoe are one forward pass over it.
 */
interface DealerGraph {
  /** Per node: counts of the cards drawn after the up-card, flattened. */
  counts: Int32Array;
  size: Int32Array;
  /** -1 while the dealer draws, else the final bucket: 0..4 for 17..21, 5 bust. */
  final: Int8Array;
  /** Per node, ten child indices (-1 none). */
  child: Int32Array;
  nodes: number;
}

const BUST = 5;

function buildDealerGraph(up: number): DealerGraph {
  const nodes: number[][] = [];
  const index = new Map<number, number>();
  const add = (c: number[]): number => {
    let key = 0;
    for (let r = 0; r < RANK_COUNT; r++) key += (c[r] as number) * (KEY_STEP[r] as number);
    const known = index.get(key);
    if (known !== undefined) return known;
    index.set(key, nodes.length);
    nodes.push(c);
    return nodes.length - 1;
  };
  add(new Array(RANK_COUNT).fill(0));
  const finals: number[] = [];
  const children: number[] = [];
  // nodes are appended in breadth order, so a child always comes after its parent
  for (let i = 0; i < nodes.length; i++) {
    const c = nodes[i] as number[];
    let hard = POINTS[up] as number;
    let ace = up === 0;
    for (let r = 0; r < RANK_COUNT; r++) {
      hard += (c[r] as number) * (POINTS[r] as number);
      if (r === 0 && (c[r] as number) > 0) ace = true;
    }
    const total = ace && hard + 10 <= 21 ? hard + 10 : hard;
    const drawn = c.reduce((a, b) => a + b, 0);
    // the dealer always takes the hole card, whatever the up-card
    const stands = drawn >= 1 && total >= DEALER_STANDS_ON;
    finals[i] = stands ? (total > 21 ? BUST : total - 17) : -1;
    for (let r = 0; r < RANK_COUNT; r++) {
      if (stands) {
        children[i * RANK_COUNT + r] = -1;
        continue;
      }
      const next = c.slice();
      next[r] = (next[r] as number) + 1;
      children[i * RANK_COUNT + r] = add(next);
    }
  }
  const n = nodes.length;
  const counts = new Int32Array(n * RANK_COUNT);
  const size = new Int32Array(n);
  nodes.forEach((c, i) => {
    for (let r = 0; r < RANK_COUNT; r++) counts[i * RANK_COUNT + r] = c[r] as number;
    size[i] = c.reduce((a, b) => a + b, 0);
  });
  return {
    counts,
    size,
    final: Int8Array.from(finals),
    child: Int32Array.from(children),
    nodes: n,
  };
}

const DEALER_GRAPHS: readonly DealerGraph[] = POINTS.map((_, up) => buildDealerGraph(up));

/**
 * The dealer's final total over the cards left (`left`, `n` of them, up-card and player's
 * cards already out): chances of 17, 18, 19, 20, 21 (a natural included) and a bust, and
 * separately of a natural.
 */
export function dealerOdds(
  up: number,
  left: readonly number[],
  n: number,
): { dist: number[]; natural: number } {
  const g = DEALER_GRAPHS[up] as DealerGraph;
  const p = new Float64Array(g.nodes);
  p[0] = 1;
  const dist = [0, 0, 0, 0, 0, 0];
  for (let i = 0; i < g.nodes; i++) {
    const pi = p[i] as number;
    if (pi === 0) continue;
    const f = g.final[i] as number;
    if (f >= 0) {
      dist[f] = (dist[f] as number) + pi;
      continue;
    }
    const rest = n - (g.size[i] as number);
    for (let r = 0; r < RANK_COUNT; r++) {
      const avail = (left[r] as number) - (g.counts[i * RANK_COUNT + r] as number);
      if (avail <= 0) continue;
      const c = g.child[i * RANK_COUNT + r] as number;
      p[c] = (p[c] as number) + (pi * avail) / rest;
    }
  }
  const natural = up === 0 ? (left[TEN] as number) / n : up === TEN ? (left[0] as number) / n : 0;
  return { dist, natural };
}

/** Net result of standing on `total` against the dealer's final odds. */
function standNet(total: number, dist: readonly number[]): number {
  let net = dist[BUST] as number;
  for (let f = 0; f < 5; f++) {
    const d = 17 + f;
    const q = dist[f] as number;
    if (total > d) net += q;
    else if (total < d) net -= q;
  }
  return net;
}

/** Everything computed for one deck count and up-card, shared by every strategy. */
class UpCard {
  readonly stand = new Map<number, number>();
  readonly hands = new Map<number, Hand>();
  constructor(
    readonly up: number,
    readonly shoe: readonly number[],
    readonly total: number,
  ) {}

  hand(counts: readonly number[]): Hand {
    const h = handFrom(counts);
    const known = this.hands.get(h.key);
    if (known) return known;
    this.hands.set(h.key, h);
    return h;
  }

  /** Cards of rank r left, and all cards left, with the hand and the up-card out. */
  left(h: Hand, r: number): number {
    return (this.shoe[r] as number) - (h.counts[r] as number) - (r === this.up ? 1 : 0);
  }
  leftTotal(h: Hand): number {
    return this.total - h.size - 1;
  }

  standValue(h: Hand): number {
    const known = this.stand.get(h.key);
    if (known !== undefined) return known;
    const left = this.shoe.map((_, r) => this.left(h, r));
    const v = standNet(h.total, dealerOdds(this.up, left, this.leftTotal(h)).dist);
    this.stand.set(h.key, v);
    return v;
  }

  /** The child hands one card away, each with its chance. */
  draws(h: Hand): { hand: Hand; p: number }[] {
    const n = this.leftTotal(h);
    const out: { hand: Hand; p: number }[] = [];
    for (let r = 0; r < RANK_COUNT; r++) {
      const a = this.left(h, r);
      if (a > 0) out.push({ hand: this.hand(withCard(h, r).counts), p: a / n });
    }
    return out;
  }
}

/** The net result of each move the rules allow for one hand, given what follows a hit. */
function moveValues(u: UpCard, h: Hand, after: (child: Hand) => number): Partial<Record<MoveAction, number>> {
  const out: Partial<Record<MoveAction, number>> = { STAND: u.standValue(h) };
  let hit = 0;
  let double = 0;
  for (const { hand, p } of u.draws(h)) {
    const bust = hand.total > 21;
    hit += p * (bust ? -1 : hand.total === 21 ? u.standValue(hand) : after(hand));
    if (h.size === 2) double += p * (bust ? -2 : 2 * u.standValue(hand));
  }
  out.HIT = hit;
  if (h.size === 2) {
    out.DOUBLE = double;
    out.SURRENDER = SURRENDER_NET;
  }
  return out;
}

/** The value of a hand in play (total below 21) when `choose` plays it. */
function playedValue(u: UpCard, h: Hand, choose: Chooser, memo: Map<number, number>): number {
  const known = memo.get(h.key);
  if (known !== undefined) return known;
  const move = choose(h, u.up);
  let v: number;
  if (move === 'STAND') v = u.standValue(h);
  else if (move === 'SURRENDER' && h.size === 2) v = SURRENDER_NET;
  else if (move === 'DOUBLE' && h.size === 2) v = moveValues(u, h, () => 0).DOUBLE as number;
  else {
    v = 0;
    for (const { hand, p } of u.draws(h))
      v +=
        p *
        (hand.total > 21 ? -1 : hand.total === 21 ? u.standValue(hand) : playedValue(u, hand, choose, memo));
  }
  memo.set(h.key, v);
  return v;
}

/** The two-card deals of one up-card: each hand with the chance of the whole deal. */
interface Deal {
  hand: Hand;
  p: number;
  natural: boolean;
}

function deals(u: UpCard): Deal[] {
  const n = u.total;
  const byKey = new Map<number, Deal>();
  for (let a = 0; a < RANK_COUNT; a++)
    for (let b = 0; b < RANK_COUNT; b++) {
      // deal order: player, up-card, player
      const ca = u.shoe[a] as number;
      const upLeft = (u.shoe[u.up] as number) - (a === u.up ? 1 : 0);
      const cb = (u.shoe[b] as number) - (b === a ? 1 : 0) - (b === u.up ? 1 : 0);
      if (ca <= 0 || upLeft <= 0 || cb <= 0) continue;
      const p = (ca / n) * (upLeft / (n - 1)) * (cb / (n - 2));
      const counts = new Array(RANK_COUNT).fill(0);
      counts[a]++;
      counts[b]++;
      const hand = u.hand(counts);
      const d = byKey.get(hand.key);
      if (d) d.p += p;
      else byKey.set(hand.key, { hand, p, natural: hand.total === 21 });
    }
  return [...byKey.values()];
}

function naturalValue(u: UpCard, h: Hand): number {
  const left = u.shoe.map((_, r) => u.left(h, r));
  const { natural } = dealerOdds(u.up, left, u.leftTotal(h));
  return (1 - natural) * NATURAL_NET;
}

/** The shoe of one deck count, split by up-card. */
export interface ShoeModel {
  decks: number;
  ups: UpCard[];
}

export function shoeModel(decks: number): ShoeModel {
  const shoe = shoeCounts(decks);
  const total = shoe.reduce((a, b) => a + b, 0);
  return { decks, ups: POINTS.map((_, up) => new UpCard(up, shoe, total)) };
}

/** The expected net result of a round, in bets, when `choose` plays every hand. */
export function roundValue(model: ShoeModel, choose: Chooser): number {
  let ev = 0;
  for (const u of model.ups) {
    const memo = new Map<number, number>();
    for (const d of deals(u))
      ev += d.p * (d.natural ? naturalValue(u, d.hand) : playedValue(u, d.hand, choose, memo));
  }
  return ev;
}

const cellOfHand = (h: Hand, up: number): number =>
  cellIndex({ total: h.total, soft: h.soft, up, two: h.size === 2 });

/** Cards the coach reads for a hand of rank counts. */
function cardsOf(h: Hand): Card[] {
  const cards: Card[] = [];
  for (let r = 0; r < RANK_COUNT; r++)
    for (let i = 0; i < (h.counts[r] as number); i++)
      cards.push(writtenCard(RANK_TEXT[r] as string, `${r}-${i}`));
  return cards;
}

const UP_CARDS: readonly Card[] = RANK_TEXT.map((t) => writtenCard(t, `up-${t}`));

/**
 * The coach as the table asks it with every move open (a balance that covers the double):
 * `adviseMove` on the hand's cards.
 */
export const coachChooser: Chooser = (h, up) => {
  const advice = adviseMove(cardsOf(h), UP_CARDS[up], h.size === 2, h.size === 2);
  return advice ? advice.action : 'STAND';
};

/** A strategy given cell by cell; a cell left out stands. */
export const tableChooser =
  (table: ReadonlyMap<number, MoveAction>): Chooser =>
  (h, up) =>
    table.get(cellOfHand(h, up)) ?? 'STAND';

/** Every hand in play (total below 21) that some strategy can reach, per up-card. */
function reachableHands(u: UpCard): Hand[] {
  const seen = new Map<number, Hand>();
  const queue: Hand[] = deals(u)
    .filter((d) => !d.natural)
    .map((d) => d.hand);
  for (const h of queue) seen.set(h.key, h);
  for (let i = 0; i < queue.length; i++) {
    const h = queue[i] as Hand;
    for (const { hand } of u.draws(h)) {
      if (hand.total >= 21 || seen.has(hand.key)) continue;
      seen.set(hand.key, hand);
      queue.push(hand);
    }
  }
  return queue;
}

/** The chance that a round reaches each hand in play when `choose` plays, by hand key. */
function reachWeights(u: UpCard, hands: readonly Hand[], choose: Chooser): Map<number, number> {
  const w = new Map<number, number>();
  for (const d of deals(u)) if (!d.natural) w.set(d.hand.key, d.p);
  // a hit adds a card, so hands by size come after every hand they can grow from
  const ordered = hands.slice().sort((a, b) => a.size - b.size);
  for (const h of ordered) {
    const wh = w.get(h.key) ?? 0;
    if (wh === 0 || choose(h, u.up) !== 'HIT') continue;
    for (const { hand, p } of u.draws(h)) {
      if (hand.total >= 21) continue;
      w.set(hand.key, (w.get(hand.key) ?? 0) + wh * p);
    }
  }
  return w;
}

const MOVES: readonly MoveAction[] = ['STAND', 'HIT', 'DOUBLE', 'SURRENDER'];

/**
 * The best total-dependent strategy: one move per cell, by coordinate ascent from `start`.
 * A cell's share of the round's return is linear in its own move once the others are fixed
 * (a hand passes through a cell at most once, its hard sum rising with every card), so each
 * sweep, from the highest hard sums down, gives every cell the move that earns most over
 * all the hands that reach it. It ends when a sweep changes nothing: then no single cell
 * can be changed for a higher return.
 */
export function bestStrategy(model: ShoeModel, start: Chooser): Map<number, MoveAction> {
  const table = new Map<number, MoveAction>();
  const perUp = model.ups.map((u) => ({ u, hands: reachableHands(u) }));
  for (const { u, hands } of perUp) for (const h of hands) table.set(cellOfHand(h, u.up), start(h, u.up));
  const choose = tableChooser(table);
  for (let sweep = 0; sweep < 50; sweep++) {
    let changed = false;
    for (const { u, hands } of perUp) {
      const byCell = new Map<number, Hand[]>();
      for (const h of hands) {
        const c = cellOfHand(h, u.up);
        const list = byCell.get(c);
        if (list) list.push(h);
        else byCell.set(c, [h]);
      }
      const cells = [...byCell.keys()].sort((a, b) => hardOf(b) - hardOf(a) || b - a);
      const weights = reachWeights(u, hands, choose);
      for (const c of cells) {
        const memo = new Map<number, number>();
        const after = (child: Hand) => playedValue(u, child, choose, memo);
        const sums: Partial<Record<MoveAction, number>> = {};
        for (const h of byCell.get(c) as Hand[]) {
          const w = weights.get(h.key) ?? 0;
          if (w === 0) continue;
          const values = moveValues(u, h, after);
          for (const m of MOVES) {
            const v = values[m];
            if (v !== undefined) sums[m] = (sums[m] ?? 0) + w * v;
          }
        }
        const current = table.get(c) as MoveAction;
        let best = current;
        for (const m of MOVES) {
          const s = sums[m];
          if (s !== undefined && s > (sums[best] ?? Number.NEGATIVE_INFINITY) + 1e-15) best = m;
        }
        if (best !== current) {
          table.set(c, best);
          changed = true;
        }
      }
    }
    if (!changed) break;
  }
  return table;
}

function hardOf(cell: number): number {
  const c = cellOf(cell);
  return c.soft ? c.total - 10 : c.total;
}

/** A cell where the coach and the best strategy part. */
export interface CostlyCell {
  total: number;
  soft: boolean;
  /** Up-card as the table writes it: "2".."10", "A". */
  up: string;
  two: boolean;
  coach: MoveAction;
  best: MoveAction;
  /** Chance that a round reaches the cell under the coach's play. */
  reach: number;
  /** Return per round gained by switching only this cell to the best move, in bets. */
  costPerRound: number;
  /** The same per hand that reaches the cell. */
  costPerHand: number;
}

export interface DeckEdge {
  decks: number;
  /** Expected net result per round, in bets (negative is the house's edge): the coach's play and the best strategy. */
  coach: number;
  best: number;
  /** best − coach: what the coach gives away per round. */
  coachCost: number;
  /** Costliest first. */
  cells: CostlyCell[];
}

/** Coach's play and the best total-dependent strategy at one deck count. */
export function deckEdge(decks: number): DeckEdge {
  const model = shoeModel(decks);
  const coach = roundValue(model, coachChooser);
  const bestTable = bestStrategy(model, coachChooser);
  const best = roundValue(model, tableChooser(bestTable));
  const cells: CostlyCell[] = [];
  for (const u of model.ups) {
    const hands = reachableHands(u);
    const weights = reachWeights(u, hands, coachChooser);
    const memo = new Map<number, number>();
    const after = (child: Hand) => playedValue(u, child, coachChooser, memo);
    const byCell = new Map<number, { reach: number; gain: number; coach: MoveAction; best: MoveAction }>();
    for (const h of hands) {
      const c = cellOfHand(h, u.up);
      const bestMove = bestTable.get(c) as MoveAction;
      const coachMove = coachChooser(h, u.up);
      if (bestMove === coachMove) continue;
      const w = weights.get(h.key) ?? 0;
      const values = moveValues(u, h, after);
      const gain = w * ((values[bestMove] as number) - (values[coachMove] as number));
      const e = byCell.get(c) ?? { reach: 0, gain: 0, coach: coachMove, best: bestMove };
      e.reach += w;
      e.gain += gain;
      byCell.set(c, e);
    }
    for (const [c, e] of byCell) {
      const cell = cellOf(c);
      if (e.reach <= 0) continue;
      cells.push({
        total: cell.total,
        soft: cell.soft,
        up: upText(cell.up),
        two: cell.two,
        coach: e.coach,
        best: e.best,
        reach: e.reach,
        costPerRound: e.gain,
        costPerHand: e.gain / e.reach,
      });
    }
  }
  cells.sort((a, b) => b.costPerRound - a.costPerRound);
  return { decks, coach, best, coachCost: best - coach, cells };
}

export const upText = (up: number): string => (up === 0 ? 'A' : (RANK_TEXT[up] as string));
