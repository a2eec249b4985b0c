import type { ReelGrid, ReelSymbol } from './lines.rules';

/**
 * A grid written as three rows of five ids, top row first, as a player sees it:
 *   gridOf(table, ['bar bar star_wild seven seven', ...])
 * Returned as grid[reel][row]. Unknown ids throw, so a typo fails the test.
 */
export function gridOf<S extends ReelSymbol>(
  table: readonly S[],
  rows: readonly [string, string, string],
): S[][] {
  const byId = new Map(table.map((s) => [s.id, s]));
  const cells = rows.map((r) => r.trim().split(/\s+/));
  const grid: S[][] = [];
  for (let reel = 0; reel < 5; reel++) {
    const column: S[] = [];
    for (let row = 0; row < 3; row++) {
      const id = cells[row]?.[reel];
      const sym = id === undefined ? undefined : byId.get(id);
      if (!sym) throw new Error(`no symbol "${id}" at reel ${reel}, row ${row}`);
      column.push(sym);
    }
    grid.push(column);
  }
  return grid;
}

/** One line written as five ids on the middle row, the other rows filled with `filler`. */
export function lineGrid<S extends ReelSymbol>(
  table: readonly S[],
  line: string,
  filler: string,
): ReelGrid<S> {
  const fill = Array(5).fill(filler).join(' ');
  return gridOf(table, [fill, line, fill]);
}

/** A uniform value that the weighted draw over `entries` turns into `id` (mid-interval). */
export function valueFor(entries: readonly ReelSymbol[], id: string): number {
  let total = 0;
  for (const e of entries) total += e.weight;
  let start = 0;
  for (const e of entries) {
    if (e.id === id) return (start + e.weight / 2) / total;
    start += e.weight;
  }
  throw new Error(`no symbol "${id}" to draw`);
}

/**
 * The uniform values that make a reel-position draw (end reels without the wild) land on
 * `rows`, in draw order: reel by reel, top to bottom. Reels in `covered` draw nothing.
 */
export function drawScript(
  table: readonly ReelSymbol[],
  rows: readonly [string, string, string],
  covered: readonly number[] = [],
): number[] {
  const grid = gridOf(table, rows);
  const ends = table.filter((s) => !s.isWild);
  const out: number[] = [];
  grid.forEach((reel, k) => {
    if (covered.includes(k)) return;
    for (const s of reel) out.push(valueFor(k === 0 || k === 4 ? ends : table, s.id));
  });
  return out;
}
