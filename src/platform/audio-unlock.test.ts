/*
 * Checks which page events wake the audio output and that the listeners behave well around them.
 * Most tests fire real events at bare event targets standing in for window and document, and read
 * the calls back from a list. The failure test swaps in a hand-made target so it can call the
 * listeners itself.
 */
import { describe, expect, test } from 'vitest';
import { installAudioUnlock } from './audio-unlock';

function page() {
  const win = new EventTarget();
  // `visibilityState` is a plain writable property here, so a test can hide and show the page.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const seen: string[] = [];
  const remove = installAudioUnlock(win, doc, {
    gesture: () => seen.push('gesture'),
    visible: () => seen.push('visible'),
  });
  return { win, doc, seen, remove };
}

describe('audio unlock', () => {
  test.each(['pointerdown', 'touchend', 'keydown'])('%s counts as a gesture, every time', (type) => {
    const { win, seen } = page();
    win.dispatchEvent(new Event(type));
    // The second event would go unheard if the listener were removed after its first use.
    win.dispatchEvent(new Event(type));
    expect(seen).toEqual(['gesture', 'gesture']);
  });

  test('showing the page again recovers the output; hiding it does not', () => {
    const { win, doc, seen } = page();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([]);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['visible', 'visible']);
  });

  test('a failing handler never escapes into the event', () => {
    // Listeners called directly, so a throw would surface here rather than as a stray error.
    const listeners: Record<string, () => void> = {};
    // One object serves as both window and document, and its visible state lets `visibilitychange`
    // reach the throwing handler.
    const target = {
      addEventListener: (type: string, fn: () => void) => {
        listeners[type] = fn;
      },
      removeEventListener: () => {},
      visibilityState: 'visible',
    };
    const boom = () => {
      throw new Error('audio gone');
    };
    installAudioUnlock(target, target, { gesture: boom, visible: boom });
    for (const type of ['pointerdown', 'touchend', 'keydown', 'visibilitychange', 'pageshow'])
      expect(() => listeners[type]?.()).not.toThrow();
    // The optional call above passes silently for a missing listener, so this count proves all
    // five were registered.
    expect(Object.keys(listeners)).toHaveLength(5);
  });

  test('removal detaches every listener', () => {
    const { win, doc, seen, remove } = page();
    remove();
    for (const type of ['pointerdown', 'touchend', 'keydown', 'pageshow']) win.dispatchEvent(new Event(type));
    // The page still counts as visible, so a listener left behind would show up in `seen`.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([]);
  });
});
