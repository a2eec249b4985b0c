/*
 * Checks the pixel comparison on tiny one-colour pictures: equal, slightly shifted, one pixel
 * replaced, unequal sizes, one side empty.
 */
import { describe, expect, test } from 'vitest';
import { diffPixels, type Picture } from './pixel-diff.mjs';

/** A picture of one opaque colour. */
const plain = (width: number, height: number, [r, g, b]: [number, number, number]): Picture => {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  return { data, width, height };
};

describe('comparing two pictures', () => {
  test('the same picture has no changed pixel', () => {
    expect(diffPixels(plain(4, 3, [20, 90, 200]), plain(4, 3, [20, 90, 200]), 0.1).changed).toBe(0);
  });

  test('a shade of palette noise stays under the threshold, a new colour does not', () => {
    const a = plain(4, 3, [20, 90, 200]);
    // Each channel moves by 4, a weighted squared distance of about 8 against a limit of 352.
    expect(diffPixels(a, plain(4, 3, [24, 94, 196]), 0.1).changed).toBe(0);
    const b = plain(4, 3, [20, 90, 200]);
    // Row 1, column 2 is pixel 6, so its bytes start at 24.
    b.data.set([230, 40, 40, 255], (1 * 4 + 2) * 4);
    const d = diffPixels(a, b, 0.1);
    expect(d.changed).toBe(1);
    expect(d.mask[1 * 4 + 2]).toBe(1);
  });

  test('where only one picture reaches, every pixel counts as changed', () => {
    // 4x3 against 2x5: 12 + 10 - 6 overlap = 16 covered pixels, 10 of them on one side only
    const d = diffPixels(plain(4, 3, [0, 0, 0]), plain(2, 5, [0, 0, 0]), 0.1);
    expect([d.width, d.height, d.changed]).toEqual([4, 5, 10]);
    // Column 3, row 3 lies outside both pictures, so its mask cell stays 0.
    expect(d.mask[3 * 4 + 3]).toBe(0);
  });

  test('a missing picture changes every pixel of the other', () => {
    const none = { data: new Uint8ClampedArray(0), width: 0, height: 0 };
    // White matches the blending backdrop, yet all 6 pixels count because coverage is tested
    // before colour.
    expect(diffPixels(none, plain(3, 2, [255, 255, 255]), 0.1).changed).toBe(6);
  });
});
