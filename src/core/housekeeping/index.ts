/** The home screen's housekeeping rules: the bin period and the backups folder name. */
export { BIN_PERIOD_HOURS, binPeriodAt, type BinPeriod } from './bin-period';
export { FOLDER_NAME_MAX_LENGTH, backupFolderNameOf } from './backup-folder';
