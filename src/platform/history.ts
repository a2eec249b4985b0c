/**
 * The phone's back gesture as a stack of layers: every open game screen, overlay and panel
 * owns one history entry above the lobby's, so back closes the topmost layer instead of
 * leaving the app. The only code that touches `history` and `popstate`.
 */

/** Back to front: a game screen, the celebration over it, the panels over both. */
export type LayerKind = 'screen' | 'overlay' | 'panel';

const RANK: Readonly<Record<LayerKind, number>> = { screen: 0, overlay: 1, panel: 2 };

export interface Layer {
  readonly kind: LayerKind;
  /** Opening order: among layers of one kind the later one lies on top. */
  readonly seq: number;
}

/**
 * The layers that a step back to an entry `depth` entries above the lobby's closes,
 * topmost first: as many as the step went below the open count, chosen by how they lie
 * on screen rather than by when they opened (a celebration raised under an open panel
 * goes after the panel).
 */
export function layersToClose<L extends Layer>(open: readonly L[], depth: number): L[] {
  const count = Math.max(0, open.length - Math.max(0, depth));
  return [...open].sort((a, b) => RANK[b.kind] - RANK[a.kind] || b.seq - a.seq).slice(0, count);
}

/** What the stack needs of the browser's session history. */
export interface HistoryPort {
  /** Depth recorded in the current entry (0 for the lobby's or any foreign one). */
  depth(): number;
  /** Adds an entry recording `depth` after the current one. */
  push(depth: number): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`. */
  go(delta: number): void;
  onPop(listener: (depth: number) => void): void;
}

const KEY = 'kavroDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

export function browserHistory(win: Window): HistoryPort {
  return {
    depth: () => depthOf(win.history.state),
    push: (depth) => win.history.pushState({ [KEY]: depth }, ''),
    go: (delta) => win.history.go(delta),
    onPop: (listener) => win.addEventListener('popstate', (e) => listener(depthOf(e.state))),
  };
}

export interface BackStack {
  /** Registers an open layer; back calls `close`. The returned function is for a layer closed another way. */
  open(kind: LayerKind, close: () => void): () => void;
}

interface OpenLayer extends Layer {
  readonly close: () => void;
}

/**
 * Keeps the history depth equal to the number of open layers. A layer closed by its own
 * button takes its entry with it, so back never needs a second press; a reload, which
 * opens on the lobby, steps back over the entries the previous page left.
 */
export function createBackStack(port: HistoryPort): BackStack {
  let open: OpenLayer[] = [];
  let depth = port.depth();
  // a `go` is asynchronous: until its pop arrives the depth is unknown, so nothing is pushed
  let moving = false;
  let seq = 0;

  const reconcile = () => {
    if (moving) return;
    while (depth < open.length) {
      depth += 1;
      port.push(depth);
    }
    if (depth > open.length) {
      moving = true;
      port.go(open.length - depth);
    }
  };

  port.onPop((d) => {
    depth = d;
    if (moving) {
      moving = false;
    } else {
      const closing = layersToClose(open, d);
      open = open.filter((l) => !closing.includes(l));
      for (const l of closing) l.close();
    }
    reconcile();
  });
  reconcile();

  // a layer closed and another opened in the same task (a screen drawn again) net out: no
  // step back is asked that a reload right after could land on top of its own
  let queued = false;
  const soon = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      reconcile();
    });
  };

  return {
    open(kind, close) {
      const layer: OpenLayer = { kind, seq: seq++, close };
      open.push(layer);
      soon();
      return () => {
        if (!open.includes(layer)) return;
        open = open.filter((l) => l !== layer);
        soon();
      };
    },
  };
}
