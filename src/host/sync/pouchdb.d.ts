// The few PouchDB calls the sync service makes, typed against the module file so that the published
// types, which declare a global Buffer that breaks Node's, are never read.
declare module 'pouchdb-browser/lib/index.es.js' {
  export interface StoredDocument {
    _id: string;
    _rev: string;
    _deleted?: boolean;
    /**
     * PouchDB fills this only when `conflicts` was asked for and losing revisions exist, so an
     * absent field can also mean that nobody asked.
     */
    _conflicts?: string[];
    /** The revision's ancestry, newest first, when asked for with `revs`. */
    _revisions?: { start: number; ids: string[] };
    [field: string]: unknown;
  }
  export interface DocumentToPut {
    _id: string;
    /**
     * Left out for a first write; an update must name the revision it replaces, or that document
     * comes back as a conflict.
     */
    _rev?: string;
    _deleted?: boolean;
    [field: string]: unknown;
  }
  // `bulkDocs` resolves even when single documents fail, so each result has to be looked at; only
  // a written one carries `ok`.
  export type BulkResult =
    { ok: true; id: string; rev: string } | { error: string; id?: string; status?: number };
  export interface Change {
    id: string;
    doc?: StoredDocument;
  }
  export interface Changes {
    on(event: 'change', listener: (change: Change) => void): Changes;
    on(event: 'error', listener: (error: unknown) => void): Changes;
    cancel(): void;
  }
  export interface Sync extends PromiseLike<unknown> {
    on(event: 'active' | 'denied', listener: () => void): Sync;
    /**
     * With `retry`, a live sync also pauses when the connection drops and hands over the error;
     * without an error it has caught up.
     */
    on(event: 'paused', listener: (error?: unknown) => void): Sync;
    on(event: 'error', listener: (error: unknown) => void): Sync;
    on(event: 'change', listener: (info: unknown) => void): Sync;
    cancel(): void;
  }
  export interface Database {
    /**
     * With `keys`, a key that has no document still gets a row, only without `doc`;
     * `SyncControl.turnOn` reads that as a database with no key document yet.
     */
    allDocs(options: {
      include_docs: true;
      conflicts?: boolean;
      keys?: string[];
    }): Promise<{ rows: { id: string; doc?: StoredDocument | null }[] }>;
    get(id: string, options?: { rev?: string; revs?: boolean }): Promise<StoredDocument>;
    bulkDocs(docs: DocumentToPut[]): Promise<BulkResult[]>;
    changes(options: { since: 'now' | number; live: true; include_docs: true; conflicts?: boolean }): Changes;
    destroy(): Promise<void>;
  }
  export interface DatabaseOptions {
    adapter?: string;
    skip_setup?: boolean;
    auth?: { username: string; password: string };
  }
  interface PouchDBStatic {
    new (name: string, options?: DatabaseOptions): Database;
    plugin(plugin: unknown): PouchDBStatic;
    sync(source: Database, target: Database, options?: { live?: boolean; retry?: boolean }): Sync;
  }
  const PouchDB: PouchDBStatic;
  export default PouchDB;
}
