/** The times the editor shows and the id it gives a new note. */

const two = (n: number): string => String(n).padStart(2, '0');

/** "9:05AM": the local hour 1 to 12 without a leading zero, two-digit minutes, AM or PM (0 h is 12AM, 12 h is 12PM). */
export function clockText(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${two(date.getMinutes())}${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The header's last-edited line for a time in ms since the epoch, in local time:
 * "Last edited: 9:05AM - 03/07". "" when there is no time (a note saved once has none).
 */
export function lastEditedText(time: number | undefined | null): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `Last edited: ${clockText(date)} - ${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The stored `lastEdited` of a record, when it is a usable time; anything else counts as absent. */
export function lastEditedOf(record: { lastEdited?: unknown }): number | undefined {
  const time = record.lastEdited;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/** The id of a new note: the decimal ms of the moment the screen opened, then "_note". */
export function newNoteId(openedAt: number): string {
  return `${Math.trunc(openedAt)}_note`;
}
