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
  /**
   * Runs `fn` and stores every write it makes together: after a crash or a full store the
   * next start sees all of them or none. Whether they reached the lasting store; absent: the
   * writes go one by one.
   */
  batch?(fn: () => void): boolean;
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
 * it succeeds. With `txKey`, writes that go together (a batch, or a write that also stores
 * what failed before) are first written whole under that key, so a crash or a full store
 * part way leaves either the step before or, completed at the next start, the step after.
 */
export function createBrowserStorage(
  getBacking: () => Storage | null | undefined,
  { txKey }: { txKey?: string } = {},
): ListableStore {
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
  // the writes of the batch under way, stored when it ends
  let depth = 0;
  const pending = new Set<string>();

  /** Stores every unsaved key, together when there are several; whether all reached the store. */
  const store = (): boolean => {
    const target = backing();
    if (!target) return false;
    const keys = [...unsaved];
    const together = txKey !== undefined && keys.length > 1;
    if (together) {
      const record: Record<string, string | null> = {};
      for (const k of keys) record[k] = shadow.get(k) ?? null;
      try {
        target.setItem(txKey, JSON.stringify(record));
      } catch {
        return false;
      }
    }
    for (const k of keys) {
      try {
        const v = shadow.get(k);
        if (typeof v === 'string') target.setItem(k, v);
        else target.removeItem(k);
      } catch {
        // the record stays: the next start completes what it holds
        return false;
      }
      unsaved.delete(k);
    }
    if (together) {
      try {
        target.removeItem(txKey);
      } catch {
        // stays: completing it again at the next start writes the same values
      }
    }
    return true;
  };
  const change = (key: string, value: string | null): boolean => {
    shadow.set(key, value);
    if (unread.has(key)) return false;
    unsaved.add(key);
    if (depth > 0) {
      pending.add(key);
      return true;
    }
    return store();
  };

  // a record left by a write that stopped part way: its values are the step after
  if (txKey !== undefined) {
    try {
      const target = backing();
      const text = target?.getItem(txKey);
      if (target && typeof text === 'string') {
        const record = JSON.parse(text) as unknown;
        if (typeof record === 'object' && record !== null && !Array.isArray(record))
          for (const [k, v] of Object.entries(record))
            if (typeof v === 'string' || v === null) {
              shadow.set(k, v);
              unsaved.add(k);
            }
        // completed now when it can be; else the values stay in memory for the next write
        if (unsaved.size === 0 || store()) target.removeItem(txKey);
      }
    } catch {
      // unreadable or full: the keys stand as they are
    }
  }

  return {
    get(key) {
      if (!unsaved.has(key)) {
        try {
          const target = backing();
          if (target) {
            const text = target.getItem(key);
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
    set: (key, value) => change(key, value),
    remove(key) {
      change(key, null);
    },
    batch(fn) {
      depth++;
      try {
        fn();
      } finally {
        depth--;
      }
      if (depth > 0) return true;
      const wrote = pending.size > 0;
      pending.clear();
      return !wrote || unsaved.size === 0 || store();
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
