/** A one-line progress bar on the terminal's error stream; silent when that is no terminal. */
import type { Done } from './pool';
import type { Task } from './tasks';

export function createProgress(tasks: readonly Task[]) {
  const tty = process.stderr.isTTY === true;
  const t0 = performance.now();
  let done = 0;
  // Time of the last redraw, on the same clock as t0.
  let last = 0;
  const draw = () => {
    const width = 30;
    // An empty task list counts as finished, which avoids dividing 0 by 0.
    const f = tasks.length > 0 ? done / tasks.length : 1;
    const bar = '█'.repeat(Math.round(f * width)).padEnd(width, '░');
    const s = (performance.now() - t0) / 1000;
    // Assumes a steady pace: 10 s spent at f = 0.25 gives 10 / 0.25 - 10 = 30 s left.
    const left = f > 0 ? Math.max(0, s / f - s) : 0;
    const line = `${bar} ${(f * 100).toFixed(0).padStart(3)} %  ${done}/${tasks.length} chunks  ${s.toFixed(0)} s, about ${left.toFixed(0)} s left`;
    process.stderr.write(`\r${line}\u001b[K`);
  };
  return {
    tick(_d: Done) {
      done++;
      if (!tty) return;
      const now = performance.now();
      // Redraws at most about every 100 ms, but the final tick always draws, so the bar ends full.
      if (now - last > 100 || done === tasks.length) {
        last = now;
        draw();
      }
    },
    end() {
      if (tty) process.stderr.write('\n');
    },
  };
}
