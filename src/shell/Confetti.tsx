import { useEffect, useRef, useState } from 'preact/hooks';
import { openDrawLayer, prefersReducedMotion } from '../platform/canvas';
import { type Random, seededRandom } from '../platform/random';
import css from './Confetti.module.css';
import { CONFETTI_MS, runConfetti } from './confetti';
import { useServices } from './services';

interface ConfettiProps {
  active: boolean;
  duration?: number;
  /** The shower's own source; by default one seeded from the clock, so a shower never draws from the games' stream. */
  random?: Random;
}

/** A full-window shower above everything that every touch passes through. */
export function Confetti({ active, duration = CONFETTI_MS, random }: ConfettiProps) {
  if (!active || prefersReducedMotion()) return null;
  return <Shower duration={duration} random={random} />;
}

/** One mount is one shower: a replacing win re-renders it but does not restart it. */
function Shower({ duration, random }: { duration: number; random: Random | undefined }) {
  const { clock } = useServices();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    const layer = canvas.current && openDrawLayer(canvas.current);
    if (!layer) return;
    return runConfetti({
      layer,
      clock,
      random: random ?? seededRandom(Math.floor(clock.now() * 1000) >>> 0),
      duration,
      onEnd: () => setEnded(true),
    });
  }, []);
  if (ended) return null;
  // The wrapper only hides the drawing from assistive tech; it sets no stacking context.
  return (
    <div aria-hidden="true">
      <canvas ref={canvas} class={css.layer} data-testid="confetti" />
    </div>
  );
}
