/** The store's one connection to its database: watched for the browser closing it, and opened again. */
import { openDatabase } from './store-disk';

export class StoreConnection {
  private db: IDBDatabase | null = null;

  /** `lost` is called when the browser closes the connection or another one asks it to step aside. */
  constructor(
    db: IDBDatabase,
    private readonly lost: () => void,
  ) {
    this.watch(db);
  }

  /** The open connection, or null while there is none. */
  get current(): IDBDatabase | null {
    return this.db;
  }

  /** Gives up a connection whose commit failed, so the next attempt opens a fresh one. */
  drop(): void {
    const db = this.db;
    this.db = null;
    try {
      db?.close();
    } catch {
      // Closed already.
    }
  }

  /**
   * Opens the database again; resolves true when it had to be made anew (its data was cleared), so
   * the disk holds none of the values. Rejects with the browser's error, as a full disk refuses it.
   */
  async reopen(): Promise<boolean> {
    const { db, created } = await openDatabase();
    this.watch(db);
    return created;
  }

  private watch(db: IDBDatabase): void {
    this.db = db;
    const gone = () => {
      if (this.db !== db) return;
      this.db = null;
      this.lost();
    };
    // The browser closed it: a disk error, or the site's data cleared. Every later transaction on it
    // would fail with "The database connection is closing".
    db.onclose = gone;
    // Another connection wants to change or delete the database: ours steps aside, and opens again.
    db.onversionchange = () => {
      db.close();
      gone();
    };
  }
}
