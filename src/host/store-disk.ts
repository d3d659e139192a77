/**
 * The key-value store's records in IndexedDB. A short value is one record under its key in
 * "entries", as the first layout kept every value. A long value is a manifest under its key and its
 * pieces in "pieces" under [key, piece id], so that a save writes only the pieces that changed and
 * no record comes near IndexedDB's limit for one value.
 */
import {
  assembleByLength,
  layoutOf,
  parseManifest,
  piecesToPut,
  type Layout,
  type Manifest,
} from '../core/piece-layout';

const DB_NAME = 'QuillaryKeyValue';
/** Version 2 added the pieces; the entries of version 1 are read as they are. */
const DB_VERSION = 2;
export const ENTRIES = 'entries';
export const PIECES = 'pieces';

/** Opens the database; `created` when it had no entries yet, so it holds no value. */
export function openDatabase(): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    let created = false;
    request.onupgradeneeded = () => {
      const db = request.result;
      created = !db.objectStoreNames.contains(ENTRIES);
      if (created) db.createObjectStore(ENTRIES);
      if (!db.objectStoreNames.contains(PIECES)) db.createObjectStore(PIECES);
    };
    request.onsuccess = () => resolve({ db: request.result, created });
    request.onerror = () => reject(request.error ?? new Error('The notes store could not be opened.'));
    request.onblocked = () => reject(new Error('The notes store is held by another window.'));
  });
}

/** Every piece key of one stored key. */
function piecesOf(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key], [key, []]);
}

const HEX = '0123456789abcdef';
/**
 * The piece keys of one stored key in sixteen ranges, by the first digit of the piece id: together
 * they hold every piece key, as ids begin with a hex digit.
 */
const PIECE_RANGES: readonly ((key: string) => IDBKeyRange)[] = [...HEX].map((digit, i) =>
  i === 0
    ? (key: string) => IDBKeyRange.bound([key], [key, HEX[1]!], false, true)
    : i === HEX.length - 1
      ? (key: string) => IDBKeyRange.bound([key, digit], [key, []])
      : (key: string) => IDBKeyRange.bound([key, digit], [key, HEX[i + 1]!], false, true),
);

export interface StoredValues {
  values: Map<string, string>;
  /** The layout of each value kept as pieces. */
  layouts: Map<string, Layout>;
  /** Keys with pieces on disk that no manifest names: left by a clean-up that did not run. */
  untidy: Set<string>;
}

/**
 * Reads every value, joining pieced ones, in one transaction. Rejects when a piece is missing or
 * of the wrong length; whether each holds what its id says is for the store to check after.
 */
export function readAll(db: IDBDatabase): Promise<StoredValues> {
  return new Promise((resolve, reject) => {
    const values = new Map<string, string>();
    const manifests = new Map<string, Manifest>();
    const layouts = new Map<string, Layout>();
    const untidy = new Set<string>();
    let damage: Error | null = null;
    const transaction = db.transaction([ENTRIES, PIECES], 'readonly');
    const pieces = transaction.objectStore(PIECES);

    const readValue = (key: string, manifest: Manifest) => {
      const byId = new Map<string, string>();
      let waiting = PIECE_RANGES.length;
      // In several requests, so no one task takes in every piece of a long value.
      for (const range of PIECE_RANGES) {
        const texts = pieces.getAll(range(key));
        const ids = pieces.getAllKeys(range(key));
        // Requests of one transaction answer in order, so both lists are there by now.
        ids.onsuccess = () => {
          ids.result.forEach((pieceKey, i) => {
            const text: unknown = texts.result[i];
            if (typeof text === 'string') byId.set((pieceKey as [string, string])[1], text);
          });
          waiting -= 1;
          if (waiting === 0) joinValue(key, manifest, byId);
        };
      }
    };
    const joinValue = (key: string, manifest: Manifest, byId: Map<string, string>) => {
      try {
        const text = assembleByLength(manifest, (id) => byId.get(id));
        values.set(key, text);
        layouts.set(key, layoutOf(manifest, text));
      } catch (error) {
        damage ??= new Error(`The saved value of "${key}" is damaged: ${(error as Error).message}.`);
      }
    };

    // Every entry in two requests that answer together, not one by one; the pieces are asked for as
    // soon as the manifests are known, with the piece keys that tell what no manifest names.
    const entries = transaction.objectStore(ENTRIES);
    const stored = entries.getAll();
    const keys = entries.getAllKeys();
    keys.onsuccess = () => {
      keys.result.forEach((key, i) => {
        if (typeof key !== 'string') return;
        const value: unknown = stored.result[i];
        if (typeof value === 'string') values.set(key, value);
        else {
          const manifest = parseManifest(value);
          if (manifest) manifests.set(key, manifest);
        }
      });
      const pieceKeys = pieces.getAllKeys();
      for (const [key, manifest] of manifests) readValue(key, manifest);
      pieceKeys.onsuccess = () => {
        const referenced = new Map<string, Set<string>>();
        for (const [key, manifest] of manifests) referenced.set(key, new Set(manifest.pieces));
        for (const pieceKey of pieceKeys.result) {
          const [key, id] = pieceKey as [string, string];
          if (!referenced.get(key)?.has(id)) untidy.add(key);
        }
      };
    };
    transaction.oncomplete = () => (damage ? reject(damage) : resolve({ values, layouts, untidy }));
    transaction.onerror = () => reject(transaction.error ?? new Error('The notes store could not be read.'));
  });
}

/**
 * Puts one value into a transaction over both stores: null removes it, a value with a layout goes
 * as its manifest and the pieces `disk` (the layout on disk, if any) does not hold, any other value
 * as one plain record. Gives the characters put.
 */
export function putValue(
  transaction: IDBTransaction,
  key: string,
  value: string | null,
  layout: Layout | null,
  disk: Layout | null,
): number {
  const entries = transaction.objectStore(ENTRIES);
  if (value === null) {
    entries.delete(key);
    return 0;
  }
  if (layout === null) {
    entries.put(value, key);
    return value.length;
  }
  const pieces = transaction.objectStore(PIECES);
  let put = 0;
  for (const { id, text } of piecesToPut(layout, disk)) {
    pieces.put(text, [key, id]);
    put += text.length;
  }
  entries.put(layout.manifest, key);
  return put;
}

/** Deletes the pieces of a key that its layout on disk (null: none) does not name. */
export function collectPieces(transaction: IDBTransaction, key: string, kept: Layout | null): void {
  const pieces = transaction.objectStore(PIECES);
  const keep = new Set(kept?.manifest.pieces ?? []);
  const request = pieces.getAllKeys(piecesOf(key));
  request.onsuccess = () => {
    for (const pieceKey of request.result) {
      if (!keep.has((pieceKey as [string, string])[1])) pieces.delete(pieceKey);
    }
  };
}
