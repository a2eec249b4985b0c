// Pixel comparison of two decoded pictures. Self-contained (no imports, no outer names):
// the compare tool runs it inside the browser page that decoded the pictures.

/**
 * Counts the pixels that differ between two RGBA pictures, laid over each other from the
 * top left. A pixel differs when its colour distance exceeds `threshold` (0..1 of the
 * largest possible), so antialiasing and palette noise stay below it; where only one
 * picture covers a pixel (sizes differ) it always differs.
 * @param {{ data: Uint8ClampedArray, width: number, height: number }} a
 * @param {{ data: Uint8ClampedArray, width: number, height: number }} b
 * @param {number} threshold
 */
export function diffPixels(a, b, threshold) {
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const mask = new Uint8Array(width * height);
  // squared distance in YIQ, which weighs brightness over hue as the eye does; 35215 is
  // the largest distance between two colours
  const limit = 35215 * threshold * threshold;
  let changed = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inA = x < a.width && y < a.height;
      const inB = x < b.width && y < b.height;
      if (!inA && !inB) continue;
      let differs = inA !== inB;
      if (!differs) {
        const i = (y * a.width + x) * 4;
        const j = (y * b.width + x) * 4;
        // blended over white, so a transparent pixel compares as the page behind it
        const aa = a.data[i + 3] / 255;
        const ba = b.data[j + 3] / 255;
        const r = 255 + (a.data[i] - 255) * aa - (255 + (b.data[j] - 255) * ba);
        const g = 255 + (a.data[i + 1] - 255) * aa - (255 + (b.data[j + 1] - 255) * ba);
        const bl = 255 + (a.data[i + 2] - 255) * aa - (255 + (b.data[j + 2] - 255) * ba);
        const dy = r * 0.29889531 + g * 0.58662247 + bl * 0.11448223;
        const di = r * 0.59597799 - g * 0.2741761 - bl * 0.32180189;
        const dq = r * 0.21147017 - g * 0.52261711 + bl * 0.31114694;
        differs = 0.5053 * dy * dy + 0.299 * di * di + 0.1957 * dq * dq > limit;
      }
      if (differs) {
        mask[y * width + x] = 1;
        changed++;
      }
    }
  }
  return { width, height, changed, mask };
}
