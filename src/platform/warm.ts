/** What the warming worker opens: number formats of these locales, these fonts of `family`. */
export interface WarmJob {
  locales: readonly string[];
  fonts: readonly string[];
  family: string;
  sample: string;
}

interface WarmWindow {
  Worker?: unknown;
  setTimeout(fn: () => void, ms: number): number;
}

/**
 * The page's first number format opens the locale data in one call (50-60 ms on a slow phone),
 * and each first font waits for the system: a worker does both first, as the page starts.
 * Settles when the worker is done, or after `waitMs` at the latest (or at once without
 * workers), so start-up never waits long for a favour.
 */
export function warmOffThread(win: WarmWindow, job: WarmJob, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.Worker !== 'function') return resolve();
    win.setTimeout(resolve, waitMs);
    try {
      // The bundler finds the worker by this exact form and builds it as a file of the app's own origin.
      const worker = new Worker(new URL('./warm.worker.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('message', () => resolve());
      worker.addEventListener('error', () => resolve());
      worker.postMessage(job);
    } catch {
      resolve();
    }
  });
}
