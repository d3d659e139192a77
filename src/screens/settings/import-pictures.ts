/** The pictures an import brings, written into the image store before any note that references them. */
import { IMAGE_STORE_NAME, openImageDB } from '../../platform/image-store';

/**
 * Adds the pictures in one transaction: all of them or, on a failure, none. A key already taken is
 * never written over: the transaction fails instead.
 */
export async function storeImportedPictures(pictures: readonly { key: string; file: Blob }[]): Promise<void> {
  if (pictures.length === 0) return;
  const db = await openImageDB();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(IMAGE_STORE_NAME, 'readwrite');
      const images = transaction.objectStore(IMAGE_STORE_NAME);
      for (const { key, file } of pictures) images.add(file, key);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('the image store refused them'));
      transaction.onerror = () => undefined;
    });
  } finally {
    db.close();
  }
}

/** The stored pictures of these keys, those present. */
export async function readStoredPictures(keys: readonly string[]): Promise<Map<string, Blob>> {
  const found = new Map<string, Blob>();
  if (keys.length === 0) return found;
  const db = await openImageDB();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(IMAGE_STORE_NAME, 'readonly');
      const images = transaction.objectStore(IMAGE_STORE_NAME);
      for (const key of keys) {
        const request = images.get(key);
        request.onsuccess = () => {
          const value: unknown = request.result;
          if (value instanceof Blob) found.set(key, value);
        };
      }
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('the image store could not be read'));
    });
  } finally {
    db.close();
  }
  return found;
}
