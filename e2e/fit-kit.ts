import type { Page } from '@playwright/test';
import { expect, hook } from './fixtures';

/** The phone sizes people really use, from the shortest to the tallest. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 732 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
] as const;

/**
 * Waits out the running entrance transitions and animations, not the endless ones (CSS time
 * is real time, which a paused page clock does not hold).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Controls on show (CSS selectors; each match counts) that are not fully inside the
 * viewport with the page scrolled to its top. A selector that matches nothing visible is a
 * fault too, so a renamed control cannot pass by absence.
 */
export async function offscreen(page: Page, selectors: readonly string[]): Promise<string[]> {
  await page.evaluate(() => window.scrollTo(0, 0));
  return page.evaluate((sels) => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const sel of sels) {
      const els = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (els.length === 0) out.push(`${sel}: not on show`);
      for (const el of els) {
        const r = el.getBoundingClientRect();
        if (r.top < -0.5 || r.left < -0.5 || r.bottom > vh + 0.5 || r.right > vw + 0.5)
          out.push(
            `${sel}: ${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)} outside ${vw}x${vh}`,
          );
      }
    }
    return out;
  }, selectors);
}

/** Whether the page scrolls sideways. */
export async function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = document.documentElement.scrollWidth;
    return w > window.innerWidth ? [`page scrolls sideways: ${w} > ${window.innerWidth}`] : [];
  });
}

/**
 * Pairs of visible elements matching `selector` whose boxes overlap. Fewer than two on show
 * is a fault too, so renamed controls cannot pass by having nothing to compare.
 */
export async function overlapping(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const els = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const label = (el: HTMLElement) =>
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      (el.textContent ?? '').trim().slice(0, 24);
    if (els.length < 2) return [`${sel}: ${els.length} on show, nothing to compare`];
    const out: string[] = [];
    for (let i = 0; i < els.length; i++) {
      for (let j = i + 1; j < els.length; j++) {
        const a = els[i]?.getBoundingClientRect();
        const b = els[j]?.getBoundingClientRect();
        if (!a || !b) continue;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 0.5 && h > 0.5)
          out.push(`"${label(els[i] as HTMLElement)}" overlaps "${label(els[j] as HTMLElement)}"`);
      }
    }
    return out;
  }, selector);
}

/** The point of `selector`'s box at fractions `fx`, `fy` of its width and height. */
export async function pointOf(
  page: Page,
  selector: string,
  fx = 0.5,
  fy = 0.5,
): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * Raw touches at `points`, one after the other, with no actionability wait, so each lands on
 * whatever lies there by then. The events are stamped exactly `gap` ms apart, and `gap` ms of
 * real time pass between them too: a loaded machine can neither stretch the gap the page
 * sees nor hurry what the tap before set off.
 */
export async function rawTaps(page: Page, points: { x: number; y: number }[], gap: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  for (const [i, { x, y }] of points.entries()) {
    if (i > 0) await page.waitForTimeout(gap);
    const at = t0 + (i * gap) / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
      timestamp: at,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.04 });
  }
  await cdp.detach();
}

/** Two raw taps at one point of `selector` (`fx`, `fy` as for `pointOf`), `gap` ms apart. */
export async function doubleTap(
  page: Page,
  selector: string,
  { gap = 120, fx = 0.5, fy = 0.5 }: { gap?: number; fx?: number; fy?: number } = {},
): Promise<void> {
  const at = await pointOf(page, selector, fx, fy);
  await rawTaps(page, [at, at], gap);
}

/**
 * Opens a screen through the test hook and waits for its fresh engine there; under a paused
 * clock (`paused`) it runs the clock on meanwhile. A screen already open is left first, so
 * its engine is built anew.
 */
export async function openScreen(page: Page, id: string, paused = false): Promise<void> {
  if ((await hook(page, 'k.shell.activeGame.value')) === id) {
    await hook(page, "k.shell.setActiveGame('lobby')");
    await expect(page.getByTestId(`screen-${id}`)).toHaveCount(0);
  }
  await hook(page, `(delete k.${id}, k.shell.setActiveGame('${id}'))`);
  await expect(page.getByTestId(`screen-${id}`)).toBeVisible();
  // the screen hands its engine over in an effect, after the first paint
  for (let i = 0; i < 50 && !(await hook<boolean>(page, `k.${id} !== undefined`)); i++) {
    if (paused) await page.clock.runFor(20);
    else await page.waitForTimeout(20);
  }
  expect(await hook<boolean>(page, `k.${id} !== undefined`), `${id} on the hook`).toBe(true);
}

/**
 * Texts a player cannot read: every visible element with a text of its own whose text centre
 * lies inside the viewport must hit-test to itself, a descendant or its own control, at both
 * ends and the middle of each of its lines, and lie inside every clipping ancestor's visible
 * box. Decoration under `aria-hidden` is exempt and
 * lets the finger through, as does the confetti layer; everything else counts as covering, even
 * where it ignores touches. A see-through tap layer (a box that paints nothing: no
 * background, border, shadow or text of its own, such as the quick stop over the reels) covers
 * nothing. A screen-reader-only label (a 1 px box) is skipped. `within` limits the check to
 * one part of the page; with `scrolls`, a panel that is meant to scroll, a text its scrolling
 * box has moved (partly) out of sight is left out, while what lies inside must be uncovered.
 */
export async function hiddenTexts(
  page: Page,
  within = 'body',
  { scrolls = false }: { scrolls?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(
    ([root, scrolling]) => {
      const CONTROLS = 'button, a[href], input, select, label, [role="button"], [role="tab"], [role="radio"]';
      // a constructed sheet, since the page's policy refuses inline styles
      const style = new CSSStyleSheet();
      style.replaceSync(
        '* { pointer-events: auto !important; } [aria-hidden="true"], [aria-hidden="true"] *, canvas { pointer-events: none !important; }',
      );
      // a copy: the live list would take the added sheet with it and never give it back
      const before = [...document.adoptedStyleSheets];
      document.adoptedStyleSheets = [...before, style];
      const out: string[] = [];
      try {
        const vw = window.innerWidth;
        const vh = window.innerHeight;
        const scope = document.querySelector(root);
        if (!scope) return [`${root}: not on the page`];
        const clear = (v: string) => v === 'none' || v === 'rgba(0, 0, 0, 0)' || v === 'transparent';
        const seeThrough = (e: Element): boolean => {
          if (!(e instanceof HTMLElement) || e.matches('img, svg, canvas, video, input, select, textarea'))
            return false;
          if ([...e.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim()))
            return false;
          const cs = getComputedStyle(e);
          return (
            clear(cs.backgroundColor) &&
            clear(cs.backgroundImage) &&
            clear(cs.boxShadow) &&
            Number.parseFloat(cs.borderTopWidth) + Number.parseFloat(cs.borderBottomWidth) === 0 &&
            Number.parseFloat(cs.borderLeftWidth) + Number.parseFloat(cs.borderRightWidth) === 0 &&
            (cs.outlineStyle === 'none' || Number.parseFloat(cs.outlineWidth) === 0) &&
            clear(cs.backdropFilter) &&
            // a drawn ::before or ::after paints on the element's behalf
            getComputedStyle(e, '::before').content === 'none' &&
            getComputedStyle(e, '::after').content === 'none'
          );
        };
        // a text a scrolling box has moved (partly) past its edge
        const scrolledAway = (el: Element, r: DOMRect): boolean => {
          for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
            const oy = getComputedStyle(a).overflowY;
            if ((oy !== 'auto' && oy !== 'scroll') || a.scrollHeight <= a.clientHeight) continue;
            const b = a.getBoundingClientRect();
            if (r.top < b.top || r.bottom > b.bottom) return true;
          }
          return false;
        };
        const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
        const seen = new Set<Element>();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
          seen.add(el);
          if (el.closest('[aria-hidden="true"], script, style, noscript, title')) continue;
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          // a label kept for screen readers only (a 1 px clipped box) is not meant to be seen
          const box = el.getBoundingClientRect();
          if (box.width <= 1 || box.height <= 1) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const r = range.getBoundingClientRect();
          if (r.width < 1 || r.height < 1) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
          const text = (node.textContent ?? '').trim().slice(0, 30);
          const own = el.closest(CONTROLS);
          const fault = (() => {
            // each line of the text, at both its ends and its middle: a corner button hides a line's end
            for (const q of range.getClientRects()) {
              if (q.width < 1 || q.height < 1) continue;
              if (scrolling && scrolledAway(el, q)) continue;
              const y = q.top + q.height / 2;
              const inset = Math.min(4, q.width / 4);
              for (const x of [q.left + inset, q.left + q.width / 2, q.right - inset]) {
                if (x < 0 || y < 0 || x > vw || y > vh) continue;
                const hit = document.elementsFromPoint(x, y).find((e) => !seeThrough(e)) ?? null;
                const ok =
                  hit &&
                  (hit === el || el.contains(hit) || (own !== null && (hit === own || own.contains(hit))));
                if (ok) continue;
                const by = hit
                  ? (hit.getAttribute('data-testid') ??
                    `${hit.tagName.toLowerCase()}.${hit.className}`.slice(0, 40))
                  : 'nothing';
                return `"${text}" at ${Math.round(x)},${Math.round(y)} covered by ${by}`;
              }
              for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
                const cs = getComputedStyle(a);
                if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
                const b = a.getBoundingClientRect();
                if (
                  q.top < b.top - 1 ||
                  q.bottom > b.bottom + 1 ||
                  q.left < b.left - 1 ||
                  q.right > b.right + 1
                )
                  return `"${text}" at ${Math.round(cx)},${Math.round(cy)} clipped by ${a.getAttribute('data-testid') ?? a.className.toString().slice(0, 40)}`;
              }
            }
            return null;
          })();
          if (fault) out.push(fault);
        }
      } finally {
        document.adoptedStyleSheets = before;
      }
      return out;
    },
    [within, scrolls] as const,
  );
}

/** Starts summing layout shifts (the page's own, not those after a tap's input). */
export async function watchShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number; __shiftObs?: PerformanceObserver };
    w.__shift = 0;
    w.__shiftObs?.disconnect();
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    });
    obs.observe({ type: 'layout-shift', buffered: false });
    w.__shiftObs = obs;
  });
}

/**
 * The layout shift summed since `watchShifts` (or the last call), counting shifts that follow
 * a tap too: a phase change moves nothing a player is looking at, whatever started it. Call it
 * once the page has painted the change (after an `expect` on what it shows).
 */
export async function shiftSince(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __shift: number; __shiftObs?: PerformanceObserver };
    for (const e of (w.__shiftObs?.takeRecords() ?? []) as (PerformanceEntry & { value: number })[])
      w.__shift += e.value;
    const v = w.__shift;
    w.__shift = 0;
    return v;
  });
}
