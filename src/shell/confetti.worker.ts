// Draws one shower on a canvas handed over by the page, so its frames never wait for the
// page's own thread. The worker closes itself when the shower ends or is stopped.
import { openOffscreenLayer } from '../platform/canvas';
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
let stop: (() => void) | null = null;
let countPainted = () => 0;
let frames = 0;
let done = false;

const finish = (report: ShowerReport) => {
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
    countPainted = () => layer.countPainted();
    stop = runConfetti({
      layer,
      clock,
      random: seededRandom(data.seed),
      duration: data.duration,
      onFrame: (n) => {
        frames = n;
      },
      onEnd: () => finish({ type: 'end', frames }),
    });
  } else if (data.type === 'stop') {
    stop?.();
    finish({ type: 'stopped', frames });
  } else if (data.type === 'probe') {
    scope.postMessage({ type: 'probe', id: data.id, frames, painted: countPainted() });
  }
});
