// Draws one shower on a canvas handed over by the page, so its frames never wait for the
// page's own thread. The worker closes itself when the shower ends or is stopped.
import { type Box, openOffscreenLayer } from '../platform/canvas';
import { seededRandom } from '../platform/random';
import { createScopeClock, type TimeScope } from '../platform/scope-clock';
import { runConfetti, type ShowerCommand, type ShowerReport } from './confetti';

interface ShowerScope extends TimeScope {
  addEventListener(type: 'message', fn: (e: MessageEvent<ShowerCommand>) => void): void;
  postMessage(report: ShowerReport): void;
  close(): void;
}

const scope = globalThis as unknown as ShowerScope;
const clock = createScopeClock(scope);
/**
 * Set by the first start and never reset, so it also marks that a shower has begun.
 */
let stop: (() => void) | null = null;
/**
 * Answers 0 until a start has opened a layer, so an early probe still gets its report.
 */
let countPainted = (_box?: Box) => 0;
/**
 * One object shared with the running shower, which reads current at each frame; a box sent before
 * the start therefore counts from the first frame.
 */
const keepOut: { current: Box | null } = { current: null };
let frames = 0;
let done = false;

const finish = (report: ShowerReport) => {
  // Set before the report goes out, so a message that still arrives is ignored and no second
  // closing report follows.
  done = true;
  scope.postMessage(report);
  scope.close();
};

scope.addEventListener('message', ({ data }) => {
  if (done) return;
  if (data.type === 'start') {
    if (stop) return;
    const layer = openOffscreenLayer(data.canvas, data);
    if (!layer) return finish({ type: 'failed' });
    countPainted = (box) => layer.countPainted(box);
    stop = runConfetti({
      layer,
      clock,
      random: seededRandom(data.seed),
      duration: data.duration,
      onFrame: (n) => {
        frames = n;
      },
      onEnd: () => finish({ type: 'end', frames }),
      keepOut,
    });
  } else if (data.type === 'stop') {
    // Cancels the pending frame and clears the canvas without calling onEnd, so the report must
    // come from here.
    stop?.();
    finish({ type: 'stopped', frames });
  } else if (data.type === 'keepOut') {
    keepOut.current = data.box;
  } else if (data.type === 'probe') {
    scope.postMessage({ type: 'probe', id: data.id, frames, painted: countPainted(data.box) });
  }
});
