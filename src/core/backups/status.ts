/**
 * The backup status record the host keeps under `backupStatus`, and the text the settings screen
 * shows for it. The record is JSON: the time and note count of the last backup that was read back
 * good, and since when backups fail and why.
 */

export const BACKUP_STATUS_KEY = 'backupStatus';

export interface BackupStatus {
  /** Milliseconds since the epoch of the last backup read back good, or null. */
  lastGoodAt: number | null;
  /** The notes that backup holds. */
  lastGoodCount: number | null;
  /** When the backups began to fail (the first failure since the last good one), or null. */
  failingSince: number | null;
  /** The first failure's reason, in plain words. */
  failure: string | null;
}

export const NO_BACKUP_YET: BackupStatus = {
  lastGoodAt: null,
  lastGoodCount: null,
  failingSince: null,
  failure: null,
};

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored record, checked field by field; anything unreadable counts as no record. */
export function parseBackupStatus(text: string | null): BackupStatus {
  if (text === null) return NO_BACKUP_YET;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_BACKUP_YET;
  }
  if (typeof value !== 'object' || value === null) return NO_BACKUP_YET;
  const record = value as Record<string, unknown>;
  const good = isTime(record.lastGoodAt) && isTime(record.lastGoodCount);
  const failing = isTime(record.failingSince) && typeof record.failure === 'string';
  return {
    lastGoodAt: good ? (record.lastGoodAt as number) : null,
    lastGoodCount: good ? Math.floor(record.lastGoodCount as number) : null,
    failingSince: failing ? (record.failingSince as number) : null,
    failure: failing ? (record.failure as string) : null,
  };
}

/** The record after a backup was read back good: the failure, if any, is over. */
export function afterGoodBackup(at: number, count: number): BackupStatus {
  return { lastGoodAt: at, lastGoodCount: count, failingSince: null, failure: null };
}

/**
 * The record after a failed backup. Only the first failure since the last good backup is kept, and
 * only it is news to the user (`first`).
 */
export function afterFailedBackup(
  status: BackupStatus,
  at: number,
  reason: string,
): { status: BackupStatus; first: boolean } {
  if (status.failingSince !== null) return { status, first: false };
  return { status: { ...status, failingSince: at, failure: reason }, first: true };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** A length of time in whole units, rounded down: "1 minute", "5 hours", "3 days"; null under a minute. */
function lengthOfTime(ms: number): string | null {
  if (ms < MINUTE) return null;
  if (ms < HOUR) return plural(Math.floor(ms / MINUTE), 'minute');
  if (ms < DAY) return plural(Math.floor(ms / HOUR), 'hour');
  return plural(Math.floor(ms / DAY), 'day');
}

/** How long ago a moment was, in plain words: "just now", "2 minutes ago", "3 days ago". */
export function timeAgo(then: number, now: number): string {
  const length = lengthOfTime(now - then);
  return length === null ? 'just now' : `${length} ago`;
}

// Made on first use: a number format costs about 10 ms to make, and the host imports this at start.
let counts: Intl.NumberFormat | undefined;
const formatCount = (count: number) => (counts ??= new Intl.NumberFormat('en-US')).format(count);

function lastGoodText(status: BackupStatus, now: number): string | null {
  if (status.lastGoodAt === null || status.lastGoodCount === null) return null;
  const notes = `${formatCount(status.lastGoodCount)} note${status.lastGoodCount === 1 ? '' : 's'}`;
  return `${timeAgo(status.lastGoodAt, now)}, ${notes}`;
}

/** The backups row's status line, or null before the first backup. */
export function backupStatusText(status: BackupStatus, now: number): string | null {
  const good = lastGoodText(status, now);
  if (status.failingSince !== null && status.failure !== null) {
    const length = lengthOfTime(now - status.failingSince) ?? 'less than a minute';
    const reason = /[.!?]$/.test(status.failure) ? status.failure : `${status.failure}.`;
    const failing = `Backups have failed for ${length}: ${reason}`;
    return good === null ? failing : `${failing} Last good backup: ${good}`;
  }
  return good === null ? null : `Last backup: ${good}`;
}
