import type { PlayPicture } from '../profile/recent.rules';

type Cell = { readonly icon?: unknown } | undefined;

const icon = (c: Cell): string => (typeof c?.icon === 'string' ? c.icon : '·');

/**
 * A landed outcome drawn small for the last plays: the reels row by row (the shown grid of
 * a re-spin or clover machine, else the drawn one), or the 6x5 grid.
 */
export function slotPicture(outcome: unknown): PlayPicture | undefined {
  const o = outcome as { final?: unknown; grid?: unknown } | null;
  const reels = Array.isArray(outcome) ? outcome : Array.isArray(o?.final) ? o.final : null;
  if (reels && Array.isArray(reels[0])) {
    const cols = reels as Cell[][];
    const rows = (cols[0] ?? []).map((_, r) => cols.map((col) => icon(col[r])));
    return { kind: 'grid', rows };
  }
  if (Array.isArray(o?.grid)) {
    const cells = o.grid as Cell[];
    const rows: string[][] = [];
    for (let i = 0; i < cells.length; i += 6) rows.push(cells.slice(i, i + 6).map(icon));
    return { kind: 'grid', rows };
  }
  return undefined;
}
