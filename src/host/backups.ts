/**
 * The backups folder: a folder on the device chosen with the browser's directory picker, or, where
 * there is no picker (or the user asks for it in the panel), a folder in the browser's own private
 * file system. The chosen folder's handle is kept in the host's own records so it outlives a reload.
 */
import { deleteHostRecord, readHostRecord, writeHostRecord } from './host-records';

/** Where backups go: a folder the user picks on the device, or one inside the browser. */
export type BackupPlace = 'device' | 'browser';

/** The name of the folder made inside the browser's private file system. */
export const BROWSER_FOLDER_NAME = 'Quillary backups';
/** Every backup replaces this one file; the browser swaps it in whole only when it is complete. */
export const BACKUP_FILE_NAME = 'quillary-backup.json';

const FOLDER_KEY = 'backupsFolder';

interface PermissionAware {
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
}
type FolderHandle = FileSystemDirectoryHandle & PermissionAware;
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
      folder = await root.getDirectoryHandle(BROWSER_FOLDER_NAME, { create: true });
    }
    await writeHostRecord(FOLDER_KEY, folder);
    this.folder = folder;
    this.loaded = true;
    return folder.name;
  }

  /** Forgets the folder, so no backup is written until another is chosen. */
  async forget(): Promise<void> {
    this.folder = null;
    this.loaded = true;
    await deleteHostRecord(FOLDER_KEY);
  }

  /** The chosen folder's name, or null. */
  async folderName(): Promise<string | null> {
    return (await this.current())?.name ?? null;
  }

  /**
   * Writes the exchange text as the backup file. Throws with a plain message when no folder is
   * chosen or the browser no longer lets us write there; the earlier backup stays as it was.
   */
  async write(text: string): Promise<void> {
    const folder = await this.current();
    if (!folder) throw new Error('No backups folder is chosen. Pick one in Settings.');
    if (folder.queryPermission && (await folder.queryPermission({ mode: 'readwrite' })) !== 'granted') {
      throw new Error(
        `Quillary may no longer write to "${folder.name}". Pick the backups folder again in Settings.`,
      );
    }
    const file = await folder.getFileHandle(BACKUP_FILE_NAME, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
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
