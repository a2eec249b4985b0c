import type { Random } from '../platform/random';

export interface WheelSegment {
  readonly label: string;
  readonly value: number;
  readonly color: string;
  readonly isJackpot: boolean;
}

/** Wheel order: segment k covers the k-th eighth, clockwise from the top at rest. */
export const WHEEL_SEGMENTS = [
  { label: '$1,000', value: 1000, color: '#3B82F6', isJackpot: false },
  { label: '$5,000', value: 5000, color: '#8B5CF6', isJackpot: false },
  { label: '$2,500', value: 2500, color: '#EC4899', isJackpot: false },
  { label: '$10,000', value: 10000, color: '#F59E0B', isJackpot: false },
  { label: '$500', value: 500, color: '#10B981', isJackpot: false },
  { label: '$25,000', value: 25000, color: '#6366F1', isJackpot: false },
  { label: '$1,500', value: 1500, color: '#14B8A6', isJackpot: false },
  { label: 'JACKPOT $50k', value: 50000, color: '#E11D48', isJackpot: true },
] as const satisfies readonly WheelSegment[];

export const SEGMENT_DEG = 360 / WHEEL_SEGMENTS.length;
/** Five full turns before the wheel settles, so every spin looks like a real one. */
export const FULL_TURNS_DEG = 1800;
export const SPIN_MS = 4000;
export const TICK_MS = 120;
export const SPIN_EASING = 'cubic-bezier(0.15, 0.9, 0.2, 1)';

const mod360 = (a: number): number => ((a % 360) + 360) % 360;

/** A uniform index over the segments; a source that returns 1 or more still lands on the last one. */
export function pickSegment(random: Random): number {
  const r = random();
  const k = Math.floor((Number.isFinite(r) ? r : 0) * WHEEL_SEGMENTS.length);
  return Math.min(WHEEL_SEGMENTS.length - 1, Math.max(0, k));
}

/** The wheel angle (mod 360) that puts the middle of segment k under the top pointer. */
export function restAngleFor(k: number): number {
  return mod360(360 - SEGMENT_DEG / 2 - SEGMENT_DEG * k);
}

/** Five turns plus the clockwise distance from where the wheel stands to segment k's rest angle. */
export function targetAngle(from: number, k: number): number {
  const distance = mod360(restAngleFor(k) - mod360(from));
  return from + FULL_TURNS_DEG + distance;
}

/** Which segment lies under the pointer when the wheel stands at `angle` (turned clockwise). */
export function segmentUnderPointer(angle: number): number {
  return Math.floor(mod360(-angle) / SEGMENT_DEG) % WHEEL_SEGMENTS.length;
}

/** Where the middle of segment k points, in degrees clockwise from the top, at rest. */
export const segmentMiddle = (k: number): number => SEGMENT_DEG * k + SEGMENT_DEG / 2;
