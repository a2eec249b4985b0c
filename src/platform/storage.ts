/** Text key-value store that survives restarts. Never throws into callers. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      data.set(key, value);
    },
  };
}

/**
 * localStorage with an in-memory shadow: a storage that is missing, disabled or full
 * leaves the app on the shadow values for the session, and the next successful write
 * also stores every value that an earlier write could not. Reads go to the backing
 * store while it works, so values written by another tab are seen.
 */
export function createBrowserStorage(getBacking: () => Storage | null | undefined): KeyValueStore {
  const shadow = new Map<string, string>();
  // keys whose last write did not reach the backing store: the shadow is newer
  const unsaved = new Set<string>();
  const backing = (): Storage | null => {
    try {
      return getBacking() ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      if (!unsaved.has(key)) {
        try {
          const store = backing();
          if (store) return store.getItem(key);
        } catch {
          // unreadable: fall back to the shadow
        }
      }
      return shadow.get(key) ?? null;
    },
    set(key, value) {
      shadow.set(key, value);
      unsaved.add(key);
      const store = backing();
      if (!store) return;
      // this key first, then whatever an earlier failure left behind: the stored keys
      // belong together (a balance with the statistics of its plays)
      for (const k of [key, ...unsaved]) {
        if (!unsaved.has(k)) continue;
        try {
          store.setItem(k, shadow.get(k) ?? '');
        } catch {
          return;
        }
        unsaved.delete(k);
      }
    },
  };
}

/** Asks the browser not to evict the player's data under storage pressure. */
export function requestPersistence(nav: Navigator | undefined): void {
  try {
    const p = nav?.storage?.persist?.();
    p?.catch(() => {});
  } catch {
    // not offered: nothing to do
  }
}

/** Calls back when another tab changes a stored value. */
export function onStorageChange(win: Window, prefix: string, callback: () => void): void {
  win.addEventListener('storage', (e) => {
    if (e.key === null || e.key.startsWith(prefix)) callback();
  });
}
