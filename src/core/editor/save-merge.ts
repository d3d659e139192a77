/** The save of one note into the stored notes array: the merge `saveNote` writes back under `notes`. */
import { parseNotes } from '../notes';

/** What one save writes: the note's id, its stored title text and body markup, and the time in ms. */
export interface NoteSave {
  noteID: string;
  title: string;
  content: string;
  now: number;
}

/** Where the note's record lies in a notes text, so that a save can change it in place. */
export interface RecordPlace {
  /** Characters [start, end) of the text are the record's JSON; for a note not stored yet, start = end = where it goes. */
  readonly start: number;
  readonly end: number;
  /** The note's record as it stands in the text; null when the array holds none yet. */
  readonly record: Readonly<Record<string, unknown>> | null;
  /** Written before a new record: a comma when other elements come before it. */
  readonly joiner: string;
}

/**
 * The place of the note's record in the stored text, kept from one save to the next. While the
 * store still holds exactly `text`, the next save of the same note changes that record in place
 * without parsing or writing out the other records.
 */
export interface SaveCache {
  readonly noteID: string;
  /** The notes text this stands for, as the store holds it. */
  readonly text: string;
  readonly place: RecordPlace;
}

/** Characters [start, end) of the stored text replaced by `insert`. */
export interface TextSplice {
  start: number;
  end: number;
  insert: string;
}

export type SaveMerge =
  | {
      ok: true;
      /** What to write: the whole new text, or a change in place of the text the merge was given. */
      write: { text: string } | { splice: TextSplice };
      created: boolean;
      /** Where the record lies in the written text, for the next save; null after the array was read afresh. */
      place: RecordPlace | null;
      /** The elements as written, when the array was read afresh. */
      elements: unknown[] | null;
    }
  /** The stored text is not a JSON array: it must be left exactly as it is. */
  | { ok: false; reason: string };

/** The text a merge writes, given the text it was made from. */
export function mergedText(stored: string | null, write: { text: string } | { splice: TextSplice }): string {
  if ('text' in write) return write.text;
  const { start, end, insert } = write.splice;
  return (stored ?? '').slice(0, start) + insert + (stored ?? '').slice(end);
}

/** The element that is this note: any object with this `noteID`, so an id is never stored twice. */
function isSameNote(element: unknown, noteID: string): element is Record<string, unknown> {
  return (
    typeof element === 'object' &&
    element !== null &&
    !Array.isArray(element) &&
    (element as Record<string, unknown>).noteID === noteID
  );
}

/**
 * Finds the note's record in `text`, the stored array whose parsed elements are `elements`. Only a
 * text written out the way this app writes it (no spaces, each element as JSON.stringify gives it)
 * is placed; for any other the first save writes it out whole, and then it is. Compares slices of
 * the text, so it holds no second copy of it.
 */
export function prepareSaveCache(
  text: string | null,
  elements: readonly unknown[],
  noteID: string,
): SaveCache | null {
  if (text === null || text[0] !== '[') return null;
  const index = elements.findIndex((element) => isSameNote(element, noteID));
  let at = 1;
  let start = -1;
  let end = -1;
  for (let i = 0; i < elements.length; i++) {
    if (i > 0 && text[at++] !== ',') return null;
    const part = JSON.stringify(elements[i]);
    if (text.slice(at, at + part.length) !== part) return null;
    if (i === index) start = at;
    at += part.length;
    if (i === index) end = at;
  }
  if (at !== text.length - 1 || text[at] !== ']') return null;
  const place: RecordPlace =
    index < 0
      ? { start: at, end: at, record: null, joiner: elements.length > 0 ? ',' : '' }
      : { start, end, record: elements[index] as Record<string, unknown>, joiner: '' };
  return { noteID, text, place };
}

/**
 * The new notes text after one save. The note's record gets `content`, `title` and `lastEdited`
 * (its other fields stay, in their order); without one, {title, content, noteID} is appended with
 * no other field. Other elements, note records or not, stay as they are and where they are. An
 * absent key counts as []; a text that is not a JSON array is refused. `cache` is the last save's:
 * used only while it stands for exactly the stored text, and then the record is changed in place.
 */
export function mergeNoteSave(stored: string | null, save: NoteSave, cache?: SaveCache | null): SaveMerge {
  if (cache && stored !== null && cache.noteID === save.noteID && cache.text === stored) {
    const { place } = cache;
    const record = withSave(place.record, save);
    const json = JSON.stringify(record);
    const start = place.start + place.joiner.length;
    return {
      ok: true,
      write: { splice: { start: place.start, end: place.end, insert: place.joiner + json } },
      created: place.record === null,
      place: { start, end: start + json.length, record, joiner: '' },
      elements: null,
    };
  }
  const parsed = parseNotes(stored);
  if (!parsed.ok) return { ok: false, reason: parsed.reason };
  // Written out whole in one go: placing the record for later saves can wait until the screen is idle.
  const elements = [...parsed.elements];
  const index = elements.findIndex((element) => isSameNote(element, save.noteID));
  const found = index < 0 ? null : (elements[index] as Record<string, unknown>);
  const record = withSave(found, save);
  if (index < 0) elements.push(record);
  else elements[index] = record;
  return {
    ok: true,
    write: { text: JSON.stringify(elements) },
    created: found === null,
    place: null,
    elements,
  };
}

/** The record after a save: the saved fields set on the stored record, or a new record. */
function withSave(stored: Readonly<Record<string, unknown>> | null, save: NoteSave): Record<string, unknown> {
  return stored === null
    ? { title: save.title, content: save.content, noteID: save.noteID }
    : { ...stored, content: save.content, title: save.title, lastEdited: save.now };
}
