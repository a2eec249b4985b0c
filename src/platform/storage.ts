/** Text key-value store that survives restarts. Never throws into callers. */
export interface KeyValueStore {
  /** The stored text, null when absent, undefined when the store could not be read. */
  get(key: string): string | null | undefined;
  /**
   * Whether the value reached the lasting store (it is kept in memory either way). A key
   * whose last read failed is not written until a read of it succeeds: what it holds was
   * never seen, and may be the player's.
   */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** False when there is no lasting store to reach at all (site data blocked); absent: reachable. */
  reachable?(): boolean;
}

/** Every stored key that starts with `prefix`, with its text, as the app sees them now. */
export interface ListableStore extends KeyValueStore {
  entries(prefix: string): [string, string][];
}

export function createMemoryStorage(initial: Record<string, string> = {}): ListableStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    entries: (prefix) => [...data].filter(([k]) => k.startsWith(prefix)),
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      data.set(key, value);
      return true;
    },
    remove: (key) => {
      data.delete(key);
    },
  };
}

/**
 * localStorage with an in-memory shadow: a storage that is missing, disabled or full
 * leaves the app on the shadow values for the session, and the next successful write
 * also stores every value that an earlier write could not. Reads go to the backing
 * store while it works, so values written by another tab are seen. A key whose read failed
 * is left alone in the backing store (writes and removals stay in memory) until a read of
 * it succeeds.
 */
export function createBrowserStorage(getBacking: () => Storage | null | undefined): ListableStore {
  // null marks a removed key
  const shadow = new Map<string, string | null>();
  // keys whose last write did not reach the backing store: the shadow is newer
  const unsaved = new Set<string>();
  // keys whose last read failed: the backing store may hold something never seen
  const unread = new Set<string>();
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
          if (store) {
            const text = store.getItem(key);
            unread.delete(key);
            return text;
          }
        } catch {
          // unreadable: fall back to the shadow
        }
        unread.add(key);
      }
      const known = shadow.get(key);
      return known === undefined ? undefined : known;
    },
    set(key, value) {
      shadow.set(key, value);
      if (unread.has(key)) return false;
      unsaved.add(key);
      const store = backing();
      if (!store) return false;
      // this key first, then whatever an earlier failure left behind
      for (const k of [key, ...unsaved]) {
        if (!unsaved.has(k)) continue;
        try {
          const v = shadow.get(k);
          if (typeof v === 'string') store.setItem(k, v);
          else store.removeItem(k);
        } catch {
          return !unsaved.has(key);
        }
        unsaved.delete(k);
      }
      return true;
    },
    remove(key) {
      shadow.set(key, null);
      if (unread.has(key)) return;
      unsaved.add(key);
      const store = backing();
      if (!store) return;
      try {
        store.removeItem(key);
        unsaved.delete(key);
      } catch {
        // stays marked: a later write retries the removal
      }
    },
    reachable: () => backing() !== null,
    entries(prefix) {
      const out = new Map<string, string>();
      let listed = false;
      try {
        const store = backing();
        for (let i = 0; store && i < store.length; i++) {
          const k = store.key(i);
          const v = k === null || !k.startsWith(prefix) ? null : store.getItem(k);
          if (k !== null && v !== null) out.set(k, v);
        }
        listed = backing() !== null;
      } catch {
        // the shadow below is all there is
      }
      // what could not be written is newer than the backing store
      for (const [k, v] of shadow) {
        if (!k.startsWith(prefix) || (listed && !unsaved.has(k))) continue;
        if (typeof v === 'string') out.set(k, v);
        else out.delete(k);
      }
      return [...out];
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
