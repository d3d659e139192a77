/**
 * The backups folder: a folder on the device chosen with the browser's directory picker, or, where
 * there is no picker (or the user asks for it in the panel), a folder in the browser's own private
 * file system. The chosen folder's handle is kept in the host's own records so it outlives a reload.
 * The folder keeps a history of dated backup files; the file of the earlier single-file layout
 * (`quillary-backup.json`) is left as it is, outside the history.
 */
import {
  backupFileName,
  filesToRemove,
  countNotes,
  HISTORY_SIZE,
  historyOf,
  isLeftover,
  writingName,
  type BackupCounts,
} from '../core/backups';
import { deleteHostRecord, readHostRecord, writeHostRecord } from './host-records';
import { writeWholeFile } from './whole-file';

/** Where backups go: a folder the user picks on the device, or one inside the browser. */
export type BackupPlace = 'device' | 'browser';

/** The name of the folder made inside the browser's private file system. */
export const BROWSER_FOLDER_NAME = 'Quillary backups';

const FOLDER_KEY = 'backupsFolder';

interface PermissionAware {
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
}
type FolderHandle = FileSystemDirectoryHandle & PermissionAware & { keys(): AsyncIterable<string> };
/** A file handle that can take another name in its folder, as Chromium's can. */
type MovableFile = FileSystemFileHandle & { move?(name: string): Promise<void> };

/** The newest backup file that reads back as a notes array, as this host last saw it. */
interface NewestBackup {
  folder: FolderHandle;
  name: string;
  text: string;
  /** Its notes outside the bin. */
  count: number;
}

/** What a backup did: null when the newest backup already holds that text. */
export interface BackupWritten {
  name: string;
  removed: string[];
  /** Old files that should have gone but could not be removed; the new backup stands. */
  notRemoved: string[];
}
type DirectoryPicker = (options: { id?: string; mode: 'readwrite' }) => Promise<FolderHandle>;

/** A folder choice the user left without choosing. */
export class FolderNotChosen extends Error {
  constructor() {
    super('No folder was chosen');
    this.name = 'FolderNotChosen';
  }
}

function directoryPicker(): DirectoryPicker | null {
  const picker = (window as Window & { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

export class BackupFolder {
  private place: BackupPlace;
  private folder: FolderHandle | null = null;
  private loaded = false;
  private newest: NewestBackup | null = null;
  // Notes outside the bin in each history file, as written or read; pruning keeps the last large
  // one after a loss. A file that does not read back as a notes array has none, and never counts as
  // a kept backup.
  private readonly counts = new Map<string, number>();
  /** The folders whose leftovers of backups cut short this run has removed. */
  private readonly tidied = new WeakSet<FolderHandle>();

  constructor() {
    this.place = directoryPicker() ? 'device' : 'browser';
  }

  /** Where the next folder choice looks; "device" falls back to the browser without a picker. */
  usePlace(place: BackupPlace): void {
    this.place = place;
  }

  getPlace(): BackupPlace {
    return this.place;
  }

  /** Lets the user choose the folder; gives its name. Throws FolderNotChosen when left without one. */
  async choose(): Promise<string> {
    const picker = this.place === 'device' ? directoryPicker() : null;
    let folder: FolderHandle;
    if (picker) {
      try {
        folder = await picker({ id: 'quillary-backups', mode: 'readwrite' });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') throw new FolderNotChosen();
        throw error;
      }
    } else {
      const root = await navigator.storage.getDirectory();
      folder = (await root.getDirectoryHandle(BROWSER_FOLDER_NAME, { create: true })) as FolderHandle;
    }
    await writeHostRecord(FOLDER_KEY, folder);
    this.folder = folder;
    this.newest = null;
    this.counts.clear();
    this.loaded = true;
    return folder.name;
  }

  /** Forgets the folder, so no backup is written until another is chosen. */
  async forget(): Promise<void> {
    this.folder = null;
    this.newest = null;
    this.counts.clear();
    this.loaded = true;
    await deleteHostRecord(FOLDER_KEY);
  }

  /** The chosen folder's name, or null. */
  async folderName(): Promise<string | null> {
    return (await this.current())?.name ?? null;
  }

  /**
   * Writes the exchange text, which holds `counts` notes, as a new dated backup file, reads it back,
   * and only then removes the oldest files beyond the history's size. Gives null without writing when
   * the newest backup already holds that text. Throws with a plain message when no folder is chosen,
   * the browser no longer lets us write there, or the file reads back wrong (it is removed again, and
   * the earlier backups stay as they were).
   */
  async write(text: string, counts: BackupCounts, at: Date): Promise<BackupWritten | null> {
    const folder = await this.current();
    if (!folder) throw new Error('No backups folder is chosen. Pick one in Settings.');
    if (folder.queryPermission && (await folder.queryPermission({ mode: 'readwrite' })) !== 'granted') {
      throw new Error(
        `Quillary may no longer write to "${folder.name}". Pick the backups folder again in Settings.`,
      );
    }
    if (!this.tidied.has(folder)) {
      await removeLeftovers(folder);
      this.tidied.add(folder);
    }
    const names = await namesIn(folder);
    const newest = await this.newestGood(folder, names);
    if (newest?.text === text) return null;

    // Written under a name of its own and read back whole before it takes its dated name, so a
    // backup cut short never stands among the history.
    const name = backupFileName(at, names);
    const writing = writingName(name);
    await writeWhole(folder, writing, text);
    const fault = await readBackFault(folder, writing, text, counts.notes);
    if (fault !== null) {
      await folder.removeEntry(writing).catch(() => undefined);
      throw new Error(`${fault} The earlier backups are kept.`);
    }
    await giveName(folder, writing, name, text, counts.notes);
    const count = counts.outsideBin;
    this.newest = { folder, name, text, count };
    this.counts.set(name, count);

    const history = historyOf([...names, name]);
    if (history.length > HISTORY_SIZE) await this.learnCounts(folder, history);
    const kept = history.filter((each) => this.counts.has(each));
    const removed: string[] = [];
    const notRemoved: string[] = [];
    const countOf = (each: string) => this.counts.get(each);
    for (const old of filesToRemove(kept, { name, count }, newest?.count ?? null, countOf)) {
      try {
        await folder.removeEntry(old);
        this.counts.delete(old);
        removed.push(old);
      } catch {
        notRemoved.push(old);
      }
    }
    return { name, removed, notRemoved };
  }

  /**
   * Reads how many notes the history files this host has not seen yet hold. One that cannot be read
   * stays unknown and is not counted; one that reads as no notes array is no backup and is removed.
   */
  private async learnCounts(folder: FolderHandle, history: readonly string[]): Promise<void> {
    for (const name of history) {
      if (this.counts.has(name)) continue;
      let text: string;
      try {
        text = await (await (await folder.getFileHandle(name)).getFile()).text();
      } catch {
        continue;
      }
      const count = countNotes(text)?.outsideBin;
      if (count !== undefined) this.counts.set(name, count);
      else await folder.removeEntry(name).catch(() => undefined);
    }
  }

  /** The newest file of the history that reads as a notes array; files that do not are passed over. */
  private async newestGood(folder: FolderHandle, names: string[]): Promise<NewestBackup | null> {
    const known = this.newest;
    if (known && known.folder === folder && names.includes(known.name)) return known;
    const history = historyOf(names);
    for (let i = history.length - 1; i >= 0; i--) {
      const name = history[i]!;
      try {
        const text = await (await (await folder.getFileHandle(name)).getFile()).text();
        const count = countNotes(text)?.outsideBin;
        if (count === undefined) continue;
        this.counts.set(name, count);
        return (this.newest = { folder, name, text, count });
      } catch {
        // An unreadable file is no good backup; the next older one may be.
      }
    }
    return null;
  }

  private async current(): Promise<FolderHandle | null> {
    if (!this.loaded) {
      const stored = await readHostRecord(FOLDER_KEY);
      this.folder = stored instanceof FileSystemDirectoryHandle ? (stored as FolderHandle) : null;
      this.loaded = true;
    }
    return this.folder;
  }
}

async function namesIn(folder: FolderHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  return names;
}

/**
 * Removes what backups cut short by an earlier run left: files under a writing name, the browser's
 * swap files of the app's backups, and empty dated files (a write straight into one, as earlier
 * versions made, that never got its text).
 */
async function removeLeftovers(folder: FolderHandle): Promise<void> {
  const history = new Set(historyOf(await namesIn(folder)));
  for (const name of await namesIn(folder)) {
    let leftover = isLeftover(name);
    if (!leftover && history.has(name)) {
      leftover = await folder
        .getFileHandle(name)
        .then((file) => file.getFile())
        .then((file) => file.size === 0)
        .catch(() => false);
    }
    if (leftover) await folder.removeEntry(name).catch(() => undefined);
  }
}

/**
 * Gives a backup read back whole its dated name: moved in place where the browser can move a file,
 * else written again under that name and read back, and the first file removed.
 */
async function giveName(
  folder: FolderHandle,
  writing: string,
  name: string,
  text: string,
  count: number,
): Promise<void> {
  const file: MovableFile = await folder.getFileHandle(writing);
  if (typeof file.move === 'function') {
    try {
      await file.move(name);
      return;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotSupportedError')) throw error;
    }
  }
  await writeWhole(folder, name, text);
  const fault = await readBackFault(folder, name, text, count);
  await folder.removeEntry(fault === null ? writing : name).catch(() => undefined);
  if (fault !== null) throw new Error(`${fault} The earlier backups are kept.`);
}

/** A new file, written whole; one that fails is removed again rather than left empty. */
async function writeWhole(folder: FolderHandle, name: string, text: string): Promise<void> {
  const file = await folder.getFileHandle(name, { create: true });
  try {
    await writeWholeFile(file, text);
  } catch (error) {
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/** What is wrong with the file as read back, in plain words, or null when it holds what was written. */
async function readBackFault(
  folder: FolderHandle,
  name: string,
  text: string,
  count: number,
): Promise<string | null> {
  let back: string;
  try {
    back = await (await (await folder.getFileHandle(name)).getFile()).text();
  } catch (error) {
    return `The new backup could not be read back: ${error instanceof Error ? error.message : String(error)}.`;
  }
  const found = countNotes(back)?.notes;
  if (found === undefined) return 'The new backup reads back damaged.';
  if (found !== count) return `The new backup reads back with ${found} notes instead of ${count}.`;
  if (back !== text) return 'The new backup reads back different from the notes.';
  return null;
}
