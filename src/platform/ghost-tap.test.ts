/*
 * Feeds pairs of tap marks straight to the ghost check, with no page or events involved. Each row
 * lists only the fields in which the second tap differs from a shared first one, so time, place,
 * control and label can be varied separately.
 */
import { describe, expect, test } from 'vitest';
import { GHOST_MS, GHOST_RADIUS, isGhost, type TapMark } from './ghost-tap';

/**
 * Controls are compared by identity, so two separate empty objects are enough to act as two
 * different buttons.
 */
const deal = {};
const double = {};
const first: TapMark = { at: 1000, x: 200, y: 700, control: deal, label: 'DAĞIT ($100)' };

describe('a second tap is dropped only when it lands soon, close by, on something else', () => {
  test.each([
    [
      'another control 120 ms later at the same place',
      { at: 1120, control: double, label: 'İKİYE KATLA' },
      true,
    ],
    ['the same control relabelled under the finger', { at: 1120, label: 'YENİ EL OYNA' }, true],
    ['no control either time (taps on the felt)', { at: 1120, control: null, label: '' }, false],
    ['the same control again (a stepper pressed twice)', { at: 1120 }, false],
    ['another control after the window', { at: 1000 + GHOST_MS + 1, control: double, label: 'x' }, false],
    ['another control just inside the window', { at: 1000 + GHOST_MS, control: double, label: 'x' }, true],
    ['another control a finger-width away', { at: 1120, x: 200 + GHOST_RADIUS + 1, control: double }, false],
    ['a drift of a few pixels', { at: 1120, x: 206, y: 708, control: double }, true],
    ['a mark from before the first (clock skew)', { at: 900, control: double }, false],
  ] as [string, Partial<TapMark>, boolean][])('%s', (_, change, dropped) => {
    const second = { ...first, ...change } as TapMark;
    // the felt case: the first tap hit no control either
    const prev = change.control === null ? { ...first, control: null, label: '' } : first;
    // The drift row moves 6 px across and 8 px down, a distance of 10, well inside the radius of
    // 32, so the changed control decides and the tap is dropped.
    expect(isGhost(prev, second)).toBe(dropped);
  });

  test('a control that appeared where the first tap found none is dropped', () => {
    expect(isGhost({ ...first, control: null, label: '' }, { ...first, at: 1120 })).toBe(true);
  });

  test('with no tap before, nothing is dropped', () => {
    expect(isGhost(undefined, first)).toBe(false);
  });
});
