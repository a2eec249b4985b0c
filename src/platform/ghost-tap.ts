/**
 * A hurried double tap: the first tap deals, closes a panel or opens a sheet, and the second,
 * a moment later at the same place, lands on whatever control now lies under the finger (a
 * double, a spin, a gamble pick). Such a second tap is dropped. A control that could already
 * be pressed there at the first tap, and still does what it did then, takes every tap: a chip,
 * the bet area, a stepper, keypad digits side by side. So no timed step of a game changes.
 */
export const GHOST_MS = 350;
export const GHOST_RADIUS = 32;
/** How far a tap may land outside where its control was: a pressed control may scale a little. */
export const SLACK_PX = 8;

/** A control that could be pressed at a press: what it did then, and where it lay. */
export interface ReadyControl {
  action: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A press as the guard keeps it: where and when, and the controls that could be pressed
 * within the radius at that moment (on top, enabled).
 */
export interface PressMark {
  /** Event time, ms. */
  at: number;
  x: number;
  y: number;
  ready: ReadonlyMap<object, ReadyControl>;
}

/** The control a tap reached (null when none) and the action it names now. */
export interface TapMark {
  at: number;
  x: number;
  y: number;
  control: object | null;
  action: string;
}

/**
 * Whether `next` is the second half of a double tap whose first half was `prev`: soon after,
 * close by, on a control that appeared, became enabled, changed its action or slid under the
 * finger since `prev`.
 */
export function isGhost(prev: PressMark | undefined, next: TapMark): boolean {
  if (!prev || next.control === null) return false;
  const dt = next.at - prev.at;
  if (dt < 0 || dt > GHOST_MS) return false;
  if (Math.hypot(next.x - prev.x, next.y - prev.y) > GHOST_RADIUS) return false;
  const was = prev.ready.get(next.control);
  const stayed =
    was !== undefined &&
    was.action === next.action &&
    next.x >= was.left - SLACK_PX &&
    next.x <= was.right + SLACK_PX &&
    next.y >= was.top - SLACK_PX &&
    next.y <= was.bottom + SLACK_PX;
  return !stayed;
}

const CONTROLS = 'button, a[href], input, select, [role="button"], [role="tab"], [role="radio"]';

/**
 * What a control does. Test ids name controls by what they do, and a control that turns into
 * another (a deal button reused as "new hand") changes its id with it, while its text may
 * change with every press (the bet area's amount, a deal button's stake). A control without
 * one is known by its label.
 */
export function actionOf(el: Element): string {
  return (
    el.getAttribute('data-testid') ??
    el.getAttribute('aria-label') ??
    (el.textContent ?? '').trim().slice(0, 80)
  );
}

function isEnabled(el: Element): boolean {
  return !el.matches(':disabled') && el.getAttribute('aria-disabled') !== 'true';
}

/**
 * The enabled controls within `radius` of (x, y) that a finger would reach: each is hit-tested
 * at its point nearest (x, y), so one covered there (under a summary, a celebration, a sheet)
 * does not count as ready.
 */
export function readyAround(
  doc: Document,
  x: number,
  y: number,
  radius = GHOST_RADIUS,
): Map<Element, ReadyControl> {
  const ready = new Map<Element, ReadyControl>();
  for (const el of doc.querySelectorAll(CONTROLS)) {
    if (!isEnabled(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    // the nearest point of the box, half a pixel inside its edge
    const px = Math.min(Math.max(x, r.left + 0.5), r.right - 0.5);
    const py = Math.min(Math.max(y, r.top + 0.5), r.bottom - 0.5);
    if (Math.hypot(px - x, py - y) > radius) continue;
    if (doc.elementFromPoint(px, py)?.closest(CONTROLS) !== el) continue;
    ready.set(el, { action: actionOf(el), left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  return ready;
}

function controlAt(target: EventTarget | null): { control: Element | null; action: string } {
  const el = target instanceof Element ? target.closest(CONTROLS) : null;
  return el ? { control: el, action: actionOf(el) } : { control: null, action: '' };
}

/**
 * Watches every pointer press and drops the click of a ghost tap before any control sees it
 * (capture phase on the window). Keyboard and scripted clicks (`detail` 0) are never dropped.
 */
export function installGhostTapGuard(win: Window): () => void {
  let prev: PressMark | undefined;
  let cur: PressMark | undefined;
  const down = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    prev = cur;
    cur = {
      at: e.timeStamp,
      x: e.clientX,
      y: e.clientY,
      ready: readyAround(win.document, e.clientX, e.clientY),
    };
  };
  const click = (e: MouseEvent) => {
    if (e.detail === 0 || !cur) return;
    const next: TapMark = { at: cur.at, x: e.clientX, y: e.clientY, ...controlAt(e.target) };
    if (!prev || !isGhost(prev, next)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    // a dropped tap keeps what was ready before the first, so a third hurried tap drops too
    cur = { ...cur, ready: prev.ready };
  };
  win.addEventListener('pointerdown', down, { capture: true, passive: true });
  win.addEventListener('click', click, { capture: true });
  return () => {
    win.removeEventListener('pointerdown', down, { capture: true });
    win.removeEventListener('click', click, { capture: true });
  };
}
