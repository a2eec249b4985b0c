/**
 * Index plays: the decisions where the true count turns the better move, under this table's
 * rules (no peek, no split, surrender before the dealer's natural shows). The cells and the
 * search are here; the counts themselves come from the math tool's paired play.
 */

import type { Round } from './blackjack.rules';
import type { Card } from './cards.rules';
import type { MoveAction } from './coach.rules';
import type { Chooser } from './count-play';

export interface IndexCell {
  readonly key: string;
  readonly soft: boolean;
  readonly total: number;
  /** Up-card value: 2..10, ace 11. */
  readonly up: number;
  /** The coach's move on the two-card hand (a hit or stand cell also rules bigger hands). */
  readonly base: MoveAction;
  readonly alt: MoveAction;
}

const cell = (soft: boolean, total: number, up: number, base: MoveAction, alt: MoveAction): IndexCell => ({
  key: `${soft ? 's' : 'h'}${total}v${up === 11 ? 'A' : up}:${base}>${alt}`,
  soft,
  total,
  up,
  base,
  alt,
});

/** Ordered: a surrender or double cell comes before the hit-or-stand cell of the same hand, so a switch can chain. */
export const INDEX_CELLS: readonly IndexCell[] = [
  cell(false, 16, 10, 'SURRENDER', 'HIT'),
  cell(false, 16, 9, 'SURRENDER', 'HIT'),
  cell(false, 16, 11, 'SURRENDER', 'HIT'),
  cell(false, 15, 10, 'SURRENDER', 'HIT'),
  cell(false, 15, 11, 'SURRENDER', 'HIT'),
  cell(false, 15, 9, 'HIT', 'SURRENDER'),
  cell(false, 14, 10, 'HIT', 'SURRENDER'),
  cell(false, 14, 11, 'HIT', 'SURRENDER'),
  cell(false, 17, 11, 'STAND', 'SURRENDER'),
  cell(false, 16, 10, 'HIT', 'STAND'),
  cell(false, 16, 9, 'HIT', 'STAND'),
  cell(false, 15, 10, 'HIT', 'STAND'),
  cell(false, 12, 2, 'HIT', 'STAND'),
  cell(false, 12, 3, 'HIT', 'STAND'),
  cell(false, 12, 4, 'STAND', 'HIT'),
  cell(false, 12, 5, 'STAND', 'HIT'),
  cell(false, 12, 6, 'STAND', 'HIT'),
  cell(false, 13, 2, 'STAND', 'HIT'),
  cell(false, 13, 3, 'STAND', 'HIT'),
  cell(false, 11, 11, 'DOUBLE', 'HIT'),
  cell(false, 11, 10, 'DOUBLE', 'HIT'),
  cell(false, 10, 10, 'HIT', 'DOUBLE'),
  cell(false, 10, 11, 'HIT', 'DOUBLE'),
  cell(false, 10, 9, 'DOUBLE', 'HIT'),
  cell(false, 9, 2, 'HIT', 'DOUBLE'),
  cell(false, 9, 7, 'HIT', 'DOUBLE'),
  cell(false, 9, 3, 'DOUBLE', 'HIT'),
  cell(false, 8, 6, 'HIT', 'DOUBLE'),
  cell(true, 13, 4, 'HIT', 'DOUBLE'),
  cell(true, 14, 4, 'HIT', 'DOUBLE'),
  cell(true, 15, 4, 'HIT', 'DOUBLE'),
  cell(true, 16, 4, 'HIT', 'DOUBLE'),
  cell(true, 17, 4, 'HIT', 'DOUBLE'),
  cell(true, 17, 3, 'HIT', 'DOUBLE'),
  cell(true, 17, 2, 'HIT', 'DOUBLE'),
  cell(true, 13, 5, 'DOUBLE', 'HIT'),
  cell(true, 14, 5, 'DOUBLE', 'HIT'),
  cell(true, 18, 2, 'DOUBLE', 'STAND'),
  cell(true, 18, 3, 'DOUBLE', 'STAND'),
  cell(true, 19, 6, 'DOUBLE', 'STAND'),
  cell(true, 19, 5, 'STAND', 'DOUBLE'),
  cell(true, 19, 4, 'STAND', 'DOUBLE'),
];

/** One true count's paired difference: the alternative's result less the base move's, per hand. */
export interface IndexPoint {
  /** Mean shown true count of the hands in this bin. */
  readonly x: number;
  readonly d: number;
  readonly se: number;
}

/** Where the alternative starts to pay: `alt` when the count is at or above (or below) `index`. */
export interface FoundIndex {
  readonly index: number;
  /** 95 % interval; null ends when the data cannot bound it. */
  readonly low: number | null;
  readonly high: number | null;
  readonly altWhen: 'above' | 'below';
}

/** What a search over the bins concludes. */
export type IndexVerdict = ({ readonly kind: 'index' } & FoundIndex) | { readonly kind: 'always' | 'never' };

const Z95 = 1.959964;
/** Bins either side of a crossing that the line is fitted to. */
const FIT_HALF_WIDTH = 3;

interface Line {
  a: number;
  b: number;
  vaa: number;
  vab: number;
  vbb: number;
}

function fitLine(points: readonly IndexPoint[]): Line | null {
  let sw = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (const p of points) {
    const w = 1 / (p.se * p.se);
    sw += w;
    sx += w * p.x;
    sy += w * p.d;
    sxx += w * p.x * p.x;
    sxy += w * p.x * p.d;
  }
  const det = sw * sxx - sx * sx;
  if (!(det > 0)) return null;
  const b = (sw * sxy - sx * sy) / det;
  const a = (sy - b * sx) / sw;
  return { a, b, vaa: sxx / det, vab: -sx / det, vbb: sw / det };
}

/**
 * The count where the paired difference crosses zero: a weighted line through the bins near
 * the crossing, refitted around its own root, with the interval where the line's 95 % band
 * still holds zero (Fieller's interval for the root). Bins without a usable error are left out.
 */
export function findIndex(points: readonly IndexPoint[], lo: number, hi: number): IndexVerdict {
  const usable = points.filter((p) => Number.isFinite(p.se) && p.se > 0 && Number.isFinite(p.d));
  if (usable.length < 2) return { kind: 'never' };
  const first = fitLine(usable);
  if (!first) return { kind: 'never' };
  let line: Line = first;
  for (let pass = 0; pass < 3; pass++) {
    if (line.b === 0) break;
    const centre = Math.max(lo, Math.min(hi, -line.a / line.b));
    const near = usable.filter((p) => Math.abs(p.x - centre) <= FIT_HALF_WIDTH);
    const refit: Line | null = near.length >= 2 ? fitLine(near) : null;
    if (!refit) break;
    line = refit;
  }
  const { a, b } = line;
  const z2 = Z95 * Z95;
  const qa = b * b - z2 * line.vbb;
  const root = b === 0 ? Number.NaN : -a / b;
  // no crossing inside the counts measured, or a line whose slope the noise could have made:
  // the sign of the mean difference decides
  if (!Number.isFinite(root) || root < lo || root > hi || qa <= 0) {
    let sd = 0;
    let sw = 0;
    for (const p of usable) {
      sd += p.d / (p.se * p.se);
      sw += 1 / (p.se * p.se);
    }
    return { kind: sd / sw > 0 ? 'always' : 'never' };
  }
  const qb = 2 * (a * b - z2 * line.vab);
  const qc = a * a - z2 * line.vaa;
  const disc = qb * qb - 4 * qa * qc;
  let low: number | null = null;
  let high: number | null = null;
  if (disc >= 0) {
    const s = Math.sqrt(disc);
    low = (-qb - s) / (2 * qa);
    high = (-qb + s) / (2 * qa);
  }
  return { kind: 'index', index: root, low, high, altWhen: b > 0 ? 'above' : 'below' };
}

/** An index play as the strategy uses it. */
export interface IndexPlay {
  readonly cell: IndexCell;
  readonly index: number;
  readonly altWhen: 'above' | 'below';
}

function upValue(card: Card): number {
  if (card.value === 'A') return 11;
  if (card.value === 'J' || card.value === 'Q' || card.value === 'K') return 10;
  return Number(card.value);
}

/** The player's total and whether an ace still counts 11. */
export function handTotal(cards: readonly Card[]): { total: number; soft: boolean } {
  let hard = 0;
  let ace = false;
  for (const c of cards) {
    if (c.value === 'A') {
      hard += 1;
      ace = true;
    } else hard += upValue(c);
  }
  return ace && hard + 10 <= 21 ? { total: hard + 10, soft: true } : { total: hard, soft: false };
}

/** Whether an index play tells a hand to switch at this shown true count. */
export function indexApplies(play: IndexPlay, trueCount: number): boolean {
  return play.altWhen === 'above' ? trueCount >= play.index : trueCount < play.index;
}

/** The index play that switches the coach's move, and the move it makes. */
export interface IndexSwitch {
  readonly play: IndexPlay;
  readonly move: MoveAction;
}

/**
 * Where the index plays switch the coach's move for this hand at the shown count: the last
 * play that applied (a switch can chain) and the move it leaves; null where none applies. A
 * double or surrender switch needs the two cards (and the double the balance); hit and stand
 * switches hold for bigger hands too.
 */
export function indexSwitch(
  plays: readonly IndexPlay[],
  player: readonly Card[],
  up: Card | undefined,
  canDouble: boolean,
  coachMove: MoveAction,
  trueCount: number,
): IndexSwitch | null {
  if (!up) return null;
  const { total, soft } = handTotal(player);
  const u = upValue(up);
  const two = player.length === 2;
  let move = coachMove;
  let found: IndexPlay | null = null;
  for (const p of plays) {
    const c = p.cell;
    if (c.total !== total || c.soft !== soft || c.up !== u || c.base !== move) continue;
    if ((c.alt === 'DOUBLE' && !canDouble) || (c.alt === 'SURRENDER' && !two)) continue;
    if ((c.base === 'DOUBLE' || c.base === 'SURRENDER') && !two) continue;
    if (indexApplies(p, trueCount)) {
      move = c.alt;
      found = p;
    }
  }
  return found && move !== coachMove ? { play: found, move } : null;
}

/** The coach's move, switched where an index play says so at the shown count. */
export function indexChooser(plays: readonly IndexPlay[], coach: Chooser): Chooser {
  return (round: Round, trueCount: number, canDouble: boolean) => {
    const move = coach(round, trueCount, canDouble);
    return indexSwitch(plays, round.player, round.dealer[0], canDouble, move, trueCount)?.move ?? move;
  };
}

/** One row of the stored index table: a cell's key, its index and the side the other move takes. */
export interface IndexRow {
  readonly key: string;
  readonly index: number;
  readonly altWhen: 'above' | 'below';
}

/** The plays of stored rows; a row naming no cell is left out. */
export function playsFrom(rows: readonly IndexRow[]): IndexPlay[] {
  const plays: IndexPlay[] = [];
  for (const r of rows) {
    const cell = INDEX_CELLS.find((c) => c.key === r.key);
    if (cell) plays.push({ cell, index: r.index, altWhen: r.altWhen });
  }
  return plays;
}
