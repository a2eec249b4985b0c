export interface AudioUnlockHandlers {
  /** Runs inside every gesture: the only moment phones let audio start or resume. */
  gesture(): void;
  /** Runs when the page is shown again, to recover an output the browser held. */
  visible(): void;
}

interface Listenable {
  addEventListener(type: string, fn: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: () => void, options?: AddEventListenerOptions): void;
}

// touchend is the gesture iOS accepts for audio; pointerdown and keydown cover the rest.
const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const;

/** Wires audio unlock and recovery to the page; returns a function that removes it. */
export function installAudioUnlock(
  win: Listenable,
  doc: Listenable & { readonly visibilityState: string },
  handlers: AudioUnlockHandlers,
): () => void {
  const onGesture = (): void => {
    try {
      handlers.gesture();
    } catch {
      // Sound must never break a tap.
    }
  };
  const onVisibility = (): void => {
    if (doc.visibilityState !== 'visible') return;
    try {
      handlers.visible();
    } catch {
      // Same as a refused resume.
    }
  };
  const opts: AddEventListenerOptions = { capture: true, passive: true };
  for (const type of GESTURES) win.addEventListener(type, onGesture, opts);
  doc.addEventListener('visibilitychange', onVisibility);
  // A page restored from the back-forward cache may come back without a visibility event.
  win.addEventListener('pageshow', onVisibility);
  return () => {
    for (const type of GESTURES) win.removeEventListener(type, onGesture, opts);
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pageshow', onVisibility);
  };
}
