import {
  BACKUP_STATUS_KEY,
  afterFailedBackup,
  afterGoodBackup,
  parseBackupStatus,
  countNotes,
  type BackupCounts,
  type BackupStatus,
} from '../core/backups';
import { BackupFolder, FolderNotChosen } from './backups';
import type { Shell } from './shell';

/**
 * The host's side of automatic backups: the folder picker, writing what the home screen sends, and
 * the status record (`backupStatus`) the settings screen shows.
 */
export class BackupService {
  readonly folder = new BackupFolder();
  // Backups are written one at a time; a text that arrives meanwhile replaces any still waiting.
  private writing: Promise<void> | null = null;
  private waiting: { text: string; counts: BackupCounts } | null = null;

  constructor(
    private readonly shell: Shell,
    /** The notes are kept as found: what the screens read of them is no backup. */
    private readonly notesKeptAsFound: () => boolean = () => false,
  ) {}

  /** Shows the folder picker and tells the home screen what was chosen. */
  pickFolder(): void {
    this.folder.choose().then(
      (name) => this.shell.callBack('home', 'setFolderInStorage', name),
      (error: unknown) => {
        // Leaving the picker keeps the folder chosen before, if any.
        if (error instanceof FolderNotChosen) return;
        this.shell.snack(`The backups folder could not be used: ${describe(error)}`);
        this.shell.report('host', `backups folder: ${describe(error)}`);
        void this.folder.forget().catch(() => undefined);
        this.shell.callBack('home', 'removeFolderInStorage');
      },
    );
  }

  /** Writes an exchange text as the backup; a text that is not a notes array never replaces one. */
  send(text: string): void {
    if (this.notesKeptAsFound()) {
      this.shell.report(
        'host',
        'sendNotesData: the notes are damaged and kept as found, so the last backup is kept',
      );
      return;
    }
    const counts = countNotes(text);
    if (counts === null) {
      this.shell.report('host', 'sendNotesData: the text is not a notes array, so the last backup is kept');
      return;
    }
    this.waiting = { text, counts };
    if (!this.writing) this.writing = this.drain();
  }

  /** Resolves once every backup sent so far is written or has failed. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async drain(): Promise<void> {
    while (this.waiting !== null) {
      const { text, counts } = this.waiting;
      this.waiting = null;
      const now = Date.now();
      try {
        const written = await this.folder.write(text, counts, new Date(now));
        if (written?.notRemoved.length) {
          this.shell.report(
            'host',
            `backup: old files could not be removed: ${written.notRemoved.join(', ')}`,
          );
        }
        // The same text as the newest backup is no new backup, but it ends a failure.
        const status = this.status();
        this.setStatus(
          afterGoodBackup(written || status.lastGoodAt === null ? now : status.lastGoodAt, counts.notes),
        );
      } catch (error) {
        const message = describe(error);
        this.shell.report('host', `backup failed: ${message}`);
        const failed = afterFailedBackup(this.status(), now, message);
        // Told once, when backups begin to fail; the settings screen shows it until one is good again.
        if (failed.first) {
          this.setStatus(failed.status);
          this.shell.snack(`The backup could not be written: ${message}`);
        }
      }
    }
    this.writing = null;
  }

  private status(): BackupStatus {
    return parseBackupStatus(this.shell.storeValue(BACKUP_STATUS_KEY));
  }

  private setStatus(status: BackupStatus): void {
    this.shell.write(null, BACKUP_STATUS_KEY, JSON.stringify(status));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
