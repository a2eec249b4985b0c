/**
 * The page's first number format opens the locale data in one call (50-60 ms on a slow
 * phone): a worker opens it first, as the page starts. Settles when the worker is done, or
 * after `waitMs` at the latest (at once without workers), so start-up never waits long for it.
 */
export function warmFormatsOffThread(
  win: { setTimeout(fn: () => void, ms: number): number },
  waitMs: number,
): Promise<void> {
  return new Promise((done) => {
    win.setTimeout(done, waitMs);
    try {
      // The bundler finds the worker by this exact form and builds it as a file of the app's own origin.
      new Worker(new URL('./warm.worker.ts', import.meta.url), { type: 'module' }).onmessage = () => done();
    } catch {
      done();
    }
  });
}
