/** The store's notes as sync sees them, one version per note id, and the store's texts after a merge. */
import { labelsOfNote, type NoteLabels } from '../labels/note-labels';
import { isNoteRecord } from '../notes';
import { DELETED, type NoteSide, type NoteVersion } from './note-document';

/** Every note of the stored array with its labels, by id; a second record with the same id is left to the screens. */
export function versionsOf(
  elements: readonly unknown[],
  labels: NoteLabels,
  device: string,
): Map<string, NoteVersion> {
  const versions = new Map<string, NoteVersion>();
  for (const element of elements) {
    if (!isNoteRecord(element) || versions.has(element.noteID)) continue;
    versions.set(element.noteID, { note: element, labels: labelsOfNote(labels, element.noteID), device });
  }
  return versions;
}

/**
 * The stored array and note-labels map with each note id's new side: a version takes the record's
 * place (a new note goes at the end), a deletion removes the record and its labels. Elements that
 * are not notes stay where they are.
 */
export function withSides(
  elements: readonly unknown[],
  labels: NoteLabels,
  sides: ReadonlyMap<string, NoteSide>,
): { elements: unknown[]; labels: NoteLabels } {
  const placed = new Set<string>();
  const nextElements: unknown[] = [];
  for (const element of elements) {
    const side = isNoteRecord(element) ? sides.get(element.noteID) : undefined;
    if (side === undefined || !isNoteRecord(element)) {
      nextElements.push(element);
    } else if (side !== null && side !== DELETED && !placed.has(element.noteID)) {
      nextElements.push(side.note);
      placed.add(element.noteID);
    }
  }
  const gone = new Set(
    [...sides].filter(([, side]) => side === null || side === DELETED).map(([noteID]) => noteID),
  );
  const nextLabels: NoteLabels = Object.fromEntries(
    Object.entries(labels).filter(([noteID]) => !gone.has(noteID)),
  );
  for (const [noteID, side] of sides) {
    if (side === null || side === DELETED) continue;
    if (!placed.has(noteID)) nextElements.push(side.note);
    if (side.labels.length > 0 || Object.hasOwn(labels, noteID)) nextLabels[noteID] = [...side.labels];
  }
  return { elements: nextElements, labels: nextLabels };
}
