import { BackupFolder, FolderNotChosen } from './backups';
import type { Shell } from './shell';

/** The host's side of automatic backups: the folder picker and writing what the home screen sends. */
export class BackupService {
  readonly folder = new BackupFolder();
  // Backups are written one at a time; a text that arrives meanwhile replaces any still waiting.
  private writing: Promise<void> | null = null;
  private waiting: string | null = null;
  private lastFailure: string | null = null;

  constructor(private readonly shell: Shell) {}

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
    if (!isNotesArray(text)) {
      this.shell.report('host', 'sendNotesData: the text is not a notes array, so the last backup is kept');
      return;
    }
    this.waiting = text;
    if (!this.writing) this.writing = this.drain();
  }

  /** Resolves once every backup sent so far is written or has failed. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async drain(): Promise<void> {
    while (this.waiting !== null) {
      const text = this.waiting;
      this.waiting = null;
      try {
        await this.folder.write(text);
        this.lastFailure = null;
      } catch (error) {
        const message = describe(error);
        this.shell.report('host', `backup failed: ${message}`);
        // One snackbar per kind of failure, not one per edit.
        if (message !== this.lastFailure) this.shell.snack(`The backup could not be written: ${message}`);
        this.lastFailure = message;
      }
    }
    this.writing = null;
  }
}

function isNotesArray(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
