/** The image store: pictures of notes, kept apart from the key-value store. */
export const IMAGE_DB_NAME = 'NoteImagesDB';
export const IMAGE_DB_VERSION = 1;
export const IMAGE_STORE_NAME = 'images';

/**
 * Opens the image store, creating the database and its object store on first use.
 * Rejects with the browser's error when it cannot be opened; shows nothing.
 */
export function openImageDB(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(IMAGE_DB_NAME, IMAGE_DB_VERSION);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(IMAGE_STORE_NAME)) db.createObjectStore(IMAGE_STORE_NAME);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another screen may need to open a newer version; never hold it up.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The image store could not be opened.'));
    request.onblocked = () => reject(new Error('The image store is blocked by another connection.'));
  });
}
