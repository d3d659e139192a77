/**
 * The key-value store owned by the host: an in-memory map of texts loaded from IndexedDB before
 * the first screen opens, with every write persisted in write order and strict durability.
 */
const DB_NAME = 'QuillaryKeyValue';
const DB_VERSION = 1;
const ENTRIES = 'entries';

type Operation = { key: string; value: string | null };

export type PersistFailure = (error: unknown) => void;

/** Approximate bytes a key and value take, as UTF-16. */
function sizeOf(key: string, value: string): number {
  return (key.length + value.length) * 2;
}

export class PersistentStore {
  private readonly values: Map<string, string>;
  private bytes = 0;
  private limit = Number.POSITIVE_INFINITY;
  private queue: Operation[] = [];
  private flushScheduled = false;
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];

  private constructor(
    private readonly db: IDBDatabase,
    values: Map<string, string>,
    private readonly onPersistFailure: PersistFailure,
  ) {
    this.values = values;
    for (const [key, value] of values) this.bytes += sizeOf(key, value);
  }

  static async open(onPersistFailure: PersistFailure): Promise<PersistentStore> {
    const db = await openDatabase();
    const values = await readAll(db);
    const store = new PersistentStore(db, values, onPersistFailure);
    await store.learnQuota();
    return store;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Returns whether the value changed. Throws a QuotaExceededError when the write cannot be kept. */
  setItem(key: string, value: string): boolean {
    const text = String(value);
    const before = this.values.get(key);
    if (before === text) return false;
    const grown = this.bytes - (before === undefined ? 0 : sizeOf(key, before)) + sizeOf(key, text);
    if (grown > this.limit) {
      throw new DOMException(
        'There is no room left on this device to save this change.',
        'QuotaExceededError',
      );
    }
    this.values.set(key, text);
    this.bytes = grown;
    this.enqueue({ key, value: text });
    return true;
  }

  /** Returns whether a value was present. */
  removeItem(key: string): boolean {
    const before = this.values.get(key);
    if (before === undefined) return false;
    this.values.delete(key);
    this.bytes -= sizeOf(key, before);
    this.enqueue({ key, value: null });
    return true;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Lowers the room the store may use, in bytes (null: the device's own limit). For the panel and tests. */
  setLimit(bytes: number | null): void {
    this.limit = bytes ?? Number.POSITIVE_INFINITY;
  }

  usedBytes(): number {
    return this.bytes;
  }

  /** Resolves when every write made so far has been committed to disk. */
  whenPersisted(): Promise<void> {
    if (this.queue.length === 0 && this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async learnQuota(): Promise<void> {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota) this.limit = estimate.quota - (estimate.usage ?? 0) + this.bytes;
    } catch {
      // Without an estimate the device's own limit is met by the write itself.
    }
  }

  private enqueue(operation: Operation): void {
    this.queue.push(operation);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // One transaction for the writes of one task keeps bursts cheap and order intact.
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.queue;
    if (batch.length === 0) return;
    this.queue = [];
    this.inFlight += 1;
    let transaction: IDBTransaction;
    try {
      transaction = this.db.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
      const entries = transaction.objectStore(ENTRIES);
      for (const { key, value } of batch) {
        if (value === null) entries.delete(key);
        else entries.put(value, key);
      }
    } catch (error) {
      this.failed(batch, error);
      return;
    }
    transaction.oncomplete = () => {
      this.inFlight -= 1;
      this.settle();
    };
    const fail = () => this.failed(batch, transaction.error ?? new Error('The change could not be saved.'));
    transaction.onabort = fail;
    transaction.onerror = (event) => event.preventDefault();
  }

  /** Keeps a failed batch ahead of newer writes, so the next write tries it again in order. */
  private failed(batch: Operation[], error: unknown): void {
    this.inFlight -= 1;
    this.queue = [...batch, ...this.queue];
    this.onPersistFailure(error);
    this.settle();
  }

  private settle(): void {
    if (this.inFlight > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(ENTRIES)) request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The notes store could not be opened.'));
    request.onblocked = () => reject(new Error('The notes store is held by another window.'));
  });
}

function readAll(db: IDBDatabase): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const values = new Map<string, string>();
    const transaction = db.transaction(ENTRIES, 'readonly');
    const request = transaction.objectStore(ENTRIES).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return;
      if (typeof cursor.key === 'string' && typeof cursor.value === 'string')
        values.set(cursor.key, cursor.value);
      cursor.continue();
    };
    transaction.oncomplete = () => resolve(values);
    transaction.onerror = () => reject(transaction.error ?? new Error('The notes store could not be read.'));
  });
}
