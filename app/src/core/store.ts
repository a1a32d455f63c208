// The app's durable store: one IndexedDB database with two collections, or,
// when the database cannot be opened, two in-memory maps for the rest of the
// process. The mode is chosen once by `open` and never changes. Both modes
// keep a copy of what they are given and hand out copies, so a caller that
// changes a value after storing it (or after reading it) changes nothing stored.

export type Collection = 'kv' | 'blobs';

const DB_NAME = 'tarnwick';
const DB_VERSION = 1;
const COLLECTIONS: Collection[] = ['kv', 'blobs'];

export interface StoreApi {
  /** Completes when the store is ready; never fails. */
  open(): Promise<void>;
  get<T = unknown>(col: Collection, key: string): Promise<T | undefined>;
  /** Whether a value is stored under `key`, without reading it (images are megabytes). */
  has(col: Collection, key: string): Promise<boolean>;
  set(col: Collection, key: string, value: unknown): Promise<void>;
  del(col: Collection, key: string): Promise<void>;
  /** "db" or "memory" once opened. */
  readonly mode: 'db' | 'memory' | 'closed';
}

export function createStore(factory: () => IDBFactory | undefined = () => globalThis.indexedDB): StoreApi {
  let db: IDBDatabase | null = null;
  let mode: 'db' | 'memory' | 'closed' = 'closed';
  let opening: Promise<void> | undefined;
  const mem: Record<Collection, Map<string, unknown>> = { kv: new Map(), blobs: new Map() };

  function openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const f = factory();
      if (!f) throw new Error('no IndexedDB');
      const req = f.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        for (const c of COLLECTIONS) if (!req.result.objectStoreNames.contains(c)) req.result.createObjectStore(c);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
  }

  // One transaction per call; it settles when the transaction completes, so a
  // finished `set` is committed. At the default durability Chromium completes
  // once the write is with the operating system: it outlives the browser
  // being closed right after, without a flush to the disk per write.
  function tx<T>(col: Collection, rw: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    return new Promise((resolve, reject) => {
      if (!db) return reject(new Error('Store not open'));
      let t: IDBTransaction;
      try {
        t = db.transaction(col, rw);
      } catch (e) {
        return reject(e);
      }
      const req = act(t.objectStore(col));
      // One request per transaction: committing at once spares the round
      // trip of the automatic commit (about 2 ms a write in Chromium).
      t.commit?.();
      t.oncomplete = () => resolve(req.result as T);
      t.onerror = () => reject(t.error ?? req.error);
      t.onabort = () => reject(t.error ?? new Error('Transaction aborted'));
    });
  }

  // Start-up may draw a screen while the database is still opening: what is
  // asked meanwhile waits for it, rather than going to the memory maps. Once
  // open, nothing waits, so a value is still copied when it is handed over.
  const pending = (): Promise<void> | undefined => (mode === 'closed' ? opening : undefined);

  return {
    get mode() {
      return mode;
    },
    // Idempotent: start-up may begin opening early, while the rest of the
    // app script is still being evaluated, and wait for it later.
    open() {
      opening ??= openDb().then(
        (d) => {
          db = d;
          mode = 'db';
        },
        () => {
          db = null;
          mode = 'memory';
        },
      );
      return opening;
    },
    async get<T>(col: Collection, key: string) {
      const wait = pending();
      if (wait) await wait;
      if (mode !== 'db') return structuredClone(mem[col].get(key)) as T | undefined;
      return tx<T | undefined>(col, 'readonly', (s) => s.get(key));
    },
    async has(col, key) {
      const wait = pending();
      if (wait) await wait;
      if (mode !== 'db') return mem[col].has(key);
      return (await tx<IDBValidKey | undefined>(col, 'readonly', (s) => s.getKey(key))) !== undefined;
    },
    async set(col, key, value) {
      const wait = pending();
      if (wait) {
        value = structuredClone(value);
        await wait;
      }
      if (mode !== 'db') {
        mem[col].set(key, structuredClone(value));
        return;
      }
      await tx(col, 'readwrite', (s) => s.put(value, key));
    },
    async del(col, key) {
      const wait = pending();
      if (wait) await wait;
      if (mode !== 'db') {
        mem[col].delete(key);
        return;
      }
      await tx(col, 'readwrite', (s) => s.delete(key));
    },
  };
}

export const Store: StoreApi = createStore();
