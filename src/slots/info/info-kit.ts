/** The pieces the machines' rules panels are written with. */
import type { GridSymbol } from '../grid-kit/grid.rules';
import type { ReelSymbol } from '../reels-kit/lines.rules';
import { BUY_COST_TIMES } from '../round.rules';
import { countPays, linePays, type PayRow } from './info-types';

export const list = (xs: readonly number[]): string => xs.map((x) => `${x}x`).join(', ');

/** The purchase, with the free spins the machine's series gives. */
export const buyText = ({ series }: { readonly series?: { readonly count: number } }): string =>
  `Bonus Satın Al, bahsin ${BUY_COST_TIMES} katına ${series?.count ?? 0} ücretsiz çevirmelik bir seri açar; seri bu bahisle ve kendi kendine sonuna kadar oynar. Satın alma önce bir onay ister.`;

/** A grid machine's rows: its paying symbols by count, then its scatter with its own pays. */
export const gridRows = (
  symbols: readonly GridSymbol[],
  scatter: Omit<PayRow, 'icon' | 'name'>,
): PayRow[] => {
  const rows: PayRow[] = symbols
    .filter((s) => !s.isScatter)
    .map((s) => ({ icon: s.icon, name: s.name, pays: countPays(s) }));
  const s = symbols.find((x) => x.isScatter);
  return s ? [...rows, { icon: s.icon, name: s.name, ...scatter }] : rows;
};

/** A reel machine's rows: each symbol's line pays, with what else it does. */
export const reelRows = <S extends ReelSymbol>(
  symbols: readonly S[],
  divisor: number,
  note: (s: S) => string | undefined = () => undefined,
): PayRow[] =>
  symbols.map((s) => ({ icon: s.icon, name: s.name, pays: linePays(s, divisor), note: note(s) }));
