/** The drawing calls the confetti needs from a 2-D canvas context. */
export type Painter2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'ellipse'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** A rectangle in a layer's CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A layer's size in CSS pixels and the factor from them to the backing store. */
export interface LayerSize {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** A window-sized drawing surface; coordinates are CSS pixels, `scale` maps them to the backing store. */
export interface DrawLayer extends LayerSize {
  readonly ctx: Painter2D;
  clear(): void;
  /**
   * How many backing-store pixels are not fully transparent, in the whole layer or inside
   * `box` (CSS pixels): a read-back, for checks only.
   */
  countPainted(box?: Box): number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function layerOn(ctx: Context2D, target: { width: number; height: number }, size: LayerSize): DrawLayer {
  return {
    width: size.width,
    height: size.height,
    scale: size.scale,
    ctx,
    clear() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, target.width, target.height);
    },
    countPainted(box) {
      const s = size.scale;
      const x = box ? Math.max(0, Math.floor(box.x * s)) : 0;
      const y = box ? Math.max(0, Math.floor(box.y * s)) : 0;
      const w = box ? Math.min(target.width - x, Math.ceil(box.width * s)) : target.width;
      const h = box ? Math.min(target.height - y, Math.ceil(box.height * s)) : target.height;
      if (w <= 0 || h <= 0) return 0;
      const data = ctx.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
      return n;
    },
  };
}

/**
 * Sizes a canvas's backing store to its window. It is capped at twice the CSS size: a 3x
 * phone would otherwise push four times the pixels for no visible gain.
 */
function sizeToWindow(canvas: HTMLCanvasElement, maxScale: number): LayerSize | null {
  const win = canvas.ownerDocument.defaultView;
  if (!win) return null;
  const width = Math.max(1, win.innerWidth);
  const height = Math.max(1, win.innerHeight);
  const scale = Math.max(1, Math.min(maxScale, win.devicePixelRatio || 1));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  return { width, height, scale };
}

/** Sizes a canvas to its window and hands out its context, for drawing on this thread. */
export function openDrawLayer(canvas: HTMLCanvasElement, maxScale = 2): DrawLayer | null {
  const ctx = canvas.ownerDocument.defaultView ? canvas.getContext('2d') : null;
  const size = ctx && sizeToWindow(canvas, maxScale);
  return ctx && size ? layerOn(ctx, canvas, size) : null;
}

/** Inside a worker: the layer over a canvas handed over by `handOffDrawLayer`. */
export function openOffscreenLayer(canvas: OffscreenCanvas, size: LayerSize): DrawLayer | null {
  const w = Math.round(size.width * size.scale);
  const h = Math.round(size.height * size.scale);
  // setting a size resets the surface, so only where it differs
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  return ctx ? layerOn(ctx, canvas, size) : null;
}

let moduleWorkers: boolean | undefined;

/**
 * Whether `new Worker(url, { type: 'module' })` is understood. An engine that knows the
 * option reads it; the address is one that fails to parse, so nothing is ever fetched.
 */
function supportsModuleWorkers(): boolean {
  if (moduleWorkers !== undefined) return moduleWorkers;
  moduleWorkers = false;
  const W = (globalThis as { Worker?: typeof Worker }).Worker;
  if (typeof W !== 'function') return false;
  const probe = {
    get type(): WorkerType {
      moduleWorkers = true;
      return 'module';
    },
  };
  try {
    new W('http://[', probe).terminate();
  } catch {
    // the bad address throws after the options were read
  }
  return moduleWorkers;
}

/** Whether this engine can draw a page's canvas from a worker (older iOS cannot). */
export function canDrawOffMainThread(canvas: HTMLCanvasElement): boolean {
  return (
    typeof canvas.transferControlToOffscreen === 'function' &&
    typeof (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas === 'function' &&
    supportsModuleWorkers()
  );
}

/**
 * Sizes a canvas to its window and hands its drawing to a new worker: the worker gets
 * `{ ...start, canvas, width, height, scale }` as its first message. Its frames then reach
 * the screen without a commit on this thread. Null where this engine cannot, before anything
 * was handed over, so the caller can still draw on the canvas itself.
 */
export function handOffDrawLayer(
  canvas: HTMLCanvasElement,
  spawn: () => Worker,
  start: Record<string, unknown>,
  maxScale = 2,
): Worker | null {
  if (!canDrawOffMainThread(canvas)) return null;
  let worker: Worker;
  try {
    worker = spawn();
  } catch {
    return null;
  }
  const size = sizeToWindow(canvas, maxScale);
  if (!size) {
    worker.terminate();
    return null;
  }
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ ...start, canvas: offscreen, ...size }, [offscreen]);
  return worker;
}

/** Whether the device asks for less motion. */
export function prefersReducedMotion(): boolean {
  const mm = (globalThis as { matchMedia?: (q: string) => MediaQueryList }).matchMedia;
  return typeof mm === 'function' ? mm.call(globalThis, '(prefers-reduced-motion: reduce)').matches : false;
}
