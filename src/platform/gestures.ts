/** iOS Safari ignores touch-action for pinch zoom; its own gesture events must be refused. */
export function preventPinchZoom(doc: Document): void {
  const stop = (e: Event) => e.preventDefault();
  for (const type of ['gesturestart', 'gesturechange', 'gestureend'])
    doc.addEventListener(type, stop, { passive: false });
}

/**
 * A tap or click on a button leaves the focus where it was, as Safari does. A button that takes
 * the focus and then goes with what it changed (deal, back to the lobby, the chip rack at a
 * deal) makes the browser blur it and lay the page out inside the tap. Keys still move the
 * focus, and a mouse still drags a draggable chip (a drag starts from the press's default).
 */
export function keepFocusOnTap(doc: Document): void {
  let touch = false;
  doc.addEventListener(
    'pointerdown',
    (e) => {
      touch = e.pointerType !== 'mouse';
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    'mousedown',
    (e) => {
      if (e.button !== 0 || !(e.target instanceof Element)) return;
      const button = e.target.closest('button');
      if (button && (touch || !button.closest('[draggable="true"]'))) e.preventDefault();
    },
    { capture: true },
  );
}
