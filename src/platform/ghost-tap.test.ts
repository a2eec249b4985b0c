/*
 * Exercises isGhost as plain arithmetic and a map lookup, with no DOM. The cases share one first
 * press and one follow-up tap that is not a ghost by itself. A table row overrides just the tap
 * fields it is about, and expects true when, inside the time and distance limits, the control did
 * not stay what and where it was. Rows at the limits are built from the exported constants, so
 * they follow a change of those values.
 */
import { describe, expect, test } from 'vitest';
import { GHOST_MS, GHOST_RADIUS, isGhost, type PressMark, SLACK_PX, type TapMark } from './ghost-tap';

const deal = {};
const chip = {};
/**
 * Left out of the ready map below, so a tap on it inside the limits counts as new.
 */
const double = {};
const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

// the first press, on the deal button, with a chip just above it also within reach
const first: PressMark = {
  at: 1000,
  x: 200,
  y: 700,
  ready: new Map([
    [deal, { action: 'bj-deal', ...box(120, 680, 280, 720) }],
    [chip, { action: 'chip-25', ...box(180, 630, 230, 676) }],
  ]),
};
const again: TapMark = { at: 1120, x: 200, y: 700, control: deal, action: 'bj-deal' };

describe('a second tap is dropped only when it lands soon, close by, on what was not there to press', () => {
  test.each([
    [
      'a control that appeared under the finger (deal, then double)',
      { control: double, action: 'move-DOUBLE' },
      true,
    ],
    ['the same control, its action changed (deal reused as new hand)', { action: 'bj-new-hand' }, true],
    ['the same control doing the same (the bet area, whatever its text)', {}, false],
    [
      'a neighbour that could be pressed at the first tap',
      { y: 672, control: chip, action: 'chip-25' },
      false,
    ],
    [
      'a control that slid under the finger from farther off',
      { y: 690, control: chip, action: 'chip-25' },
      true,
    ],
    ['the same control pressed a little outside its box (it scales)', { y: 680 - SLACK_PX }, false],
    ['no control (taps on the felt)', { control: null, action: '' }, false],
    ['a new control after the window', { at: 1000 + GHOST_MS + 1, control: double }, false],
    ['a new control just inside the window', { at: 1000 + GHOST_MS, control: double }, true],
    ['a new control a finger-width away', { x: 200 + GHOST_RADIUS + 1, control: double }, false],
    ['a new control after a drift of a few pixels', { x: 206, y: 708, control: double }, true],
    ['a mark from before the first (clock skew)', { at: 900, control: double }, false],
  ] as [string, Partial<TapMark>, boolean][])('%s', (_, change, dropped) => {
    // Later keys win in the spread. The chip's box ends at y 676, or 684 with the slack: a tap at
    // 672 falls inside and is kept, one at 690 falls past it and is dropped.
    expect(isGhost(first, { ...again, ...change })).toBe(dropped);
  });

  test('a control that was not enabled, or covered, at the first tap counts as new', () => {
    expect(isGhost({ ...first, ready: new Map() }, again)).toBe(true);
  });

  test('with no tap before, nothing is dropped', () => {
    expect(isGhost(undefined, again)).toBe(false);
  });
});
