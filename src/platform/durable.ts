import type { KeyValueStore, ListableStore } from './storage';

/**
 * localStorage reaches the disk lazily (seconds later in Chromium), so a killed browser forgets
 * plays the player has already seen. Every change is therefore also copied, whole, into
 * IndexedDB in a transaction with strict durability, which completes only once on disk. Both
 * copies carry a sequence number; at start the newer one wins.
 */

const DB_NAME = 'kavro';
const STORE = 'copy';
const RECORD = 'state';

export interface DurableCopy {
  readonly seq: number;
  /** Every key under the prefix with its text. */
  readonly keys: Readonly<Record<string, string>>;
}

export interface DurableStore extends KeyValueStore {
  /**
   * Puts back the durable copy when it is newer than what the quick store holds (the browser
   * was killed before the quick store reached the disk). Settles, never rejects: without
   * IndexedDB, or when it does not answer in time, the quick store stands.
   */
  restore(): Promise<'restored' | 'current' | 'none'>;
  /** The copy in flight, if any, has reached the disk (tests and the page going away). */
  settled(): Promise<void>;
}

export interface DurableOptions {
  indexedDB: IDBFactory | undefined;
  /** The keys that are copied. */
  prefix: string;
  /** Where the quick store keeps its sequence number (under the prefix, never copied itself). */
  seqKey: string;
  /** When to write the copy: after the paint, so the tap that booked is not held up. */
  later: (fn: () => void) => void;
  /** How long a start waits for IndexedDB before it goes on without it. */
  timeoutMs?: number;
  /** The database's name (tests keep theirs apart). */
  dbName?: string;
}

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

async function open(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  const r = idb.open(name, 1);
  r.onupgradeneeded = () => {
    if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
  };
  return request(r);
}

const isCopy = (v: unknown): v is DurableCopy => {
  if (typeof v !== 'object' || v === null) return false;
  const { seq, keys } = v as Partial<DurableCopy>;
  if (!Number.isSafeInteger(seq) || (seq as number) < 0) return false;
  if (typeof keys !== 'object' || keys === null) return false;
  return Object.values(keys).every((t) => typeof t === 'string');
};

const readSeq = (text: string | null | undefined): number => {
  const n = Number(text);
  return typeof text === 'string' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
};

export function createDurableStore(quick: ListableStore, options: DurableOptions): DurableStore {
  const { indexedDB: idb, prefix, seqKey, later, timeoutMs = 1500, dbName = DB_NAME } = options;
  let db: Promise<IDBDatabase | null> | null = null;
  const database = (): Promise<IDBDatabase | null> => {
    if (!db) {
      db = idb ? open(idb, dbName).catch(() => null) : Promise.resolve(null);
      // a browser that blocks IndexedDB (private windows of some) answers never or with an error
      db = Promise.race([db, new Promise<null>((r) => setTimeout(() => r(null), timeoutMs))]);
    }
    return db;
  };

  // opened at once, so the start's look at the copy waits as little as it can
  if (idb) void database();
  let queued = false;
  let inFlight: Promise<void> = Promise.resolve();

  const write = async (): Promise<void> => {
    const d = await database();
    if (!d) return;
    const seq = readSeq(quick.get(seqKey)) + 1;
    quick.set(seqKey, String(seq));
    const keys: Record<string, string> = {};
    for (const [k, v] of quick.entries(prefix)) if (k !== seqKey) keys[k] = v;
    const copy: DurableCopy = { seq, keys };
    await new Promise<void>((resolve) => {
      try {
        const tx = d.transaction(STORE, 'readwrite', { durability: 'strict' });
        tx.objectStore(STORE).put(copy, RECORD);
        tx.oncomplete = () => resolve();
        tx.onerror = () => resolve();
        tx.onabort = () => resolve();
      } catch {
        resolve();
      }
    });
  };

  const flush = (): void => {
    queued = false;
    // one copy after another: a change made while one is on its way goes in the next
    inFlight = inFlight.then(write).catch(() => {});
  };
  const schedule = (): void => {
    if (queued) return;
    queued = true;
    later(flush);
  };
  const changed = (key: string): void => {
    if (idb && key.startsWith(prefix) && key !== seqKey) schedule();
  };

  return {
    get: (key) => quick.get(key),
    set(key, value) {
      const ok = quick.set(key, value);
      changed(key);
      return ok;
    },
    remove(key) {
      quick.remove(key);
      changed(key);
    },
    ...(quick.reachable ? { reachable: quick.reachable.bind(quick) } : {}),
    batch(fn) {
      if (quick.batch) return quick.batch(fn);
      fn();
      return true;
    },
    settled: () => inFlight,
    async restore() {
      const d = await database();
      if (!d) return 'none';
      let copy: unknown;
      try {
        copy = await request(d.transaction(STORE, 'readonly').objectStore(STORE).get(RECORD));
      } catch {
        return 'none';
      }
      if (!isCopy(copy)) return 'none';
      if (copy.seq <= readSeq(quick.get(seqKey))) return 'current';
      // the quick store is older as a whole: what it has beyond the copy was removed since
      for (const [k] of quick.entries(prefix))
        if (k !== seqKey && !Object.hasOwn(copy.keys, k)) quick.remove(k);
      for (const [k, v] of Object.entries(copy.keys)) if (quick.get(k) !== v) quick.set(k, v);
      quick.set(seqKey, String(copy.seq));
      return 'restored';
    },
  };
}
