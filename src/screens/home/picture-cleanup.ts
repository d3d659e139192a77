/** The picture clean-up: stored pictures that no note refers to any more are deleted. */
import { isNoteRecord, parseNotes, type NoteRecord } from '../../core/notes';
import { pictureIdsOf } from '../../frame/plain-text';
import { logToHost } from '../../platform/bridge';
import { IMAGE_STORE_NAME, openImageDB } from '../../platform/image-store';
import { store } from '../../platform/store';

/**
 * The picture keys in use: those of the redraw's records, and those of every body the store holds
 * now, so that a picture is never taken from a note the redraw did not show. Null while the stored
 * notes cannot be read: then no picture can be known to be unused.
 */
function picturesInUse(records: readonly NoteRecord[]): Set<string> | null {
  const parsed = parseNotes(store.getItem('notes'));
  if (!parsed.ok) return null;
  const inUse = new Set<string>();
  for (const record of records) for (const id of pictureIdsOf(record.content)) inUse.add(id);
  for (const element of parsed.elements) {
    const content = isNoteRecord(element)
      ? element.content
      : (element as { content?: unknown } | null)?.content;
    if (typeof content === 'string') for (const id of pictureIdsOf(content)) inUse.add(id);
  }
  return inUse;
}

function deleteUnused(db: IDBDatabase, inUse: ReadonlySet<string>): Promise<number> {
  return new Promise((resolve, reject) => {
    let deleted = 0;
    const transaction = db.transaction(IMAGE_STORE_NAME, 'readwrite');
    const images = transaction.objectStore(IMAGE_STORE_NAME);
    const listing = images.getAllKeys();
    listing.onsuccess = () => {
      for (const key of listing.result) {
        if (inUse.has(String(key))) continue;
        images.delete(key);
        deleted += 1;
      }
    };
    transaction.oncomplete = () => resolve(deleted);
    transaction.onerror = () => reject(transaction.error ?? new Error('the transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('the transaction was aborted'));
  });
}

let lastRun: Promise<void> = Promise.resolve();

/** The last clean-up to finish; test builds wait for it. */
export function pictureCleanupDone(): Promise<void> {
  return lastRun;
}

/**
 * Deletes, in one read-write transaction, every stored picture whose key no note's body holds.
 * Runs in the background; a failure goes to the log and changes nothing.
 */
export function cleanUnusedImagesFromIndexedDB(records: readonly NoteRecord[]): void {
  const inUse = picturesInUse(records);
  if (inUse === null) {
    logToHost('cleanUnusedImagesFromIndexedDB', 'skipped: the stored notes cannot be read');
    return;
  }
  const run = lastRun.then(async () => {
    let db: IDBDatabase | null = null;
    try {
      db = await openImageDB();
      await deleteUnused(db, inUse);
    } catch (error) {
      logToHost('cleanUnusedImagesFromIndexedDB', `the picture clean-up failed: ${String(error)}`);
    } finally {
      db?.close();
    }
  });
  lastRun = run;
}
