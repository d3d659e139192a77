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
import type { FoundValue } from '../core/piece-recovery';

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
  /**
   * Values that could not be put together whole, with what was found of each: a piece the manifest
   * names is missing or not of its length, or pieces lie under a key that has no manifest.
   */
  damaged: Map<string, FoundValue>;
}

/**
 * Reads every value, joining pieced ones, in one transaction; nothing is deleted. Whether each piece
 * holds what its id says is for the store to check after. Rejects only when the database cannot be
 * read.
 */
export function readAll(db: IDBDatabase): Promise<StoredValues> {
  return new Promise((resolve, reject) => {
    const values = new Map<string, string>();
    const manifests = new Map<string, Manifest | null>();
    const layouts = new Map<string, Layout>();
    const damaged = new Map<string, FoundValue>();
    const transaction = db.transaction([ENTRIES, PIECES], 'readonly');
    const pieces = transaction.objectStore(PIECES);

    const readValue = (key: string, manifest: Manifest | null) => {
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
    const joinValue = (key: string, manifest: Manifest | null, byId: Map<string, string>) => {
      if (manifest) {
        try {
          const text = assembleByLength(manifest, (id) => byId.get(id));
          values.set(key, text);
          layouts.set(key, layoutOf(manifest, text));
          return;
        } catch {
          // Kept as found, below.
        }
      }
      damaged.set(key, { manifest, pieces: byId });
    };

    // Every entry in two requests that answer together, not one by one; the pieces are asked for as
    // soon as the manifests are known, with the piece keys that tell which keys have pieces but no
    // manifest (one lost, or one that cannot be read).
    const entries = transaction.objectStore(ENTRIES);
    const stored = entries.getAll();
    const keys = entries.getAllKeys();
    keys.onsuccess = () => {
      keys.result.forEach((key, i) => {
        if (typeof key !== 'string') return;
        const value: unknown = stored.result[i];
        if (typeof value === 'string') values.set(key, value);
        else manifests.set(key, parseManifest(value));
      });
      const pieceKeys = pieces.getAllKeys();
      for (const [key, manifest] of manifests) if (manifest) readValue(key, manifest);
      pieceKeys.onsuccess = () => {
        // An entry that is neither text nor a manifest is kept as found too.
        const loose = new Set([...manifests].filter(([, manifest]) => !manifest).map(([key]) => key));
        for (const pieceKey of pieceKeys.result) {
          const [key] = pieceKey as [string, string];
          // Pieces beside a plain value, or beside a manifest that does not name them, were left by a
          // clean-up that did not run: they stay, and say nothing.
          if (!values.has(key) && !manifests.get(key)) loose.add(key);
        }
        for (const key of loose) readValue(key, null);
      };
    };
    transaction.oncomplete = () => resolve({ values, layouts, damaged });
    transaction.onerror = () => reject(transaction.error ?? new Error('The notes store could not be read.'));
  });
}

/**
 * Puts one value into a transaction over both stores: null removes it, a value with a layout goes
 * as its manifest and the pieces `disk` (the layout on disk, if any) does not hold, any other value
 * as one plain record. Write transactions delete no piece a manifest on disk may still name: those a
 * new manifest drops are cleared after it is on disk. Gives the characters put.
 */
export function putValue(
  transaction: IDBTransaction,
  key: string,
  value: string | null,
  layout: Layout | null,
  disk: Layout | null,
): number {
  const entries = transaction.objectStore(ENTRIES);
  const pieces = transaction.objectStore(PIECES);
  if (layout === null) {
    // Its pieces go with the manifest that names them, in the same transaction: never one without
    // the other.
    for (const id of new Set(disk?.manifest.pieces)) pieces.delete([key, id]);
    if (value === null) entries.delete(key);
    else entries.put(value, key);
    return value?.length ?? 0;
  }
  let put = 0;
  for (const { id, text } of piecesToPut(layout, disk)) {
    pieces.put(text, [key, id]);
    put += text.length;
  }
  entries.put(layout.manifest, key);
  return put;
}

/** Deletes pieces of a key by id, but those its layout on disk (null: none) names. */
export function collectPieces(
  transaction: IDBTransaction,
  key: string,
  ids: ReadonlySet<string>,
  kept: Layout | null,
): void {
  const pieces = transaction.objectStore(PIECES);
  const keep = new Set(kept?.manifest.pieces ?? []);
  for (const id of ids) if (!keep.has(id)) pieces.delete([key, id]);
}
