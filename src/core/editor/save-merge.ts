/** The save of one note into the stored notes array: the merge `saveNote` writes back under `notes`. */
import { parseNotes } from '../notes';

/** What one save writes: the note's id, its stored title text and body markup, and the time in ms. */
export interface NoteSave {
  noteID: string;
  title: string;
  content: string;
  now: number;
}

/**
 * The array text around the note's own record, kept from one save to the next. While the store
 * still holds exactly `text`, the next save of the same note splices a new record in without
 * parsing or writing out the other records again.
 */
export interface SaveCache {
  readonly noteID: string;
  /** The notes text this stands for; null for an absent key. */
  readonly text: string | null;
  /** "[" and the records before the note's own, with the comma after them. */
  readonly before: string;
  /** The comma and the records after the note's own, and "]". */
  readonly after: string;
  /** The note's record as it stands in `text`; null when the array holds none yet. */
  readonly record: Readonly<Record<string, unknown>> | null;
}

export type SaveMerge =
  | {
      ok: true;
      text: string;
      created: boolean;
      /** For the next save: null when the array was read afresh (then `prepareSaveCache` of `elements` makes one). */
      cache: SaveCache | null;
      /** The elements as written, when the array was read afresh. */
      elements: unknown[] | null;
    }
  /** The stored text is not a JSON array: it must be left exactly as it is. */
  | { ok: false; reason: string };

/** The element that is this note: any object with this `noteID`, so an id is never stored twice. */
function isSameNote(element: unknown, noteID: string): element is Record<string, unknown> {
  return (
    typeof element === 'object' &&
    element !== null &&
    !Array.isArray(element) &&
    (element as Record<string, unknown>).noteID === noteID
  );
}

/** Splits parsed array elements around the first record of the note. */
export function prepareSaveCache(
  text: string | null,
  elements: readonly unknown[],
  noteID: string,
): SaveCache {
  const index = elements.findIndex((element) => isSameNote(element, noteID));
  const parts = elements.map((element) => JSON.stringify(element));
  if (index < 0) {
    return {
      noteID,
      text,
      before: `[${parts.join(',')}${parts.length > 0 ? ',' : ''}`,
      after: ']',
      record: null,
    };
  }
  return {
    noteID,
    text,
    before: `[${parts.slice(0, index).join(',')}${index > 0 ? ',' : ''}`,
    after: `${index < parts.length - 1 ? ',' : ''}${parts.slice(index + 1).join(',')}]`,
    record: elements[index] as Record<string, unknown>,
  };
}

/**
 * The new notes text after one save. The note's record gets `content`, `title` and `lastEdited`
 * (its other fields stay, in their order); without one, {title, content, noteID} is appended with
 * no other field. Other elements, note records or not, stay as they are and where they are. An
 * absent key counts as []; a text that is not a JSON array is refused. `cache` is the last result's
 * cache: used only while it stands for exactly the stored text.
 */
export function mergeNoteSave(stored: string | null, save: NoteSave, cache?: SaveCache | null): SaveMerge {
  if (cache && cache.noteID === save.noteID && cache.text === stored) {
    const record = withSave(cache.record, save);
    const text = cache.before + JSON.stringify(record) + cache.after;
    return {
      ok: true,
      text,
      created: cache.record === null,
      cache: { noteID: save.noteID, text, before: cache.before, after: cache.after, record },
      elements: null,
    };
  }
  const parsed = parseNotes(stored);
  if (!parsed.ok) return { ok: false, reason: parsed.reason };
  // Written out whole in one go: splitting the array for later saves can wait until the screen is idle.
  const elements = [...parsed.elements];
  const index = elements.findIndex((element) => isSameNote(element, save.noteID));
  const found = index < 0 ? null : (elements[index] as Record<string, unknown>);
  const record = withSave(found, save);
  if (index < 0) elements.push(record);
  else elements[index] = record;
  return { ok: true, text: JSON.stringify(elements), created: found === null, cache: null, elements };
}

/** The record after a save: the saved fields set on the stored record, or a new record. */
function withSave(stored: Readonly<Record<string, unknown>> | null, save: NoteSave): Record<string, unknown> {
  return stored === null
    ? { title: save.title, content: save.content, noteID: save.noteID }
    : { ...stored, content: save.content, title: save.title, lastEdited: save.now };
}
