/** The name of the backups folder, as the host reports it after the user picked one. */

/** Longer names than this are no folder name the host would report. */
export const FOLDER_NAME_MAX_LENGTH = 1024;

/**
 * The folder name to keep, or null when the value is no sane name: not a text, empty or only
 * spaces, longer than the limit, or holding control characters.
 */
export function backupFolderNameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.trim() === '' || value.length > FOLDER_NAME_MAX_LENGTH) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(value)) return null;
  return value;
}
