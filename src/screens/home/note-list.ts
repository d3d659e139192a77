import { entriesAgain, type Entries, type HomeEntry } from '../../core/home/home-model';
import { isEmptyRecord, isNoteRecord, type NoteRecord } from '../../core/notes';
import { writeOrReport } from '../../frame/store-writes';
import { home } from './elements';
import { model, storedNotes, writeNotes } from './home-state';

/** Whether a record is outside the bin, for the watermark. */
const outsideBin = (record: NoteRecord) => record.binNote !== true;

/** Shows "No notes" (and hides "Pinned") when no note is outside the bin; hides it otherwise. */
export function displayWaterMark(records: readonly NoteRecord[] = storedRecords()): void {
  const none = !records.some(outsideBin);
  home.noNotes.hidden = !none;
  if (none) home.pinnedSection.hidden = true;
}

let readElements: readonly unknown[] | null = null;
let readRecords: readonly NoteRecord[] = [];

/** The note records of the store as they stand, for readers that do not write. */
export function storedRecords(): readonly NoteRecord[] {
  const { parsed } = storedNotes();
  const elements = parsed.ok ? parsed.elements : null;
  if (elements !== readElements) {
    readElements = elements;
    readRecords = elements === null ? [] : elements.filter(isNoteRecord);
  }
  return readRecords;
}

/**
 * What follows every redraw, given the notes array the lists were drawn from (null while it cannot
 * be read): the chips, the hidden marks, the clean-up and the bin period. Set once by the screen.
 */
let followUp: (stored: readonly unknown[] | null) => void = () => undefined;

export function afterEveryRedraw(steps: (stored: readonly unknown[] | null) => void): void {
  followUp = steps;
}

/** The entries of the last redraw: the next one reads only the elements that are new. */
let drawn: Entries | null = null;

/**
 * The notes the first redraw is to load, read while the screen waits for it; null when that redraw
 * will write first (empty records to remove) or cannot read them, or after a redraw. The redraw then
 * reads only what changed since.
 */
export function entriesAhead(): readonly HomeEntry[] | null {
  if (drawn !== null) return null;
  const { parsed } = storedNotes();
  if (!parsed.ok) return null;
  const ahead = entriesAgain(parsed.elements, null);
  if (ahead.emptied > 0) return null;
  drawn = ahead;
  return ahead.entries;
}

/** The redraw: loads the pinned, other and bin lists from the store into the model. */
export function createNoteTile(): void {
  const { text, parsed } = storedNotes();
  if (!parsed.ok) {
    // Never overwrite what cannot be read: say so and keep the text as it is.
    home.unreadable.hidden = false;
    model.load([]);
    home.pinnedSection.hidden = true;
    home.noNotes.hidden = true;
    followUp(null);
    return;
  }
  home.unreadable.hidden = true;

  // Empty records go; elements that are not notes stay in the array but are not shown.
  let stored: readonly unknown[] = parsed.elements;
  drawn = entriesAgain(stored, drawn);
  if (drawn.emptied > 0) {
    const kept = parsed.elements.filter((element) => !isNoteRecord(element) || !isEmptyRecord(element));
    // Tiles carry their place in the array as it is stored, also when the write-back failed.
    if (writeNotes(kept)) {
      stored = kept;
      drawn = entriesAgain(stored, null);
    }
  } else if (text !== null) writeOrReport('notes', text);
  const { entries } = drawn;

  displayWaterMark(entries.map((each) => each.record));
  model.load(entries);
  home.pinnedSection.hidden = model.count('pinned') === 0;
  followUp(stored);
}
