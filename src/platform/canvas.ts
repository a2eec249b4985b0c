/** The drawing calls the confetti needs from a 2-D canvas context. */
export type Painter2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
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

/** A window-sized drawing surface; coordinates are CSS pixels, `scale` maps them to the backing store. */
export interface DrawLayer {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly ctx: Painter2D;
  clear(): void;
}

/**
 * Sizes a canvas to its window and hands out its context. The backing store is capped at
 * twice the CSS size: a 3x phone would otherwise push four times the pixels for no visible gain.
 */
export function openDrawLayer(canvas: HTMLCanvasElement, maxScale = 2): DrawLayer | null {
  const win = canvas.ownerDocument.defaultView;
  const ctx = win ? canvas.getContext('2d') : null;
  if (!win || !ctx) return null;
  const width = Math.max(1, win.innerWidth);
  const height = Math.max(1, win.innerHeight);
  const scale = Math.max(1, Math.min(maxScale, win.devicePixelRatio || 1));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  return {
    width,
    height,
    scale,
    ctx,
    clear() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    },
  };
}

/** Whether the device asks for less motion. */
export function prefersReducedMotion(): boolean {
  const mm = (globalThis as { matchMedia?: (q: string) => MediaQueryList }).matchMedia;
  return typeof mm === 'function' ? mm.call(globalThis, '(prefers-reduced-motion: reduce)').matches : false;
}
