// Compares freshly taken pictures with the committed ones inside a browser page: the page
// decodes the PNGs and draws the side-by-side pictures, so no image library is needed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { diffPixels } from './pixel-diff.mjs';

/** Colour distance a pixel may move before it counts (antialiasing, palette noise). */
export const THRESHOLD = 0.1;

/**
 * @param {import('playwright').Browser} browser
 * @param {{ name: string, size: string, committed: string | null, fresh: string | null, out: string }[]} pairs
 * @returns {Promise<{ name: string, size: string, committed: string | null, fresh: string | null, changed: number, total: number, picture: string | null }[]>}
 */
export async function comparePictures(browser, pairs) {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.evaluate(`window.diffPixels = ${diffPixels.toString()}`);
  const url = (file) => file && `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  const rows = [];
  for (const p of pairs) {
    const r = await page.evaluate(sideBySide, {
      a: url(p.committed),
      b: url(p.fresh),
      threshold: THRESHOLD,
      labels: [p.committed ?? 'no committed picture', p.fresh ? 'new' : 'not taken', 'difference'],
    });
    let picture = null;
    if (r.picture) {
      mkdirSync(dirname(p.out), { recursive: true });
      writeFileSync(p.out, Buffer.from(r.picture.slice(r.picture.indexOf(',') + 1), 'base64'));
      picture = p.out;
    }
    rows.push({ ...p, changed: r.changed, total: r.total, picture });
  }
  await ctx.close();
  return rows;
}

/** Runs in the page: decodes both pictures, counts, and draws committed | new | difference. */
async function sideBySide({ a, b, threshold, labels }) {
  const decode = async (src) => {
    if (!src) return { img: null, data: new Uint8ClampedArray(0), width: 0, height: 0 };
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    return { img, data: g.getImageData(0, 0, c.width, c.height).data, width: c.width, height: c.height };
  };
  const pa = await decode(a);
  const pb = await decode(b);
  const d = window.diffPixels(pa, pb, threshold);
  const total = d.width * d.height;
  if (d.changed === 0) return { changed: 0, total, picture: null };

  const gap = 16;
  const head = 44;
  const c = new OffscreenCanvas(3 * d.width + 2 * gap, d.height + head);
  const g = c.getContext('2d');
  g.fillStyle = '#404040';
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = '#ffffff';
  g.font = '22px sans-serif';
  labels.forEach((text, i) => {
    g.fillText(text, i * (d.width + gap) + 8, 30, d.width - 16);
  });
  if (pa.img) g.drawImage(pa.img, 0, head);
  if (pb.img) g.drawImage(pb.img, d.width + gap, head);

  // the new picture (the committed one when none was taken) faded to grey, changes in red
  const base = pb.img ? pb : pa;
  const diff = new ImageData(d.width, d.height);
  let top = d.height;
  let bottom = -1;
  let left = d.width;
  let right = -1;
  for (let y = 0; y < d.height; y++) {
    for (let x = 0; x < d.width; x++) {
      const o = (y * d.width + x) * 4;
      diff.data[o + 3] = 255;
      if (d.mask[y * d.width + x]) {
        diff.data[o] = 255;
        diff.data[o + 2] = 64;
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        left = Math.min(left, x);
        right = Math.max(right, x);
      } else if (x < base.width && y < base.height) {
        const i = (y * base.width + x) * 4;
        const luma = 0.299 * base.data[i] + 0.587 * base.data[i + 1] + 0.114 * base.data[i + 2];
        diff.data.fill(255 - (255 - luma) * 0.3, o, o + 3);
      } else {
        diff.data.fill(64, o, o + 3);
      }
    }
  }
  g.putImageData(diff, 2 * (d.width + gap), head);
  // a frame around all changes on every panel: a few changed pixels are hard to find
  g.strokeStyle = '#ff00c8';
  g.lineWidth = 3;
  for (let i = 0; i < 3; i++)
    g.strokeRect(i * (d.width + gap) + left - 4, head + top - 4, right - left + 8, bottom - top + 8);

  const blob = await c.convertToBlob({ type: 'image/png' });
  const picture = await new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result);
    reader.readAsDataURL(blob);
  });
  return { changed: d.changed, total, picture };
}
