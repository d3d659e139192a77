/**
 * The data rows of "Additional": "Pick backups folder", "Auto backups", "Export data" and "Import data".
 * The screen lays them out, and "Auto backups" is a saved switch of `AutoBackup`; export, import and
 * backups fill these entry points. Until then they change nothing.
 */

/**
 * Last step of the load, after the switches were set (`ifFolderSelected`): with a folder recorded in
 * `selectedBackupsFolder` the row shows its name and "Auto backups" is enabled; without one the row
 * reads "Not selected" and the switch is turned off (stored "false") and disabled.
 */
export function ifFolderSelected(): void {}

/** "Pick backups folder": stores `pickBackupFolderClicked` and closes the screen; home asks the host. */
export function pickBackupsFolder(): void {}

/** "Export data": hands the stored notes text to the host (`Android.saveFile`). */
export function exportAppData(): void {}

/**
 * "Import data": asks the host for a file (`Android.importFile`); the host answers with
 * `handleImportedData`, which the import registers as a page operation.
 */
export function importAppData(): void {}
