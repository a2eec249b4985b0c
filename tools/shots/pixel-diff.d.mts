/**
 * Types the plain JavaScript pixel comparison for TypeScript code that imports it.
 */
export interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}
export function diffPixels(
  a: Picture,
  b: Picture,
  threshold: number,
): { width: number; height: number; changed: number; mask: Uint8Array };
