/**
 * The files an import reads: the entries of a zip, or the files picked together (a folder's notes).
 * Their paths are names to match references by, never paths to reach anything with.
 */
import { unzipSync } from 'fflate';
import type { ImportLimits } from './import-limits';
import { ImportRefusal } from './import-source';

/** A picked file as the import reads it. */
export interface PickedFile {
  name: string;
  size: number;
  read(): Promise<Uint8Array>;
}

export interface Entry {
  /** The entry's path in the zip ("/" between folders), or the picked file's name. */
  path: string;
  /** Bytes, as the zip's directory states it for an entry. */
  size: number;
}

export interface EntrySet {
  readonly entries: readonly Entry[];
  /** The bytes of these entries; those it lacks are absent from the map. */
  read(paths: readonly string[]): Promise<Map<string, Uint8Array>>;
}

/** A path with "/" between folders and no leading "/" or "./"; ".." kept as a name, never followed. */
export function entryPath(raw: string): string {
  return raw
    .replaceAll('\\', '/')
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/');
}

/** The last part of a path: the file's own name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The name without its extension. */
export function stemOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The extension in lower case, without the dot; "" when there is none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** True for bytes that start as a zip: a local file header, or the end record of an empty zip. */
export function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5);
}

function damagedZip(error: unknown): ImportRefusal {
  if (error instanceof ImportRefusal) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new ImportRefusal(`the zip file is damaged (${detail}).`);
}

/**
 * The entries of a zip, read from its directory. A zip listing more than `limits.zipEntries` entries
 * is refused; entries are unpacked only when read, each at most to the size its header states, and
 * together at most to `limits.unpackedBytes`, so a zip that unpacks to far more than it holds is
 * refused before it is unpacked.
 */
export function zipEntrySet(bytes: Uint8Array, limits: ImportLimits): EntrySet {
  const entries: Entry[] = [];
  try {
    unzipSync(bytes, {
      filter: (file) => {
        if (entries.length >= limits.zipEntries)
          throw new ImportRefusal(
            `the zip holds more than ${limits.zipEntries.toLocaleString('en-US')} files.`,
          );
        if (!file.name.endsWith('/')) entries.push({ path: entryPath(file.name), size: file.originalSize });
        return false;
      },
    });
  } catch (error) {
    throw damagedZip(error);
  }
  let unpacked = 0;
  return {
    entries,
    read(paths) {
      const wanted = new Set(paths);
      const found = new Map<string, Uint8Array>();
      let files: Record<string, Uint8Array>;
      try {
        files = unzipSync(bytes, {
          filter: (file) => {
            if (!wanted.has(entryPath(file.name)) || file.name.endsWith('/')) return false;
            unpacked += file.originalSize;
            if (unpacked > limits.unpackedBytes)
              throw new ImportRefusal(
                `the zip unpacks to more than ${Math.round(limits.unpackedBytes / 2 ** 20)} MB.`,
              );
            return true;
          },
        });
      } catch (error) {
        throw damagedZip(error);
      }
      for (const [name, data] of Object.entries(files)) found.set(entryPath(name), data);
      return Promise.resolve(found);
    },
  };
}

/** Picked files as a set of entries, by their names. */
export function pickedEntrySet(files: readonly PickedFile[]): EntrySet {
  const byPath = new Map(files.map((file) => [entryPath(file.name), file]));
  return {
    entries: [...byPath].map(([path, file]) => ({ path, size: file.size })),
    async read(paths) {
      const found = new Map<string, Uint8Array>();
      for (const path of paths) {
        const file = byPath.get(path);
        if (file) found.set(path, await file.read());
      }
      return found;
    },
  };
}
