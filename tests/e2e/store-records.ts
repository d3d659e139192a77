// The key-value store's database read straight from disk, apart from the app's own code, and
// restarts of the app on it.
import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

/** Waits until no instance of the app holds it, as a tab that was just closed lets go a moment later. */
export async function whenAppReleased(page: Page): Promise<void> {
  await page.route('**/between-runs', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>between runs</title>' }),
  );
  await page.goto('/between-runs');
  await expect
    .poll(() => page.evaluate(() => navigator.locks.query().then((locks) => locks.held?.length ?? 0)))
    .toBe(0);
}

/**
 * Closes the app's page; gives a new page of the same browser profile, on which the app does not run,
 * so the test may read and change the disk as it lies.
 */
export async function closeApp(page: Page): Promise<Page> {
  const context = page.context();
  const closed = page.waitForEvent('close');
  await page.close();
  await closed;
  const next = await context.newPage();
  await whenAppReleased(next);
  return next;
}

/** Closes the app's page and starts the app again in a new page of the same browser profile. */
export async function relaunch(page: Page): Promise<Page> {
  const next = await closeApp(page);
  await openApp(next);
  return next;
}

export interface DiskEntries {
  /** Every key's text: a plain record as it is, a pieced one joined in its manifest's order. */
  values: Record<string, string>;
  /** The keys kept as pieces, with how many pieces each has. */
  pieced: Record<string, number>;
  /** Pieces on disk in all. */
  pieces: number;
}

export function readDisk(page: Page): Promise<DiskEntries> {
  return page.evaluate(
    () =>
      new Promise<DiskEntries>((resolve, reject) => {
        const request = indexedDB.open('QuillaryKeyValue');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const stores = [...db.objectStoreNames];
          const transaction = db.transaction(stores, 'readonly');
          const result: DiskEntries = { values: {}, pieced: {}, pieces: 0 };
          const entries = transaction.objectStore('entries');
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          const texts = new Map<string, string>();
          if (stores.includes('pieces')) {
            const pieces = transaction.objectStore('pieces');
            const pieceKeys = pieces.getAllKeys();
            const pieceTexts = pieces.getAll();
            pieceTexts.onsuccess = () => {
              result.pieces = pieceKeys.result.length;
              pieceKeys.result.forEach((key, i) =>
                texts.set(JSON.stringify(key), String(pieceTexts.result[i])),
              );
            };
          }
          transaction.oncomplete = () => {
            keys.result.forEach((key, i) => {
              const value: unknown = values.result[i];
              if (typeof value === 'string') {
                result.values[String(key)] = value;
                return;
              }
              const ids = (value as { pieces: string[] }).pieces;
              result.pieced[String(key)] = ids.length;
              result.values[String(key)] = ids
                .map((id) => texts.get(JSON.stringify([key, id])) ?? `<missing ${id}>`)
                .join('');
            });
            db.close();
            resolve(result);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

/** One key's records as they lie on disk: its entry (text or manifest, if any) and its pieces by id. */
export interface KeyRecords {
  entry: unknown;
  pieces: Record<string, string>;
}

export function readKey(page: Page, key: string): Promise<KeyRecords> {
  return page.evaluate(
    (name) =>
      new Promise<KeyRecords>((resolve, reject) => {
        const request = indexedDB.open('QuillaryKeyValue');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(['entries', 'pieces'], 'readonly');
          const entry = transaction.objectStore('entries').get(name);
          const range = IDBKeyRange.bound([name], [name, []]);
          const ids = transaction.objectStore('pieces').getAllKeys(range);
          const texts = transaction.objectStore('pieces').getAll(range);
          transaction.oncomplete = () => {
            const pieces: Record<string, string> = {};
            ids.result.forEach((id, i) => (pieces[(id as [string, string])[1]] = String(texts.result[i])));
            db.close();
            resolve({ entry: entry.result, pieces });
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    key,
  );
}

/** Changes one key's records on disk as `change` says, with the app closed. */
export function changeKey(
  page: Page,
  key: string,
  change: { entry?: unknown; put?: Record<string, string>; remove?: string[] },
): Promise<void> {
  return page.evaluate(
    ({ name, entry, put, remove }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('QuillaryKeyValue');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(['entries', 'pieces'], 'readwrite');
          const entries = transaction.objectStore('entries');
          if (entry === null) entries.delete(name);
          else if (entry !== undefined) entries.put(entry, name);
          for (const [id, text] of Object.entries(put ?? {}))
            transaction.objectStore('pieces').put(text, [name, id]);
          for (const id of remove ?? []) transaction.objectStore('pieces').delete([name, id]);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { name: key, ...change },
  );
}
