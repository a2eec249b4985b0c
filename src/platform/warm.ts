/**
 * Starts a worker that opens the locale data for number formats while the page is still
 * wiring itself up. Nothing waits for it: a page whose first format comes first simply opens
 * the data itself, as it would without the worker.
 */
export function warmFormatsOffThread(): void {
  try {
    // The bundler finds the worker by this exact form and builds it as a file of the app's own origin.
    new Worker(new URL('./warm.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // no workers: the first format opens the data
  }
}
