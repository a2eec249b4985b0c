import { useContext, useEffect, useRef } from 'preact/hooks';
import type { LayerKind } from '../platform/history';
import { ServicesContext } from './services';

/**
 * Gives a screen or panel its own step of the phone's back gesture while `open`: back
 * calls `close`, exactly as the layer's own button would.
 */
export function useBackStep(kind: LayerKind, close: () => void, open = true): void {
  // a panel drawn outside the app's services (a unit test) simply has no back step
  const back = useContext(ServicesContext)?.back;
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !back) return;
    return back.open(kind, () => latest.current());
  }, [open, back, kind]);
}
