import type { AudioOutput, NodeLike } from './voices';

// Every effect alone peaks under 0.75 at the bus; only overlaps reach the knee.
export const CLIP_KNEE = 0.8;
// Leaves room for the music, which joins after this stage (four notes of at most 0.02 · 0.25).
export const CLIP_CEILING = 0.98;
// The curve covers twice full scale, so even a pile of effects lands on its smooth part.
const CLIP_SPAN = 2;
// Odd, so silence maps to the middle point and stays exactly silent.
const CURVE_POINTS = 4097;

/** Identity up to the knee, then a smooth bend that approaches the ceiling and never reaches it. */
export function clipCurve(points = CURVE_POINTS): Float32Array {
  const curve = new Float32Array(points);
  const room = CLIP_CEILING - CLIP_KNEE;
  for (let k = 0; k < points; k++) {
    const x = CLIP_SPAN * ((2 * k) / (points - 1) - 1);
    const a = Math.abs(x);
    curve[k] = a <= CLIP_KNEE ? x : Math.sign(x) * (CLIP_KNEE + room * Math.tanh((a - CLIP_KNEE) / room));
  }
  return curve;
}

// Built with the module, fetched when the page is idle, not in the tap that opens the output;
// each shaper takes a copy.
const SHARED_CURVE = clipCurve();

/**
 * Feeds `bus` to the output through a peak limit. A sample-by-sample curve rather than a
 * compressor: it has no latency, no gain riding after a loud moment and no start-up state
 * (a fresh compressor swallows its first few hundred milliseconds, the first tap's sound).
 */
export function connectLimited(out: AudioOutput, bus: NodeLike): void {
  const scale = out.createGain();
  // The curve reads its input divided by its span.
  scale.gain.value = 1 / CLIP_SPAN;
  const clip = out.createWaveShaper();
  clip.curve = SHARED_CURVE;
  // Oversampling would filter every effect, not just the bent peaks.
  clip.oversample = 'none';
  bus.connect(scale);
  scale.connect(clip);
  clip.connect(out.destination);
}
