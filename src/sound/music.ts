import { linear, type ToneParams } from './voices';

/** C major, A minor, F major, G major: the ambient loop, one chord per step. */
export const CHORDS: readonly (readonly number[])[] = [
  [261.63, 329.63, 392, 523.25],
  [220, 261.63, 329.63, 440],
  [174.61, 220, 261.63, 349.23],
  [196, 246.94, 293.66, 392],
];

export const STEP_MS = 4000;
export const STEP_RING_MS = 1800;

/** A slow swell and fade over four seconds, quiet enough to sit under every effect. */
export function chordNote(freq: number): ToneParams {
  return {
    wave: 'sine',
    from: 0,
    to: 4,
    freq: [freq],
    gain: [0.001, linear(0.02, 1.2), linear(0.001, 3.8)],
  };
}
