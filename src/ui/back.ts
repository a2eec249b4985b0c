import { useEffect, useRef } from 'preact/hooks';
import type { LayerKind } from '../platform/history';
import { useServices } from './services';

/**
 * Gives a screen or panel its own step of the phone's back gesture while `open`: back
 * calls `close`, exactly as the layer's own button would.
 */
export function useBackStep(kind: LayerKind, close: () => void, open = true): void {
  const { back } = useServices();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !back) return;
    return back.open(kind, () => latest.current());
  }, [open, back, kind]);
}
