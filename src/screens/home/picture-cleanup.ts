/** The picture clean-up: stored pictures that no note refers to any more are deleted. */
import { pictureIdsOf } from '../../frame/plain-text';
import { afterNextPaint, nextTask } from '../../frame/tasks';
import { isCovered } from '../../frame/visibility';
import { logToHost } from '../../platform/bridge';
import { IMAGE_STORE_NAME, openImageDB } from '../../platform/image-store';

/**
 * The picture keys in use: those of every body in the notes array the redraw drew from, the records
 * it did not show and elements that are not notes included, so no picture is taken from a note.
 */
async function picturesInUse(elements: readonly unknown[]): Promise<Set<string>> {
  const inUse = new Set<string>();
  for (let start = 0; start < elements.length; start += ELEMENTS_PER_TASK) {
    // Long lists are read in slices, so the screen answers between them.
    if (start > 0) await nextTask();
    for (const element of elements.slice(start, start + ELEMENTS_PER_TASK)) {
      const content = (element as { content?: unknown } | null)?.content;
      if (typeof content === 'string') for (const id of pictureIdsOf(content)) inUse.add(id);
    }
  }
  return inUse;
}

/** About 5 ms of reading bodies of a usual length. */
const ELEMENTS_PER_TASK = 2000;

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

/**
 * Deletes, in one read-write transaction, every stored picture whose key no note's body holds. Given
 * the elements of the stored notes array, or null while it cannot be read: then no picture can be
 * known to be unused. Runs in the background; a failure goes to the log and changes nothing.
 */
export function cleanUnusedImagesFromIndexedDB(elements: readonly unknown[] | null): void {
  if (elements === null) {
    logToHost('cleanUnusedImagesFromIndexedDB', 'skipped: the stored notes cannot be read');
    return;
  }
  const run = lastRun.then(async () => {
    let db: IDBDatabase | null = null;
    try {
      // Never before the redraw it follows has been painted.
      await afterNextPaint();
      const inUse = await picturesInUse(elements);
      // A screen opened over home meanwhile may be storing a picture no saved note holds yet.
      if (isCovered()) return;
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
