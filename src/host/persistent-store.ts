/**
 * The key-value store owned by the host: an in-memory map of texts loaded from IndexedDB before
 * the first screen opens, with every write persisted in write order and strict durability.
 */
import {
  INLINE_LIMIT,
  joinPieces,
  layoutOf,
  pieceMatches,
  planPieces,
  splicePieces,
  type Layout,
} from '../core/piece-layout';
import { textAsFound, type FoundValue } from '../core/piece-recovery';
import { afterNextPaint, nextTask, whenIdle } from '../frame/tasks';
import { hasRoomFor } from './disk-room';
import { failureKind, type PersistReports, type SaveTrouble } from './save-reports';
import { StoreConnection } from './store-connection';
import { keptAsFound } from './store-damage';
import { ENTRIES, PIECES, collectPieces, openDatabase, putValue, readAll } from './store-disk';

/** Approximate bytes a key and value take, as UTF-16. */
function sizeOf(key: string, value: string): number {
  return (key.length + value.length) * 2;
}

/** Pieces are checked in idle slices of at most this long, and not later than this after the last. */
const CHECK_SLICE_MS = 8;
const CHECK_WAIT_MS = 300;

/** What waits after a failed commit is tried again after a pause that doubles up to the last one. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
/** A check of the room left is trusted this long, so saves failing in a row do not write one each. */
const ROOM_CHECK_MS = 5000;

/** Told of a value found damaged: what was found of it, and whether its text in memory was put back. */
export type DamageWatcher = (key: string, found: FoundValue, putBack: boolean) => void;

/** What a splice did: the value the key holds now, and whether it changed. */
export interface Spliced {
  value: string;
  changed: boolean;
}

/** The browser's estimate of the room the store has; undefined without one. */
async function estimateQuota(): Promise<StorageEstimate | undefined> {
  try {
    return await navigator.storage?.estimate?.();
  } catch {
    // Without an estimate the device's own limit is met by the write itself.
    return undefined;
  }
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
  /**
   * Pieces that a manifest written by this run of the app no longer names, by key: cleared once
   * nothing else runs. Pieces found at start that no manifest names are never cleared.
   */
  private readonly dropped = new Map<string, Set<string>>();
  /** A clean-up failed: it goes again after the next commit that succeeds. */
  private collectFailed = false;
  private busy = 0;
  private wanted = false;
  private flushScheduled = false;
  private failureReported = false;
  private readonly connection: StoreConnection;
  private reconnecting = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDue = Number.POSITIVE_INFINITY;
  private retryPause = FIRST_RETRY_MS;
  private roomChecked: { at: number; trouble: SaveTrouble } | null = null;
  /** The last failure was a closed connection: another one in a row is told, not only retried. */
  private closedBefore = false;
  private idleWaiters: (() => void)[] = [];
  /** The layout of each long value in memory, when it is known without reading the value. */
  private readonly inMemory = new Map<string, Layout>();
  /** The layout of an earlier value of a key, whose pieces the next plan may reuse. */
  private readonly planBase = new Map<string, Layout>();
  /** The pieces read at start not yet checked against their ids: writes wait until they are. */
  private unchecked: { key: string; id: string; piece: string }[] = [];
  /**
   * Values found damaged: their text as found is what the screens read, and nothing is written over
   * them. Writes of them are refused; every other key is saved as ever.
   */
  private readonly held = new Map<string, FoundValue>();
  private readonly damageWatchers: DamageWatcher[] = [];

  private constructor(
    db: IDBDatabase,
    private readonly values: Map<string, string>,
    /** The layout on disk of each value kept as pieces, as the last commit left it. */
    private readonly onDisk: Map<string, Layout>,
    damaged: Map<string, FoundValue>,
    private readonly reports: PersistReports,
  ) {
    this.connection = new StoreConnection(db, () => this.retryAfter(0));
    for (const [key, found] of damaged) {
      this.held.set(key, found);
      values.set(key, textAsFound(found));
    }
    for (const [key, value] of values) this.bytes += sizeOf(key, value);
    for (const [key, layout] of onDisk) {
      this.inMemory.set(key, layout);
      layout.manifest.pieces.forEach((id, i) => this.unchecked.push({ key, id, piece: layout.pieces[i]! }));
    }
    if (this.unchecked.length > 0) whenIdle((remaining) => this.checkPieces(remaining), CHECK_WAIT_MS);
  }

  /**
   * Opens the store. Each piece read is checked against its id in idle time after the start, so a
   * long value does not hold up the first screen; until then writes are kept in memory. A value
   * found damaged, then or at the reading, is kept as found (`watchDamage`).
   */
  static async open(reports: PersistReports): Promise<PersistentStore> {
    // Asked for beside the reading: the start does not wait for the answer after it.
    const quota = estimateQuota();
    const { db } = await openDatabase().catch((error: unknown) => {
      if (failureKind(error) !== 'full') throw error;
      throw new Error('this device is full. Free some space, then open Quillary again.');
    });
    const { values, layouts, damaged } = await readAll(db);
    const estimate = await quota;
    const store = new PersistentStore(db, values, layouts, damaged, reports);
    if (estimate?.quota) store.limit = estimate.quota - (estimate.usage ?? 0) + store.bytes;
    return store;
  }

  /** Tells `watch` of every value found damaged: those known now at once, the others when found. */
  watchDamage(watch: DamageWatcher): void {
    this.damageWatchers.push(watch);
    for (const [key, found] of this.held) watch(key, found, false);
  }

  /** What was found of a value kept as found, or undefined for a value that is whole. */
  foundValue(key: string): FoundValue | undefined {
    return this.held.get(key);
  }

  /** Checks pieces read at start until `until` (a time) has passed. */
  private checkUntil(until: number): void {
    let at = 0;
    for (; at < this.unchecked.length && performance.now() < until; at += 1) {
      const { key, id, piece } = this.unchecked[at]!;
      if (!this.held.has(key) && !pieceMatches(id, piece)) this.holdDamaged(key);
    }
    this.unchecked = this.unchecked.slice(at);
  }

  /**
   * A piece of a value read at start does not hold what its id says: the value is kept as found. A
   * write of it made meanwhile waited for this check, and gives way to the text as found.
   */
  private holdDamaged(key: string): void {
    const layout = this.onDisk.get(key)!;
    const pieces = new Map(layout.manifest.pieces.map((id, i) => [id, layout.pieces[i]!]));
    const found: FoundValue = { manifest: layout.manifest, pieces };
    this.held.set(key, found);
    this.onDisk.delete(key);
    this.inMemory.delete(key);
    this.planBase.delete(key);
    this.pending.delete(key);
    const text = textAsFound(found);
    const before = this.values.get(key);
    const putBack = before !== text;
    if (putBack) {
      this.bytes += sizeOf(key, text) - (before === undefined ? 0 : sizeOf(key, before));
      this.values.set(key, text);
    }
    for (const watch of this.damageWatchers) watch(key, found, putBack);
  }

  /** A write of a value kept as found is refused, as one the device has no room for. */
  private refuseHeld(key: string): void {
    if (!this.held.has(key)) return;
    throw new DOMException(keptAsFound(key), 'NoModificationAllowedError');
  }

  private checkPieces(remaining: number): void {
    this.checkUntil(performance.now() + Math.min(remaining, CHECK_SLICE_MS));
    if (this.unchecked.length > 0) {
      whenIdle((next) => this.checkPieces(next), CHECK_WAIT_MS);
      return;
    }
    // Writes held back go now.
    this.next();
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Returns whether the value changed. Throws a QuotaExceededError when the write cannot be kept. */
  setItem(key: string, value: string): boolean {
    const text = String(value);
    const before = this.values.get(key);
    if (before === text) return false;
    this.refuseHeld(key);
    const grown = this.bytes - (before === undefined ? 0 : sizeOf(key, before)) + sizeOf(key, text);
    if (grown > this.limit) {
      throw new DOMException(
        'There is no room left on this device to save this change.',
        'QuotaExceededError',
      );
    }
    this.values.set(key, text);
    this.bytes = grown;
    this.forgetLayout(key);
    this.enqueue(key);
    return true;
  }

  /**
   * Replaces characters [start, end) of the value by `insert`, if the key still holds `base`;
   * returns null when it does not. A long value is changed in the pieces that hold the change, and
   * its new text is joined without copying, so the save costs the same at any length.
   */
  spliceItem(key: string, base: string, start: number, end: number, insert: string): Spliced | null {
    const before = this.values.get(key);
    if (before === undefined || before !== base) return null;
    this.refuseHeld(key);
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || start > end || end > before.length)
      throw new RangeError('The change does not lie inside the stored value.');
    const length = before.length - (end - start) + insert.length;
    const grown = this.bytes + (length - before.length) * 2;
    if (grown > this.limit && length > before.length) {
      throw new DOMException(
        'There is no room left on this device to save this change.',
        'QuotaExceededError',
      );
    }
    const layout = this.layoutFor(key, before)?.layout;
    let value: string;
    if (layout && length >= INLINE_LIMIT) {
      const next = splicePieces(layout, start, end, insert);
      // Unchanged only if every piece is: untouched ones are the same strings, so this compares
      // only the few cut anew.
      const ids = next.manifest.pieces;
      if (
        ids.length === layout.manifest.pieces.length &&
        ids.every((id, i) => id === layout.manifest.pieces[i] && next.pieces[i] === layout.pieces[i])
      )
        return { value: before, changed: false };
      value = joinPieces(next.pieces);
      this.inMemory.set(key, next);
    } else {
      value = before.slice(0, start) + insert + before.slice(end);
      if (value === before) return { value: before, changed: false };
      this.forgetLayout(key);
    }
    this.values.set(key, value);
    this.bytes = grown;
    this.enqueue(key);
    return { value, changed: true };
  }

  /** Returns whether a value was present. */
  removeItem(key: string): boolean {
    const before = this.values.get(key);
    if (before === undefined) return false;
    this.refuseHeld(key);
    this.values.delete(key);
    this.bytes -= sizeOf(key, before);
    this.forgetLayout(key);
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
    // The pieces not yet checked are checked now: the page will not wait for idle time.
    if (this.unchecked.length > 0) this.checkUntil(Number.POSITIVE_INFINITY);
    const keys = [...this.pending];
    if (keys.length === 0) return;
    this.pending.clear();
    this.write(keys);
  }

  /** The value in memory changed in a way its layout does not follow: the next save plans it anew. */
  private forgetLayout(key: string): void {
    const was = this.inMemory.get(key);
    if (was) this.planBase.set(key, was);
    this.inMemory.delete(key);
  }

  /** The layout of the key's value in memory (planned now if not known); null for a value kept whole. */
  private layoutFor(key: string, value: string | null): { layout: Layout; planned: boolean } | null {
    if (value === null || value.length < INLINE_LIMIT) {
      this.inMemory.delete(key);
      this.planBase.delete(key);
      return null;
    }
    const known = this.inMemory.get(key);
    if (known) return { layout: known, planned: false };
    const layout = planPieces(this.planBase.get(key) ?? this.onDisk.get(key) ?? null, value);
    this.inMemory.set(key, layout);
    this.planBase.delete(key);
    return { layout, planned: true };
  }

  /**
   * The layout a commit leaves on disk. A planned one keeps pieces of the earlier text; the value
   * it was planned from has been read whole, so while the key still holds it, slices of it take
   * their place and the earlier text can go.
   */
  private settled(
    key: string,
    version: number,
    value: string,
    laid: { layout: Layout; planned: boolean },
  ): Layout {
    if (!laid.planned || this.versions.get(key) !== version || this.inMemory.get(key) !== laid.layout)
      return laid.layout;
    const own = layoutOf(laid.layout.manifest, value);
    this.inMemory.set(key, own);
    return own;
  }

  private unsaved(key: string): boolean {
    return this.saved.get(key) !== this.versions.get(key);
  }

  private idle(): boolean {
    return this.busy === 0 && !this.flushScheduled && !(this.unchecked.length > 0 && this.pending.size > 0);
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

  /** A long value written whole must be laid out in pieces before it is written: a long step. */
  private needsPlan(key: string): boolean {
    const value = this.values.get(key);
    return value !== undefined && value.length >= INLINE_LIMIT && !this.inMemory.has(key);
  }

  /**
   * One transaction at a time: writes made meanwhile wait and go together, each key with its newest
   * value. A write that must lay out a long value first waits until the next frame is painted and
   * the tasks queued by then have run, so neither the screens' answer to the change nor what they
   * do once it is painted is held up by it; the page's last moments (`flushNow`) do not wait.
   */
  private flush(painted = false): void {
    this.flushScheduled = false;
    if (this.busy > 0 || this.unchecked.length > 0) return;
    if (this.connection.current === null) {
      // Kept until the database is open again, which is tried soon: the user is at work.
      this.wanted = false;
      this.retryAfter(FIRST_RETRY_MS);
      this.next();
      return;
    }
    if (!painted && [...this.pending].some((key) => this.needsPlan(key))) {
      this.flushScheduled = true;
      void afterNextPaint()
        .then(nextTask)
        .then(() => this.flush(true));
      return;
    }
    this.wanted = false;
    const keys = [...this.pending];
    this.pending.clear();
    if (keys.length > 0) this.write(keys);
    else this.next();
  }

  private write(keys: string[]): IDBTransaction | null {
    const db = this.connection.current;
    if (db === null) {
      for (const key of keys) this.pending.add(key);
      this.retryAfter(FIRST_RETRY_MS);
      return null;
    }
    const written = keys.map((key) => ({
      key,
      version: this.versions.get(key) ?? 0,
      value: this.values.get(key) ?? null,
      laid: null as { layout: Layout; planned: boolean } | null,
    }));
    let transaction: IDBTransaction | null = null;
    let put = 0;
    try {
      transaction = db.transaction([ENTRIES, PIECES], 'readwrite', { durability: 'strict' });
      for (const each of written) {
        each.laid = this.layoutFor(each.key, each.value);
        put += putValue(
          transaction,
          each.key,
          each.value,
          each.laid?.layout ?? null,
          this.onDisk.get(each.key) ?? null,
        );
      }
    } catch (error) {
      try {
        transaction?.abort();
      } catch {
        // Already ended.
      }
      this.busy += 1;
      queueMicrotask(() => this.failed(keys, error, put));
      return null;
    }
    // Committed now rather than once its requests have answered: a page that ends meanwhile
    // would otherwise lose the transaction.
    transaction.commit();
    this.busy += 1;
    const done = transaction;
    done.oncomplete = () => {
      this.busy -= 1;
      this.collectFailed = false;
      for (const { key, version, value, laid } of written) {
        const before = this.onDisk.get(key);
        const after = laid && value !== null ? this.settled(key, version, value, laid) : null;
        // A value that went plain or away took its pieces with it.
        if (before && after) this.drop(key, before, after);
        if (after) this.onDisk.set(key, after);
        else this.onDisk.delete(key);
        if ((this.saved.get(key) ?? 0) < version) this.saved.set(key, version);
        if (!this.unsaved(key)) this.failing.delete(key);
      }
      this.closedBefore = false;
      if (this.failing.size === 0) {
        this.retryPause = FIRST_RETRY_MS;
        this.roomChecked = null;
        if (this.failureReported) {
          this.failureReported = false;
          this.reports.recovered();
        }
      }
      this.next();
    };
    done.onabort = () => this.failed(keys, done.error ?? new Error('The change could not be saved.'), put);
    return done;
  }

  /**
   * A failed transaction's keys go back ahead of newer writes, and are tried again after a pause
   * that grows while commits keep failing, for as long as the app runs, or sooner with the next
   * write. Several keys that failed together on a disk that refused them for room are each tried
   * once more alone at once, so that one value too large for the room left does not keep the others
   * off the disk. Any other failure gives up the connection, and the next try opens a new one:
   * the browser closes a connection after a disk error, and a closed one fails every transaction.
   */
  private failed(keys: string[], error: unknown, put: number): void {
    this.busy -= 1;
    const waiting = [...this.pending];
    this.pending.clear();
    for (const key of keys) if (this.unsaved(key)) this.pending.add(key);
    for (const key of waiting) this.pending.add(key);
    const kind = failureKind(error);
    if (kind !== 'full') this.connection.drop();
    if (keys.length > 1 && this.connection.current !== null) {
      for (const key of keys) {
        if (!this.pending.delete(key)) continue;
        this.write([key]);
      }
    } else {
      for (const key of keys) if (this.unsaved(key)) this.failing.add(key);
      // A closed connection says nothing of why: opening it again tells, unless it closes again.
      if (kind === 'full') this.tell(error, 'full');
      else if (kind === 'unclear' || this.closedBefore) this.tellAfterRoomCheck(error, put);
      this.closedBefore = kind === 'closed';
      this.retryLater();
    }
    this.next();
  }

  private tell(error: unknown, trouble: SaveTrouble): void {
    this.failureReported = true;
    this.reports.failed(error, trouble);
  }

  /**
   * A disk error that does not say why: a full disk is told apart from failing storage by writing
   * a file as large as what failed.
   */
  private tellAfterRoomCheck(error: unknown, put: number): void {
    const known = this.roomChecked;
    if (known && performance.now() - known.at < ROOM_CHECK_MS) {
      this.tell(error, known.trouble);
      return;
    }
    void hasRoomFor(Math.min(Math.max(2 * put, INLINE_LIMIT), 8 * 2 ** 20)).then((room) => {
      const trouble: SaveTrouble = room === false ? 'full' : 'failing';
      this.roomChecked = { at: performance.now(), trouble };
      // Saving may have worked again meanwhile.
      if (this.failing.size > 0) this.tell(error, trouble);
    });
  }

  /** The next try after a failure, after the pause, which then grows. */
  private retryLater(): void {
    this.retryAfter(this.retryPause);
    this.retryPause = Math.min(this.retryPause * 2, LAST_RETRY_MS);
  }

  /** What waits is tried again within `wait` ms: a try due sooner stays as it is. */
  private retryAfter(wait: number): void {
    const due = performance.now() + wait;
    if (this.retryTimer !== undefined) {
      if (this.retryDue <= due) return;
      clearTimeout(this.retryTimer);
    }
    this.retryDue = due;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryDue = Number.POSITIVE_INFINITY;
      this.retry();
    }, wait);
  }

  private retry(): void {
    if (this.connection.current === null) {
      this.reconnect();
      return;
    }
    if (this.pending.size === 0) return;
    this.wanted = true;
    this.next();
  }

  /**
   * Opens the database again. One that had to be made anew (the site's data was cleared) holds
   * nothing, so every value in memory is written to it again.
   */
  private reconnect(): void {
    if (this.reconnecting || this.busy > 0) {
      this.retryAfter(FIRST_RETRY_MS);
      return;
    }
    this.reconnecting = true;
    this.busy += 1;
    this.connection.reopen().then(
      (created) => {
        this.busy -= 1;
        this.reconnecting = false;
        if (created) this.writeEverythingAgain();
        this.wanted = this.pending.size > 0;
        this.next();
      },
      (error: unknown) => {
        this.busy -= 1;
        this.reconnecting = false;
        if (failureKind(error) === 'full') this.tell(error, 'full');
        else this.tellAfterRoomCheck(error, 0);
        this.retryLater();
        this.next();
      },
    );
  }

  private writeEverythingAgain(): void {
    this.onDisk.clear();
    this.dropped.clear();
    for (const key of this.values.keys()) {
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      this.pending.delete(key);
      this.pending.add(key);
    }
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
    if (this.dropped.size > 0 && !this.collectFailed && this.connection.current !== null) {
      this.collect();
      return;
    }
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** The pieces of `before` that `after` does not name, to be cleared once nothing else runs. */
  private drop(key: string, before: Layout, after: Layout): void {
    const named = new Set(after.manifest.pieces);
    const gone = before.manifest.pieces.filter((id) => !named.has(id));
    if (gone.length === 0) return;
    const ids = this.dropped.get(key) ?? new Set<string>();
    for (const id of gone) ids.add(id);
    this.dropped.set(key, ids);
  }

  /** Clears the pieces dropped by this run's manifests, now on disk; on a failure they wait. */
  private collect(): void {
    const dropped = new Map(this.dropped);
    this.dropped.clear();
    const again = () => {
      this.collectFailed = true;
      for (const [key, ids] of dropped) {
        const waiting = this.dropped.get(key) ?? new Set<string>();
        for (const id of ids) waiting.add(id);
        this.dropped.set(key, waiting);
      }
    };
    let transaction: IDBTransaction;
    try {
      transaction = this.connection.current!.transaction(PIECES, 'readwrite');
      for (const [key, ids] of dropped) collectPieces(transaction, key, ids, this.onDisk.get(key) ?? null);
    } catch {
      again();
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
      again();
      this.next();
    };
  }
}
