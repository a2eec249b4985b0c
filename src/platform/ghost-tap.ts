/**
 * A hurried double tap: the first tap deals, closes a panel or opens a sheet, and the second,
 * a moment later at the same place, lands on whatever control now lies under the finger (a
 * double, a spin, a gamble pick). Such a second tap is dropped. Taps on the same control, or
 * farther apart in time or place, pass untouched, so no timed step of a game changes.
 */
export const GHOST_MS = 350;
export const GHOST_RADIUS = 32;

export interface TapMark {
  /** Event time, ms. */
  at: number;
  x: number;
  y: number;
  /** The control under the point (null when none), and what it says. */
  control: object | null;
  label: string;
}

/** Whether `next` is the second half of a double tap whose first half was `prev`. */
export function isGhost(prev: TapMark | undefined, next: TapMark): boolean {
  if (!prev) return false;
  const dt = next.at - prev.at;
  if (dt < 0 || dt > GHOST_MS) return false;
  if (Math.hypot(next.x - prev.x, next.y - prev.y) > GHOST_RADIUS) return false;
  return prev.control !== next.control || prev.label !== next.label;
}

const CONTROLS = 'button, a[href], input, select, [role="button"], [role="tab"], [role="radio"]';

function controlAt(target: EventTarget | null): { control: Element | null; label: string } {
  const el = target instanceof Element ? target.closest(CONTROLS) : null;
  if (!el) return { control: null, label: '' };
  const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 80);
  return { control: el, label };
}

/**
 * Watches every pointer press and drops the click of a ghost tap before any control sees it
 * (capture phase on the window). Keyboard and scripted clicks (`detail` 0) are never dropped.
 */
export function installGhostTapGuard(win: Window): () => void {
  let prev: TapMark | undefined;
  let cur: TapMark | undefined;
  const down = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    prev = cur;
    cur = { at: e.timeStamp, x: e.clientX, y: e.clientY, ...controlAt(e.target) };
  };
  const click = (e: MouseEvent) => {
    if (e.detail === 0 || !cur) return;
    const next: TapMark = { at: cur.at, x: e.clientX, y: e.clientY, ...controlAt(e.target) };
    if (!isGhost(prev, next) || !prev) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    // a dropped tap keeps the first control as its mark, so a third hurried tap drops too
    cur = { ...next, control: prev.control, label: prev.label };
  };
  win.addEventListener('pointerdown', down, { capture: true, passive: true });
  win.addEventListener('click', click, { capture: true });
  return () => {
    win.removeEventListener('pointerdown', down, { capture: true });
    win.removeEventListener('click', click, { capture: true });
  };
}
