/** The home screen's housekeeping rules: the bin period and the backups folder name. */
export { binPeriodAt } from './bin-period';
export { FOLDER_NAME_MAX_LENGTH, backupFolderNameOf } from './backup-folder';
