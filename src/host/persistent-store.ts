/**
 * The key-value store owned by the host: an in-memory map of texts loaded from IndexedDB before
 * the first screen opens, with every write persisted in write order and strict durability.
 */
import type { Layout } from '../core/piece-layout';
import { ENTRIES, PIECES, collectPieces, openDatabase, putValue, readAll } from './store-disk';

/** What the store tells the host about its disk writes. */
export interface PersistReports {
  /** A commit failed: what it carried is kept in memory and goes again with the next write. */
  failed(error: unknown): void;
  /** A commit succeeded after failures, and nothing is left behind. */
  recovered(): void;
}

/** Approximate bytes a key and value take, as UTF-16. */
function sizeOf(key: string, value: string): number {
  return (key.length + value.length) * 2;
}

export class PersistentStore {
  private bytes = 0;
  private limit = Number.POSITIVE_INFINITY;
  /** Each key's write count, and the count whose value is on disk: they differ while a change is unsaved. */
  private readonly versions = new Map<string, number>();
  private readonly saved = new Map<string, number>();
  /** Changed keys not yet handed to a transaction, ordered by their latest write. */
  private readonly pending = new Set<string>();
  /** Keys whose newest value a transaction failed to keep. */
  private readonly failing = new Set<string>();
  /** Keys whose pieces on disk may include some no manifest names any more. */
  private readonly untidy: Set<string>;
  private busy = 0;
  private wanted = false;
  private flushScheduled = false;
  private failureReported = false;
  private idleWaiters: (() => void)[] = [];

  private constructor(
    private readonly db: IDBDatabase,
    private readonly values: Map<string, string>,
    /** The layout on disk of each value kept as pieces, as the last commit left it. */
    private readonly layouts: Map<string, Layout>,
    untidy: Set<string>,
    private readonly reports: PersistReports,
  ) {
    for (const [key, value] of values) this.bytes += sizeOf(key, value);
    this.untidy = untidy;
    if (untidy.size > 0) queueMicrotask(() => this.next());
  }

  static async open(reports: PersistReports): Promise<PersistentStore> {
    const db = await openDatabase();
    const { values, layouts, untidy } = await readAll(db);
    const store = new PersistentStore(db, values, layouts, untidy, reports);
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
    this.enqueue(key);
    return true;
  }

  /** Returns whether a value was present. */
  removeItem(key: string): boolean {
    const before = this.values.get(key);
    if (before === undefined) return false;
    this.values.delete(key);
    this.bytes -= sizeOf(key, before);
    this.enqueue(key);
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

  /** Resolves when every write made so far has been committed to disk, or its commit has failed. */
  whenPersisted(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * For the page's last moments: the writes still waiting for their task go into a transaction now,
   * which is committed at once. Transactions already running were committed when they were made.
   */
  flushNow(): void {
    const keys = [...this.pending];
    if (keys.length === 0) return;
    this.pending.clear();
    this.write(keys);
  }

  private unsaved(key: string): boolean {
    return this.saved.get(key) !== this.versions.get(key);
  }

  private idle(): boolean {
    return this.busy === 0 && !this.flushScheduled;
  }

  private async learnQuota(): Promise<void> {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota) this.limit = estimate.quota - (estimate.usage ?? 0) + this.bytes;
    } catch {
      // Without an estimate the device's own limit is met by the write itself.
    }
  }

  private enqueue(key: string): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    this.pending.delete(key);
    this.pending.add(key);
    this.wanted = true;
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // One transaction for the writes of one task keeps bursts cheap and order intact.
    queueMicrotask(() => this.flush());
  }

  /** One transaction at a time: writes made meanwhile wait and go together, each key with its newest value. */
  private flush(): void {
    this.flushScheduled = false;
    if (this.busy > 0) return;
    this.wanted = false;
    const keys = [...this.pending];
    this.pending.clear();
    if (keys.length > 0) this.write(keys);
    else this.next();
  }

  private write(keys: string[]): IDBTransaction | null {
    const written = keys.map((key) => ({
      key,
      version: this.versions.get(key) ?? 0,
      layout: null as Layout | null,
    }));
    let transaction: IDBTransaction | null = null;
    try {
      transaction = this.db.transaction([ENTRIES, PIECES], 'readwrite', { durability: 'strict' });
      for (const each of written) {
        each.layout = putValue(
          transaction,
          each.key,
          this.values.get(each.key) ?? null,
          this.layouts.get(each.key) ?? null,
        );
      }
    } catch (error) {
      try {
        transaction?.abort();
      } catch {
        // Already ended.
      }
      this.busy += 1;
      queueMicrotask(() => this.failed(keys, error));
      return null;
    }
    // Committed now rather than once its requests have answered: a page that ends meanwhile
    // would otherwise lose the transaction.
    transaction.commit();
    this.busy += 1;
    const done = transaction;
    done.oncomplete = () => {
      this.busy -= 1;
      for (const { key, version, layout } of written) {
        if (this.layouts.has(key)) this.untidy.add(key);
        if (layout) this.layouts.set(key, layout);
        else this.layouts.delete(key);
        if ((this.saved.get(key) ?? 0) < version) this.saved.set(key, version);
        if (!this.unsaved(key)) this.failing.delete(key);
      }
      if (this.failing.size === 0 && this.failureReported) {
        this.failureReported = false;
        this.reports.recovered();
      }
      this.next();
    };
    done.onabort = () => this.failed(keys, done.error ?? new Error('The change could not be saved.'));
    return done;
  }

  /**
   * A failed transaction's keys go back ahead of newer writes, to go again with the next write.
   * Several keys that failed together are each tried once more alone at once, so that one value
   * too large for the room left does not keep the others off the disk.
   */
  private failed(keys: string[], error: unknown): void {
    this.busy -= 1;
    const waiting = [...this.pending];
    this.pending.clear();
    for (const key of keys) if (this.unsaved(key)) this.pending.add(key);
    for (const key of waiting) this.pending.add(key);
    if (keys.length > 1) {
      for (const key of keys) {
        if (!this.pending.delete(key)) continue;
        this.write([key]);
      }
    } else {
      for (const key of keys) if (this.unsaved(key)) this.failing.add(key);
      this.failureReported = true;
      this.reports.failed(error);
    }
    this.next();
  }

  /**
   * After a transaction: writes that waited go next; then the pieces no manifest names are cleared
   * away, which also frees room on a full device.
   */
  private next(): void {
    if (this.busy > 0) return;
    if (this.wanted) {
      this.flush();
      return;
    }
    if (this.untidy.size > 0) {
      this.collect();
      return;
    }
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private collect(): void {
    const keys = [...this.untidy];
    this.untidy.clear();
    let transaction: IDBTransaction;
    try {
      transaction = this.db.transaction(PIECES, 'readwrite');
      for (const key of keys) collectPieces(transaction, key, this.layouts.get(key) ?? null);
    } catch {
      // Left for the next start, which clears up again.
      this.next();
      return;
    }
    this.busy += 1;
    transaction.oncomplete = () => {
      this.busy -= 1;
      this.next();
    };
    transaction.onabort = () => {
      this.busy -= 1;
      this.next();
    };
  }
}
