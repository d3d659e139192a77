/** Which stored note the editor opens from the two hand-over keys. */
import { isNoteRecord, type NoteRecord } from '../notes';

export type OpenChoice =
  | { kind: 'existing'; record: NoteRecord; index: number }
  /** No usable hand-over, or it names no note: a new note, and nothing in the store is touched. */
  | { kind: 'new' };

/**
 * The note to open. `clickedNote` present and non-empty ("0" included) asks for the record at that
 * index; the record is taken only when the index is a decimal number that names a note record whose
 * id equals `clickedNoteId` (when that key is given). Otherwise the record whose id is
 * `clickedNoteId` is opened, if there is one, and a new note is started when there is none. Because
 * the note's own id is the one every save uses, no other note can be overwritten.
 */
export function chooseNoteToOpen(
  elements: readonly unknown[],
  clickedNote: string | null,
  clickedNoteId: string | null,
): OpenChoice {
  if (clickedNote === null || clickedNote === '') return { kind: 'new' };
  const position = clickedNote.trim();
  if (/^\d{1,9}$/.test(position)) {
    const index = Number(position);
    const record = elements[index];
    if (isNoteRecord(record) && (clickedNoteId === null || record.noteID === clickedNoteId)) {
      return { kind: 'existing', record, index };
    }
  }
  if (clickedNoteId === null || clickedNoteId === '') return { kind: 'new' };
  const index = elements.findIndex((element) => isNoteRecord(element) && element.noteID === clickedNoteId);
  const record = elements[index];
  return isNoteRecord(record) ? { kind: 'existing', record, index } : { kind: 'new' };
}
