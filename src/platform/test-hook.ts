declare const __TEST_HOOK__: boolean;

/** Whether this build carries the browser tests' hook. */
export const testHookEnabled: boolean = typeof __TEST_HOOK__ !== 'undefined' && __TEST_HOOK__;

/**
 * Hands an object to the browser tests under `window.__kavro`. A production build
 * compiles this to nothing.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (typeof __TEST_HOOK__ !== 'undefined' && __TEST_HOOK__) {
    const g = globalThis as unknown as { __kavro?: Record<string, unknown> };
    g.__kavro ??= {};
    g.__kavro[name] = value;
  }
}
