/**
 * The backups folder's history: dated backup files, the newest ten kept. File names carry the UTC
 * time to the second, so they read the same on every device and sort in the order they were written.
 */

/** How many backups the folder keeps in the ordinary run of things. */
export const HISTORY_SIZE = 10;

const BACKUP_PREFIX = 'quillary-backup-';
const EXPORT_PREFIX = 'quillary-export-';
const DATED_NAME = /^quillary-backup-(\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2})(?:-(\d+))?\.json$/;

/** The UTC time as 2026-12-24T15-04-05: a time that is also a file name on every system. */
export function fileStamp(at: Date): string {
  return at.toISOString().slice(0, 19).replaceAll(':', '-');
}

/** The export file's name for that moment. */
export function exportFileName(at: Date): string {
  return `${EXPORT_PREFIX}${fileStamp(at)}.json`;
}

/** The name of the text file beside an export of that moment that holds the damaged text as found. */
export function damageFileName(at: Date): string {
  return `${EXPORT_PREFIX}${fileStamp(at)}-damaged.txt`;
}

interface DatedName {
  stamp: string;
  // 1 for the first backup of a second, 2 and on for later ones in the same second.
  sequence: number;
}

function datedName(name: string): DatedName | null {
  const match = DATED_NAME.exec(name);
  if (!match) return null;
  return { stamp: match[1]!, sequence: match[2] === undefined ? 1 : Number(match[2]) };
}

/**
 * The name for a backup made at that moment: the dated name, or with "-2", "-3" and on appended when
 * backups of the same second are already in the folder. The number follows the highest one taken,
 * never a gap left by a removed file, so a newer backup always sorts after the older ones.
 */
export function backupFileName(at: Date, taken: readonly string[]): string {
  const stamp = fileStamp(at);
  let highest = 0;
  for (const name of taken) {
    const dated = datedName(name);
    if (dated?.stamp === stamp) highest = Math.max(highest, dated.sequence);
  }
  return highest === 0 ? `${BACKUP_PREFIX}${stamp}.json` : `${BACKUP_PREFIX}${stamp}-${highest + 1}.json`;
}

/** Where a backup is written before it is read back whole and takes its dated name. */
export function writingName(name: string): string {
  return `${name}.writing`;
}

/**
 * Whether a file of the folder is what a backup cut short leaves: one still under its writing name,
 * or the browser's swap file of a write into one of the app's backup files.
 */
export function isLeftover(name: string): boolean {
  if (!name.startsWith(BACKUP_PREFIX)) return false;
  const swapped = name.endsWith('.crswap') ? name.slice(0, -'.crswap'.length) : name;
  return swapped.endsWith('.writing') || (swapped !== name && DATED_NAME.test(swapped));
}

/** The backup files among the folder's names, oldest first; other files are not the history's. */
export function historyOf(names: readonly string[]): string[] {
  const dated: { name: string; at: DatedName }[] = [];
  for (const name of names) {
    const at = datedName(name);
    if (at) dated.push({ name, at });
  }
  dated.sort((a, b) =>
    a.at.stamp === b.at.stamp ? a.at.sequence - b.at.sequence : a.at.stamp < b.at.stamp ? -1 : 1,
  );
  return dated.map((each) => each.name);
}

/**
 * The files to remove once a backup is written and read back good. `history` is the folder's
 * history with the new file, oldest first; every count is of the notes outside the bin, so a move
 * of many notes to the bin counts as the loss it leads to. A backup with fewer than half the notes
 * of the newest good one before it (a mass delete, say) removes nothing: it stays beyond the ten,
 * and the good backups stay with it. Later backups of the smaller set prune again, but never the
 * newest file that holds at least twice the notes of the backup just written (`countOf` gives a
 * file's notes, or undefined when unknown): the last backup from before the loss is kept until the
 * notes grow back.
 */
export function filesToRemove(
  history: readonly string[],
  written: { name: string; count: number },
  previousCount: number | null,
  countOf: (name: string) => number | undefined = () => undefined,
): string[] {
  if (previousCount !== null && written.count * 2 < previousCount) return [];
  const older = history.filter((name) => name !== written.name);
  const excess = older.length + 1 - HISTORY_SIZE;
  if (excess <= 0) return [];
  const larger = older.findLast((name) => {
    const count = countOf(name);
    return count !== undefined && count > 0 && written.count * 2 < count;
  });
  return older.filter((name) => name !== larger).slice(0, excess);
}

/** What a backup holds: its notes, and those of them outside the bin. */
export interface BackupCounts {
  notes: number;
  outsideBin: number;
}

/** The notes of a backup's exchange text, or null when it is no notes array. */
export function countNotes(text: string): BackupCounts | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const inBin = value.filter(
    (note) => typeof note === 'object' && note !== null && (note as { binNote?: unknown }).binNote === true,
  ).length;
  return { notes: value.length, outsideBin: value.length - inBin };
}
