/** iOS Safari ignores touch-action for pinch zoom; its own gesture events must be refused. */
export function preventPinchZoom(doc: Document): void {
  const stop = (e: Event) => e.preventDefault();
  for (const type of ['gesturestart', 'gesturechange', 'gestureend'])
    doc.addEventListener(type, stop, { passive: false });
}
