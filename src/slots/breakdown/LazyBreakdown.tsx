import type { ComponentType } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { BreakdownProps } from './BreakdownSheet';
import { type BreakdownTable, BreakdownTables } from './tables';

// the sheet, and each machine's symbols and lines: fetched on the first tap, kept from then on
let Sheet: ComponentType<BreakdownProps> | null = null;
const tables = new Map<string, BreakdownTable | undefined>();

/** The breakdown sheet, loaded when first shown; offline before it was cached, it closes again. */
export function LazyBreakdown(props: BreakdownProps) {
  const [, setReady] = useState(0);
  const tableOf = useContext(BreakdownTables);
  const { close, game } = props;
  useEffect(() => {
    if (Sheet && tables.has(game)) return;
    let live = true;
    const sheet = Sheet
      ? Promise.resolve()
      : import('./BreakdownSheet').then((m) => {
          Sheet = m.BreakdownSheet;
        });
    // without its table the sheet names the symbols by their ids, which still adds up
    const table = tableOf(game).catch(() => undefined);
    Promise.all([sheet, table]).then(
      ([, t]) => {
        tables.set(game, t);
        if (live) setReady((n) => n + 1);
      },
      () => live && close(),
    );
    return () => {
      live = false;
    };
  }, [close, game, tableOf]);
  return Sheet && tables.has(game) ? <Sheet {...props} table={tables.get(game)} /> : null;
}
