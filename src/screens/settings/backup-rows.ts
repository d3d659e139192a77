/**
 * The data rows of "Additional": "Pick backups folder", "Auto backups", "Export data", "Export as
 * Markdown" and "Import data".
 * "Auto backups" is a saved switch of `AutoBackup`; the home screen writes the backups.
 */
import { BACKUP_STATUS_KEY, backupStatusText, parseBackupStatus } from '../../core/backups';
import { ActivityBack } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { bridge } from '../../platform/bridge';
import { onStoreChange, store } from '../../platform/store';
import { additional } from './elements';
import { setSavedSwitch } from './saved-switches';
import './backup-rows.css';

export { exportAppData } from './export-data';
export { exportMarkdown } from './export-markdown';
export { handleImportedData } from './import-data';
export { handleImportedFiles } from './import-files';

const FOLDER_KEY = 'selectedBackupsFolder';
const PICK_KEY = 'pickBackupFolderClicked';
/** The status line's "2 minutes ago" is brought up to date this often while the screen is open. */
const STATUS_REFRESH_MS = 30_000;

const statusLine = document.getElementById('backupStatusText')!;
let statusWatched = false;

/**
 * Last step of the load, after the switches were set (`ifFolderSelected`): with a folder recorded in
 * `selectedBackupsFolder` the row shows its name and "Auto backups" is enabled; without one the row
 * reads "Not selected" and the switch is turned off (stored "false") and disabled.
 */
export function ifFolderSelected(): void {
  watchBackupStatus();
  const folder = store.getItem(FOLDER_KEY);
  if (folder !== null && folder.trim() !== '') {
    // A name the host reported: shown as text, never as markup.
    additional.backupFolderText.textContent = folder;
    additional.autoBackupSwitch.disabled = false;
    return;
  }
  additional.backupFolderText.textContent = 'Not selected';
  setSavedSwitch(additional.autoBackupSwitch, false);
  additional.autoBackupSwitch.disabled = true;
}

/**
 * "Pick backups folder": a new `pickBackupFolderClicked` on every press, so the change reaches the
 * home screen, which asks the host for the folder; then the screen closes. A failed write keeps it open.
 */
export function pickBackupsFolder(): void {
  let value = `clicked_${Date.now()}`;
  // The same text again would be no change, and the home screen would never hear of it.
  if (store.getItem(PICK_KEY) === value) value = `clicked_${Date.now() + 1}`;
  if (!writeOrReport(PICK_KEY, value)) return;
  ActivityBack();
}

/** "Import data": the host lets the user pick files and answers with `handleImportedFiles`. */
export function importAppData(): void {
  bridge().Android.importFile();
}

/** The backups folder row's status line from the host's `backupStatus` record; hidden before any backup. */
function showBackupStatus(): void {
  const status = parseBackupStatus(store.getItem(BACKUP_STATUS_KEY));
  const text = backupStatusText(status, Date.now());
  statusLine.textContent = text ?? '';
  statusLine.hidden = text === null;
  statusLine.classList.toggle('failing', status.failingSince !== null);
}

function watchBackupStatus(): void {
  showBackupStatus();
  if (statusWatched) return;
  statusWatched = true;
  onStoreChange((key) => {
    if (key === BACKUP_STATUS_KEY) showBackupStatus();
  });
  window.setInterval(showBackupStatus, STATUS_REFRESH_MS);
}
