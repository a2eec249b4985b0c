/**
 * The first text a page lays out in a given weight and size waits for the system to find
 * and open that font: 40-120 ms at 4x CPU throttle for a screenful of new sizes. Laying
 * the same weights and sizes out once, hidden and ahead of time (an idle moment, a task
 * of its own), takes that wait off the tap or the first frame that needs them.
 *
 *   primeFonts(screen, ['900 14px', '400 30px'], 'KART ÇEK ♠♥♦♣ 0123456789');
 */
export function primeFonts(host: Element, fonts: readonly string[], sample: string): void {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  if (!view) return;
  // the host's own family, so the same faces are looked up as its text will use
  const family = view.getComputedStyle(host).fontFamily;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // no size of its own (strict containment) and drawn nowhere, so no other box moves
  box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;contain:strict';
  for (const font of fonts) {
    const line = doc.createElement('span');
    line.style.font = `${font} ${family}`;
    line.textContent = sample;
    box.append(line);
  }
  host.append(box);
  // the layout is the point: it opens the fonts, then the box goes
  void (box as HTMLElement).offsetWidth;
  box.remove();
}
