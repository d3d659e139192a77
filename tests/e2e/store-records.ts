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

/** Closes the app's page and starts the app again in a new page of the same browser profile. */
export async function relaunch(page: Page): Promise<Page> {
  const context = page.context();
  const closed = page.waitForEvent('close');
  await page.close();
  await closed;
  const next = await context.newPage();
  await whenAppReleased(next);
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
