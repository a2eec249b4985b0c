/*
 * Checks, on real browser layout, which controls count as pressable around a point and what name a
 * control goes by. Controls are put into the page body at known pixels, so the expected result
 * follows from plain arithmetic.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { actionOf, readyAround } from './ghost-tap';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Absolutely placed controls (left, top, 50x40), by name. */
function place(html: string): Record<string, Element> {
  document.body.innerHTML = html;
  return Object.fromEntries(
    [...document.querySelectorAll('[data-name]')].map((el) => [el.getAttribute('data-name'), el]),
  );
}

/**
 * Without margin, padding or border the box's edges follow directly from `left` and `top`.
 */
const at = (left: number, top: number, z = 0) =>
  `style="position:absolute;left:${left}px;top:${top}px;width:50px;height:40px;margin:0;padding:0;border:0;z-index:${z}"`;

describe('what a finger could press around a tap', () => {
  test('enabled controls on top within reach, not disabled, covered or far ones', () => {
    const c = place(`
      <button data-name="pressed" ${at(0, 0)}>10</button>
      <button data-name="neighbour" ${at(54, 0)}>25</button>
      <button data-name="disabled" disabled ${at(0, 44)}>x</button>
      <div data-name="dimmed" role="button" aria-disabled="true" ${at(54, 88)}>x</div>
      <button data-name="covered" ${at(54, 44)}>y</button>
      <div ${at(54, 44, 1)}></div>
      <button data-name="far" ${at(200, 200)}>z</button>
    `);
    // The point is inside `pressed` (0 to 50) and 6 px left of `neighbour`. `covered` starts 24 px
    // below it, but the unnamed div with z-index 1 lies on top.
    const ready = readyAround(document, 48, 20);
    expect([...ready.keys()]).toEqual([c.pressed, c.neighbour]);
    // Each control maps to its rectangle: 54 + 50 = 104.
    expect(ready.get(c.neighbour as Element)).toMatchObject({ left: 54, top: 0, right: 104, bottom: 40 });
  });

  // The first two buttons also carry text, which must lose to the test id or label; the third
  // shows that text is trimmed.
  test.each([
    ['its test id, not its text', '<button data-testid="bet-area">$125</button>', 'bet-area'],
    ['its label when it has no name', '<button aria-label="Kapat">×</button>', 'Kapat'],
    ['its text last', '<button> Devam Et </button>', 'Devam Et'],
  ])('a control is known by %s', (_, html, action) => {
    document.body.innerHTML = html;
    expect(actionOf(document.querySelector('button') as Element)).toBe(action);
  });
});
