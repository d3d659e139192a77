/**
 * What an import from another app's files adds, given what is stored: the notes new here (by their
 * source keys), each with an id of the app's form from its creation time, the labels to create,
 * the note-labels entries and the source keys to remember. Nothing is written by this.
 */
import { isLabelRecord, mayLock, parseLabels, type LabelRecord } from '../labels';
import { isNoteRecord, type NoteRecord } from '../notes';
import { IMPORT_LIMITS } from './import-limits';
import { labelNameOf } from './import-source';

/** The key that remembers which note each imported source note became: source key to note id. */
export const IMPORTED_SOURCES_KEY = 'importedNoteSources';

/** A note read and made safe: its title and body in the stored forms, through the sanitizer. */
export interface ReadyNote {
  key: string;
  title: string;
  content: string;
  labels: readonly string[];
  pinned: boolean;
  trashed: boolean;
  created: number | null;
  edited: number | null;
  /** The picture keys its body still references. */
  pictures: readonly string[];
}

export interface StoredTexts {
  notes: readonly unknown[];
  notesLabels: string | null;
  noteLabels: string | null;
  sources: string | null;
}

export interface ImportCounts {
  /** What the file holds. */
  found: { notes: number; labels: number; pictures: number };
  /** What the import adds. */
  adding: { notes: number; labels: number; pictures: number };
  /** Notes an earlier import of the same file brought in, still here. */
  here: number;
  /** Notes with neither title nor body, which the app keeps no record of. */
  empty: number;
}

export interface ImportPlan {
  added: NoteRecord[];
  /** The texts to write; null where the key stays as it is. */
  notesLabels: string | null;
  noteLabels: string | null;
  sources: string;
  pictures: ReadonlySet<string>;
  counts: ImportCounts;
}

export type PlanResult = ({ ok: true } & ImportPlan) | { ok: false; message: string };

const NOTES_PER_STEP = 500;

function objectOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The labels a note gets: a locked or a folder label here stands alone, as the editor keeps it. */
function labelsOfImport(names: readonly string[], records: ReadonlyMap<string, LabelRecord>): string[] {
  const locked = names.find((name) => mayLock(records.get(name)));
  if (locked !== undefined) return [locked];
  const folder = names.find((name) => records.get(name)?.isFolder === true);
  return folder !== undefined ? [folder] : [...names];
}

function recordOf(note: ReadyNote, noteID: string): NoteRecord {
  const record: NoteRecord = { title: note.title, content: note.content, noteID };
  if (note.edited !== null) record.lastEdited = note.edited;
  if (note.trashed) {
    record.pinned = false;
    record.binNote = true;
    if (note.pinned) record.prevPinned = true;
  } else if (note.pinned) record.pinned = true;
  return record;
}

/** Plans the import, a few hundred notes a step. */
export function* planImport(
  notes: readonly ReadyNote[],
  stored: StoredTexts,
  now: number,
): Generator<void, PlanResult, void> {
  const storedIds = new Set<string>();
  for (const element of stored.notes) if (isNoteRecord(element)) storedIds.add(element.noteID);
  yield;
  // Our own record; an unreadable one only means notes may come in again.
  const sources = objectOf(stored.sources) ?? {};
  const labels = parseLabels(stored.notesLabels);
  const records = new Map<string, LabelRecord>();
  for (const item of labels.items)
    if (isLabelRecord(item) && !records.has(item.label)) records.set(item.label, item);
  const noteLabels = objectOf(stored.noteLabels);

  const taken = new Set(storedIds);
  const seen = new Set<string>();
  const foundLabels = new Set<string>();
  const foundPictures = new Set<string>();
  const pictures = new Set<string>();
  const newLabels: LabelRecord[] = [];
  const entries = new Map<string, string[] | null>();
  const added: NoteRecord[] = [];
  let here = 0;
  let empty = 0;

  for (const [index, note] of notes.entries()) {
    if (index > 0 && index % NOTES_PER_STEP === 0) yield;
    const names = [
      ...new Set(note.labels.map(labelNameOf).filter((name): name is string => name !== null)),
    ].slice(0, IMPORT_LIMITS.labelsPerNote);
    for (const name of names) foundLabels.add(name);
    for (const key of note.pictures) foundPictures.add(key);
    if (note.title === '' && note.content === '') {
      empty += 1;
      continue;
    }
    const before = sources[note.key];
    if (seen.has(note.key) || (typeof before === 'string' && storedIds.has(before))) {
      here += 1;
      continue;
    }
    seen.add(note.key);
    let time = Math.max(0, Math.trunc(note.created ?? note.edited ?? now));
    while (taken.has(`${time}_note`)) time += 1;
    const noteID = `${time}_note`;
    taken.add(noteID);
    added.push(recordOf(note, noteID));
    sources[note.key] = noteID;
    for (const key of note.pictures) pictures.add(key);
    for (const name of names) {
      if (records.has(name)) continue;
      const record: LabelRecord = { label: name, locked: false, isFolder: false };
      records.set(name, record);
      newLabels.push(record);
    }
    const given = labelsOfImport(names, records);
    // A stale entry of a note once stored under this id would give it labels it never had.
    if (given.length > 0 || (noteLabels !== null && Object.hasOwn(noteLabels, noteID)))
      entries.set(noteID, given.length > 0 ? given : null);
  }

  if (newLabels.length > 0 && !labels.ok)
    return { ok: false, message: 'the labels stored here could not be read, so nothing was imported.' };
  if (entries.size > 0 && noteLabels === null)
    return {
      ok: false,
      message: "the notes' labels stored here could not be read, so nothing was imported.",
    };
  let noteLabelsText: string | null = null;
  if (entries.size > 0 && noteLabels !== null) {
    for (const [noteID, given] of entries) {
      if (given === null) Reflect.deleteProperty(noteLabels, noteID);
      else noteLabels[noteID] = given;
    }
    noteLabelsText = JSON.stringify(noteLabels);
  }
  return {
    ok: true,
    added,
    notesLabels: newLabels.length > 0 ? JSON.stringify([...labels.items, ...newLabels]) : null,
    noteLabels: noteLabelsText,
    sources: JSON.stringify(sources),
    pictures,
    counts: {
      found: { notes: notes.length, labels: foundLabels.size, pictures: foundPictures.size },
      adding: { notes: added.length, labels: newLabels.length, pictures: pictures.size },
      here,
      empty,
    },
  };
}
