import { createBrowserStorage } from '../platform/storage';

/**
 * A browser store over an in-memory backing whose reads of `key` throw for the first
 * `failures` times, then work, as a store under pressure does. `data` is the backing.
 */
export function flakyStorage(key: string, failures: number, initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let left = failures;
  const backing = {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem(k: string) {
      if (k === key && left > 0) {
        left--;
        throw new Error('SecurityError');
      }
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      data.set(k, v);
    },
    removeItem: (k: string) => {
      data.delete(k);
    },
  } satisfies Storage;
  return { data, storage: createBrowserStorage(() => backing) };
}
