/** The backups folder's history rules and the backup status record. */
export {
  HISTORY_SIZE,
  backupFileName,
  damageFileName,
  exportFileName,
  fileStamp,
  filesToRemove,
  historyOf,
  isLeftover,
  countNotes,
  writingName,
  type BackupCounts,
} from './history';
export {
  BACKUP_STATUS_KEY,
  NO_BACKUP_YET,
  afterFailedBackup,
  afterGoodBackup,
  backupStatusText,
  parseBackupStatus,
  timeAgo,
  type BackupStatus,
} from './status';
