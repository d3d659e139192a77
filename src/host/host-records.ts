/**
 * The host's own small records (the backups folder's handle, the fingerprint credential's id), kept
 * in a database of its own: screens never see them, and they are no texts of the key-value store.
 */
export const HOST_DB_NAME = 'QuillaryHost';
export const HOST_RECORDS = 'records';

function openRecords(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(HOST_DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(HOST_RECORDS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The host database could not be opened'));
  });
}

async function withRecords<T>(
  mode: IDBTransactionMode,
  work: (records: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openRecords();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(HOST_RECORDS, mode, { durability: 'strict' });
      const request = work(tx.objectStore(HOST_RECORDS));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('The host database could not be written'));
      tx.onabort = () => reject(tx.error ?? new Error('The host database could not be written'));
    });
  } finally {
    db.close();
  }
}

export function readHostRecord(key: string): Promise<unknown> {
  return withRecords<unknown>('readonly', (records) => records.get(key));
}

export async function writeHostRecord(key: string, value: unknown): Promise<void> {
  await withRecords('readwrite', (records) => records.put(value, key));
}

export async function deleteHostRecord(key: string): Promise<void> {
  await withRecords('readwrite', (records) => records.delete(key));
}
