import type { Box, Painter2D } from '../platform/canvas';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Random } from '../platform/random';

export interface ConfettiParticle {
  x: number;
  y: number;
  radius: number;
  color: string;
  vx: number;
  vy: number;
  rotation: number;
  vRot: number;
  isCoin: boolean;
}

export const CONFETTI_PALETTE = ['#F59E0B', '#FBBF24', '#FDE047', '#E11D48', '#8B5CF6', '#10B981'] as const;
export const CONFETTI_COUNT = 120;
export const CONFETTI_MS = 3500;

const TAU = Math.PI * 2;
const COIN_FILL = '#FBBF24';
const COIN_EDGE = '#D97706';
const COIN_MARK = '#78350F';
/** The "$" is set at this size and scaled to 0.9 x radius, so the font is set once per frame. */
const MARK_FONT_PX = 10;

/** One shower: spread across the width, waiting in the half-screen above the top edge. */
export function makeParticles(
  width: number,
  height: number,
  random: Random,
  count = CONFETTI_COUNT,
): ConfettiParticle[] {
  const out: ConfettiParticle[] = new Array(count);
  const last = CONFETTI_PALETTE.length - 1;
  for (let i = 0; i < count; i++) {
    out[i] = {
      x: random() * width,
      y: -random() * (height / 2),
      radius: 8 + random() * 8,
      color: CONFETTI_PALETTE[Math.min(last, Math.floor(random() * CONFETTI_PALETTE.length))] ?? COIN_FILL,
      vx: random() * 4 - 2,
      vy: 4 + random() * 6,
      rotation: random() * TAU,
      vRot: random() * 0.2 - 0.1,
      isCoin: random() > 0.35,
    };
  }
  return out;
}

/** Constant motion per frame: no gravity, no drag, nothing brought back. */
export function stepParticles(particles: ConfettiParticle[]): void {
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.rotation += p.vRot;
  }
}

/** Whether a particle can touch the visible area; 2r bounds a strip's half-diagonal with room to spare. */
const onScreen = (p: ConfettiParticle, width: number, height: number): boolean => {
  const m = 2 * p.radius;
  return p.y + m >= 0 && p.y - m <= height && p.x + m >= 0 && p.x - m <= width;
};

/**
 * Coins as ellipses squashed by |cos rotation| with a "$", strips as rotated 2r x r
 * rectangles. Grouped in three passes so the context changes style as little as possible.
 */
export function drawParticles(
  ctx: Painter2D,
  particles: readonly ConfettiParticle[],
  scale: number,
  width: number,
  height: number,
): void {
  for (const p of particles) {
    if (p.isCoin || !onScreen(p, width, height)) continue;
    const c = Math.cos(p.rotation) * scale;
    const s = Math.sin(p.rotation) * scale;
    ctx.setTransform(c, s, -s, c, p.x * scale, p.y * scale);
    ctx.fillStyle = p.color;
    ctx.fillRect(-p.radius, -p.radius / 2, 2 * p.radius, p.radius);
  }
  ctx.fillStyle = COIN_FILL;
  ctx.strokeStyle = COIN_EDGE;
  ctx.lineWidth = 2;
  for (const p of particles) {
    if (!p.isCoin || !onScreen(p, width, height)) continue;
    const cos = Math.cos(p.rotation);
    const c = cos * scale;
    const s = Math.sin(p.rotation) * scale;
    ctx.setTransform(c, s, -s, c, p.x * scale, p.y * scale);
    ctx.beginPath();
    ctx.ellipse(0, 0, p.radius, p.radius * Math.abs(cos), 0, 0, TAU);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = COIN_MARK;
  ctx.font = `bold ${MARK_FONT_PX}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const p of particles) {
    if (!p.isCoin || !onScreen(p, width, height)) continue;
    const k = (0.9 * p.radius) / MARK_FONT_PX;
    const c = Math.cos(p.rotation) * scale * k;
    const s = Math.sin(p.rotation) * scale * k;
    ctx.setTransform(c, s, -s, c, p.x * scale, p.y * scale);
    ctx.fillText('$', 0, 0);
  }
}

export interface ConfettiSurface {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly ctx: Painter2D;
  clear(): void;
}

export interface ConfettiRun {
  layer: ConfettiSurface;
  clock: Clock;
  random: Random;
  duration?: number;
  onEnd?: () => void;
  /** After each drawn frame, with the number drawn so far. */
  onFrame?: (drawn: number) => void;
  /** A box the shower leaves clear (the won amount), read at every frame; CSS pixels. */
  keepOut?: { current: Box | null };
}

/** Runs one shower on the clock's frames; the returned stop cancels the next frame and clears. */
export function runConfetti({
  layer,
  clock,
  random,
  duration = CONFETTI_MS,
  onEnd,
  onFrame,
  keepOut,
}: ConfettiRun): () => void {
  const start = clock.now();
  const particles = makeParticles(layer.width, layer.height, random);
  let handle: TimerHandle | null = null;
  let drawn = 0;
  const frame = () => {
    handle = null;
    layer.clear();
    if (clock.now() - start >= duration) {
      onEnd?.();
      return;
    }
    stepParticles(particles);
    drawParticles(layer.ctx, particles, layer.scale, layer.width, layer.height);
    const box = keepOut?.current;
    if (box) {
      const s = layer.scale;
      layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
      layer.ctx.clearRect(box.x * s, box.y * s, box.width * s, box.height * s);
    }
    onFrame?.(++drawn);
    handle = clock.requestFrame(frame);
  };
  handle = clock.requestFrame(frame);
  return () => {
    if (handle !== null) clock.cancelFrame(handle);
    handle = null;
    layer.clear();
  };
}

/** What the page tells a shower drawn in a worker; `start` comes first, with the canvas. */
export type ShowerCommand =
  | {
      type: 'start';
      canvas: OffscreenCanvas;
      width: number;
      height: number;
      scale: number;
      duration: number;
      seed: number;
    }
  | { type: 'stop' }
  | { type: 'keepOut'; box: Box | null }
  | { type: 'probe'; id: number; box?: Box };

/** What such a shower reports back. `frames` counts the frames drawn so far. */
export type ShowerReport =
  | { type: 'end'; frames: number }
  | { type: 'stopped'; frames: number }
  | { type: 'failed' }
  | { type: 'probe'; id: number; frames: number; painted: number };
