import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BreakdownProps } from './BreakdownSheet';

// the sheet holds every machine's tables: fetched on the first tap, kept from then on
let Sheet: ComponentType<BreakdownProps> | null = null;

/** The breakdown sheet, loaded when first shown; offline before it was cached, it closes again. */
export function LazyBreakdown(props: BreakdownProps) {
  const [, setReady] = useState(Sheet !== null);
  const { close } = props;
  useEffect(() => {
    if (Sheet) return;
    let live = true;
    import('./BreakdownSheet').then(
      (m) => {
        Sheet = m.BreakdownSheet;
        if (live) setReady(true);
      },
      () => live && close(),
    );
    return () => {
      live = false;
    };
  }, [close]);
  return Sheet ? <Sheet {...props} /> : null;
}
