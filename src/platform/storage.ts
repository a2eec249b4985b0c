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
 * stores the current value again.
 */
export function createBrowserStorage(getBacking: () => Storage | null | undefined): KeyValueStore {
  const shadow = new Map<string, string>();
  const backing = (): Storage | null => {
    try {
      return getBacking() ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      if (shadow.has(key)) return shadow.get(key) ?? null;
      try {
        return backing()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      shadow.set(key, value);
      try {
        backing()?.setItem(key, value);
      } catch {
        // quota or disabled: the shadow keeps the value for this session
      }
    },
  };
}

/** Reads a value fresh from the backing store, bypassing nothing: used to follow other tabs. */
export function readBacking(getBacking: () => Storage | null | undefined, key: string): string | null {
  try {
    return getBacking()?.getItem(key) ?? null;
  } catch {
    return null;
  }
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
