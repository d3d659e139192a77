/**
 * Asks the browser to keep the app's data for sure (`navigator.storage.persist()`): once at the
 * first start, and once more after the first note is saved, when there is something to lose. The
 * browser may say no, and may ask the user; it is never asked more often than that. Also answers
 * how much the notes and pictures take, for the settings screen.
 */
import type { StorageUsage } from '../core/app/storage-text';
import { IMAGE_STORE_NAME, openImageDB } from '../platform/image-store';
import { readHostRecord, writeHostRecord } from './host-records';

const ASKED_AT_START = 'persistenceAskedAtStart';
const ASKED_AFTER_FIRST_NOTE = 'persistenceAskedAfterFirstNote';

function storageManager(): StorageManager | undefined {
  return typeof navigator.storage?.persist === 'function' ? navigator.storage : undefined;
}

async function persisted(): Promise<boolean | null> {
  try {
    return (await navigator.storage?.persisted?.()) ?? null;
  } catch {
    return null;
  }
}

/** The bytes the pictures take, as stored; 0 when the image store cannot be read. */
async function pictureBytes(): Promise<number> {
  let db: IDBDatabase;
  try {
    db = await openImageDB();
  } catch {
    return 0;
  }
  try {
    return await new Promise<number>((resolve) => {
      const request = db.transaction(IMAGE_STORE_NAME, 'readonly').objectStore(IMAGE_STORE_NAME).getAll();
      request.onsuccess = () =>
        resolve(
          request.result.reduce((sum: number, value) => sum + (value instanceof Blob ? value.size : 0), 0),
        );
      request.onerror = () => resolve(0);
    });
  } finally {
    db.close();
  }
}

export class StorageKeeping {
  private askedAfterFirstNote: boolean | 'asking' = false;

  constructor(private readonly storeBytes: () => number) {}

  /** At every start: asks the first time only, and not when the data is kept already. */
  async askAtFirstStart(): Promise<void> {
    this.askedAfterFirstNote = (await readHostRecord(ASKED_AFTER_FIRST_NOTE).catch(() => false)) === true;
    if ((await readHostRecord(ASKED_AT_START).catch(() => false)) === true) return;
    await this.ask(ASKED_AT_START);
  }

  /** Every write to the store; the first saved note asks once more. */
  noticeWrite(key: string, value: string): void {
    if (key !== 'notes' || this.askedAfterFirstNote !== false || !/^\s*\[\s*\{/.test(value)) return;
    this.askedAfterFirstNote = 'asking';
    void this.ask(ASKED_AFTER_FIRST_NOTE).then(() => (this.askedAfterFirstNote = true));
  }

  async usage(): Promise<StorageUsage> {
    const [pictures, kept] = await Promise.all([pictureBytes(), persisted()]);
    return { notesBytes: this.storeBytes(), pictureBytes: pictures, persisted: kept };
  }

  private async ask(record: string): Promise<void> {
    const storage = storageManager();
    if (!storage) return;
    try {
      if (!(await storage.persisted())) await storage.persist();
      await writeHostRecord(record, true);
    } catch (error) {
      // Not kept for sure is how the app runs anyway; the settings screen says so.
      console.warn('Persistent storage could not be asked for:', error);
    }
  }
}
