/** The editor's side of the image store: pictures are written when picked and read when a note opens. */
import { newPictureKey } from '../../core/pictures';
import { logToHost } from '../../platform/bridge';
import { IMAGE_STORE_NAME, openImageDB } from '../../platform/image-store';

/** Display locators this screen made; all are let go when the screen closes. */
const madeLocators = new Set<string>();

/** A display locator for a picture file, kept until `releaseLocator` or the screen closes. */
export function makeLocator(file: Blob): string {
  const locator = URL.createObjectURL(file);
  madeLocators.add(locator);
  return locator;
}

export function releaseLocator(locator: string): void {
  if (!madeLocators.delete(locator)) return;
  URL.revokeObjectURL(locator);
}

export function releaseAllLocators(): void {
  for (const locator of madeLocators) URL.revokeObjectURL(locator);
  madeLocators.clear();
}

let connection: Promise<IDBDatabase> | null = null;

/** One connection for the screen's reads and writes; a failed or closed one is opened afresh next time. */
function imageDB(): Promise<IDBDatabase> {
  if (!connection) {
    const opening = openImageDB().then((db) => {
      db.addEventListener('close', () => {
        if (connection === opening) connection = null;
      });
      const closeForNewer = db.onversionchange;
      db.onversionchange = (event) => {
        if (connection === opening) connection = null;
        closeForNewer?.call(db, event);
      };
      return db;
    });
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    connection = opening;
  }
  return connection;
}

export function closeImageDB(): void {
  const open = connection;
  connection = null;
  open?.then((db) => db.close()).catch(() => {});
}

function failure(error: unknown, fallback: string): Error {
  return error instanceof Error || error instanceof DOMException ? (error as Error) : new Error(fallback);
}

/**
 * Writes a picked file under a new picture key and gives the key once the write is complete. The
 * key is the present time in milliseconds followed by random digits, so it cannot be guessed from
 * when the picture was stored; a key already taken is drawn again, so no picture is ever replaced.
 * Rejects when the store cannot be opened or the write does not complete.
 */
export async function saveImageToIndexedDB(file: Blob): Promise<string> {
  const db = await imageDB();
  const time = Date.now();
  return new Promise<string>((resolve, reject) => {
    let chosen: string | null = null;
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(IMAGE_STORE_NAME, 'readwrite', { durability: 'strict' });
    } catch (error) {
      reject(failure(error, 'The picture could not be stored.'));
      return;
    }
    const images = transaction.objectStore(IMAGE_STORE_NAME);
    // Looks for a free key and writes there, all in one transaction, so no other write comes between.
    const tryKey = () => {
      const candidate = newPictureKey(time);
      const taken = images.count(candidate);
      taken.onsuccess = () => {
        if (taken.result > 0) {
          tryKey();
          return;
        }
        images.add(file, candidate);
        chosen = candidate;
      };
    };
    tryKey();
    transaction.oncomplete = () => {
      if (chosen === null) reject(new Error('The picture could not be stored.'));
      else resolve(chosen);
    };
    transaction.onerror = () => reject(failure(transaction.error, 'The picture could not be stored.'));
    transaction.onabort = () => reject(failure(transaction.error, 'The picture could not be stored.'));
  });
}

/**
 * Reads the stored picture under a key and gives a display locator for it, or null when nothing is
 * stored there. Rejects when the store cannot be read.
 */
export async function getImageURLFromIndexedDB(key: string): Promise<string | null> {
  const db = await imageDB();
  const stored = await new Promise<unknown>((resolve, reject) => {
    let request: IDBRequest;
    try {
      request = db.transaction(IMAGE_STORE_NAME, 'readonly').objectStore(IMAGE_STORE_NAME).get(key);
    } catch (error) {
      reject(failure(error, 'The picture could not be read.'));
      return;
    }
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(failure(request.error, 'The picture could not be read.'));
  });
  if (stored instanceof Blob) return makeLocator(stored);
  if (stored !== undefined)
    logToHost('getImageURLFromIndexedDB', `the value under ${key} is not a picture file`);
  return null;
}
