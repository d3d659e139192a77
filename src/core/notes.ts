/** A note record as stored in the `notes` array. Other fields are kept as they come. */
export interface NoteRecord {
  noteID: string;
  title: string;
  content: string;
  lastEdited?: number;
  pinned?: boolean;
  binNote?: boolean;
  prevPinned?: boolean;
  [field: string]: unknown;
}

/** True for an element that every screen can read as a note: text id, title and body. */
export function isNoteRecord(value: unknown): value is NoteRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.noteID === 'string' &&
    typeof record.title === 'string' &&
    typeof record.content === 'string'
  );
}

export type NotesParse = { ok: true; elements: unknown[] } | { ok: false; reason: string };

/** Reads the stored `notes` text; absent counts as an empty list. Anything but a JSON array is refused. */
export function parseNotes(text: string | null): NotesParse {
  if (text === null) return { ok: true, elements: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (!Array.isArray(value)) return { ok: false, reason: 'the stored value is not a list of notes' };
  return { ok: true, elements: value };
}

/** A record whose title and body are both empty after trimming; the home screen drops these. */
export function isEmptyRecord(record: NoteRecord): boolean {
  return record.title.trim() === '' && record.content.trim() === '';
}

/** The creation time of a note: the digits of its id before the first "_", or null. */
export function creationTime(noteID: string): number | null {
  const digits = noteID.split('_', 1)[0] ?? '';
  if (!/^\d{1,16}$/.test(digits)) return null;
  const time = Number(digits);
  return Number.isSafeInteger(time) ? time : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/DD" of a time, in local time. */
export function monthDay(time: number): string {
  const date = new Date(time);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

// Every time zone's offset is a whole number of quarter hours, so one label serves a quarter hour.
const QUARTER_HOUR_MS = 900_000;
const labels = new Map<number, string>();

/** The text under a tile: "Created: MM/DD", or "" when the id carries no time. */
export function createdLabel(noteID: string): string {
  const time = creationTime(noteID);
  if (time === null) return '';
  const quarter = Math.floor(time / QUARTER_HOUR_MS);
  let label = labels.get(quarter);
  if (label === undefined) {
    label = `Created: ${monthDay(time)}`;
    if (labels.size > 50_000) labels.clear();
    labels.set(quarter, label);
  }
  return label;
}

/** The home screen's three views; any other stored text is the grid. */
export type NotesView = 'grid_view' | 'cards_view' | 'list_view';
export function notesViewOf(stored: string | null): NotesView {
  return stored === 'cards_view' || stored === 'list_view' ? stored : 'grid_view';
}

/** Preview lines from `linesToDisplay`: "1" to "8", 3 otherwise. */
export function previewLinesOf(stored: string | null): number {
  if (stored !== null && /^[1-8]$/.test(stored.trim())) return Number(stored.trim());
  return 3;
}
