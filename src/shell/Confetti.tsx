import { useEffect, useRef, useState } from 'preact/hooks';
import { type Box, handOffDrawLayer, openDrawLayer, prefersReducedMotion } from '../platform/canvas';
import { seededRandom } from '../platform/random';
import { useServices } from '../ui/services';
import css from './Confetti.module.css';
import { CONFETTI_MS, runConfetti, type ShowerCommand, type ShowerReport } from './confetti';

interface ConfettiProps {
  active: boolean;
  duration?: number;
  /** The shower's own seed; by default one from the clock, so a shower never draws from the games' stream. */
  seed?: number;
  /** A box of the window (CSS pixels) the shower keeps clear, so what it holds stays readable. */
  keepOut?: Box | null;
}

/** What the browser tests can read of the latest shower. */
export interface ShowerStatus {
  /** Showers started since the app loaded; a replacing win leaves it as it is. */
  serial: number;
  /** Where the frames are drawn: a worker, or this page where the engine cannot hand a canvas over. */
  where: 'worker' | 'page';
  state: 'running' | 'ended' | 'stopped';
  /** Frames drawn, as last heard. */
  frames: number;
  /** Frames drawn and painted backing-store pixels (inside `box` when given), read where the drawing happens. */
  read(box?: Box): Promise<{ frames: number; painted: number }>;
}

// The bundler finds the worker by this exact form and builds it as a file of the app's own origin.
const spawnShower = () => new Worker(new URL('./confetti.worker.ts', import.meta.url), { type: 'module' });

let showers = 0;

/** A full-window shower above everything that every touch passes through. */
export function Confetti({ active, duration = CONFETTI_MS, seed, keepOut = null }: ConfettiProps) {
  if (!active || prefersReducedMotion()) return null;
  return <Shower duration={duration} seed={seed} keepOut={keepOut} />;
}

/** One mount is one shower: a replacing win re-renders it but does not restart it. */
function Shower({
  duration,
  seed,
  keepOut,
}: {
  duration: number;
  seed: number | undefined;
  keepOut: Box | null;
}) {
  const { clock, expose } = useServices();
  const canvas = useRef<HTMLCanvasElement>(null);
  // read by the frames where they are drawn; a worker hears of each change
  const kept = useRef<Box | null>(keepOut);
  const tell = useRef<(box: Box | null) => void>(() => undefined);
  useEffect(() => {
    kept.current = keepOut;
    tell.current(keepOut);
  }, [keepOut?.x, keepOut?.y, keepOut?.width, keepOut?.height]);
  const [ended, setEnded] = useState(false);
  // set when a worker could not draw: the shower goes on, on a fresh canvas, on this thread
  const [onPage, setOnPage] = useState(false);
  const [run] = useState(() => {
    const startedAt = clock.now();
    const status: ShowerStatus = {
      serial: ++showers,
      where: 'worker',
      state: 'running',
      frames: 0,
      read: async () => ({ frames: status.frames, painted: 0 }),
    };
    return { startedAt, seed: seed ?? Math.floor(startedAt * 1000) >>> 0, status };
  });
  useEffect(() => expose('confetti', run.status), []);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const { status } = run;
    const end = () => {
      status.state = 'ended';
      setEnded(true);
    };
    // the canvas and its size are added as it is handed over
    const start: Omit<Extract<ShowerCommand, { type: 'start' }>, 'canvas' | 'width' | 'height' | 'scale'> = {
      type: 'start',
      duration,
      seed: run.seed,
    };
    const worker = onPage ? null : handOffDrawLayer(el, spawnShower, start);
    if (worker) {
      status.where = 'worker';
      tell.current = (box) => worker.postMessage({ type: 'keepOut', box } satisfies ShowerCommand);
      tell.current(kept.current);
      let live = true;
      let probes = 0;
      const waiting = new Map<number, (r: { frames: number; painted: number }) => void>();
      const settle = (painted: number) => {
        for (const answer of waiting.values()) answer({ frames: status.frames, painted });
        waiting.clear();
      };
      const fail = () => {
        worker.terminate();
        settle(0);
        if (live && status.state === 'running') setOnPage(true);
      };
      worker.onmessage = ({ data }: MessageEvent<ShowerReport>) => {
        if (data.type === 'failed') return fail();
        status.frames = data.frames;
        if (data.type === 'probe') {
          waiting.get(data.id)?.({ frames: data.frames, painted: data.painted });
          waiting.delete(data.id);
          return;
        }
        settle(0);
        if (data.type === 'stopped') status.state = 'stopped';
        else if (live) end();
        else status.state = 'ended';
      };
      worker.onerror = (e) => {
        e.preventDefault();
        fail();
      };
      status.read = (box) =>
        status.state !== 'running'
          ? Promise.resolve({ frames: status.frames, painted: 0 })
          : new Promise((answer) => {
              const id = ++probes;
              waiting.set(id, answer);
              worker.postMessage({ type: 'probe', id, ...(box ? { box } : {}) } satisfies ShowerCommand);
            });
      return () => {
        live = false;
        tell.current = () => undefined;
        // the worker cancels its next frame, clears, answers and closes itself
        worker.postMessage({ type: 'stop' } satisfies ShowerCommand);
      };
    }

    const layer = openDrawLayer(el);
    if (!layer) return;
    status.where = 'page';
    const stop = runConfetti({
      layer,
      clock,
      random: seededRandom(run.seed),
      // a worker that failed has used some of the time already
      duration: Math.max(0, duration - (clock.now() - run.startedAt)),
      onFrame: (n) => {
        status.frames = n;
      },
      onEnd: end,
      keepOut: kept,
    });
    status.read = async (box) => ({ frames: status.frames, painted: layer.countPainted(box) });
    return () => {
      stop();
      if (status.state === 'running') status.state = 'stopped';
    };
  }, [onPage]);

  if (ended) return null;
  // The wrapper only hides the drawing from assistive tech; it sets no stacking context.
  return (
    <div aria-hidden="true">
      <canvas key={onPage ? 'page' : 'worker'} ref={canvas} class={css.layer} data-testid="confetti" />
    </div>
  );
}
