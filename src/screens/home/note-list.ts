import { isEmptyRecord, isNoteRecord, parseNotes, type NoteRecord } from '../../core/notes';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { clearChipSelection, createLabels, enableUnlockedChips, hideLockedLabelNotes } from './chips';
import { home } from './elements';
import { checkIfTimeExceeded, cleanUnusedImagesFromIndexedDB } from './housekeeping';
import { scheduleSelectionHandlers } from './selection';
import { addTile, newBatch, showBatch } from './tile';
import { titleOnlyMode } from './views';

let firstRedrawDone = false;

/** Whether a record is outside the bin, for the watermark. */
const outsideBin = (record: NoteRecord) => record.binNote !== true;

/** Shows "No notes" (and hides "Pinned") when no note is outside the bin; hides it otherwise. */
export function displayWaterMark(records: readonly NoteRecord[] = storedRecords()): void {
  const none = !records.some(outsideBin);
  home.noNotes.hidden = !none;
  if (none) home.pinnedSection.hidden = true;
}

let readText: string | null = null;
let readRecords: readonly NoteRecord[] = [];

/**
 * The note records of the store as they stand, for readers that do not write. A chip tap asks for
 * them more than once; the array is parsed again only when its text has changed.
 */
export function storedRecords(): readonly NoteRecord[] {
  const text = store.getItem('notes');
  if (text !== readText || readText === null) {
    const parsed = parseNotes(text);
    readRecords = parsed.ok ? parsed.elements.filter(isNoteRecord) : [];
    readText = text;
  }
  return readRecords;
}

/** The redraw: rebuilds the pinned, other and bin lists from the store. */
export function createNoteTile(): void {
  scheduleSelectionHandlers();
  const titleOnly = titleOnlyMode();

  const text = store.getItem('notes');
  const parsed = parseNotes(text);
  if (!parsed.ok) {
    // Never overwrite what cannot be read: say so and keep the text as it is.
    home.unreadable.hidden = false;
    for (const list of [home.pinnedList, home.otherList, home.binList]) list.replaceChildren();
    home.pinnedSection.hidden = true;
    home.noNotes.hidden = true;
    finishRedraw([], null);
    return;
  }
  home.unreadable.hidden = true;

  // Empty records go; elements that are not notes stay in the array but are not shown.
  const kept = parsed.elements.filter((element) => !isNoteRecord(element) || !isEmptyRecord(element));
  let stored = parsed.elements;
  if (kept.length !== parsed.elements.length) {
    if (writeOrReport('notes', JSON.stringify(kept))) stored = kept;
  } else if (text !== null) writeOrReport('notes', text);

  // Tiles carry their place in the array as it is stored, also when the write-back failed.
  const records: { record: NoteRecord; index: number }[] = [];
  stored.forEach((element, index) => {
    if (isNoteRecord(element) && !isEmptyRecord(element)) records.push({ record: element, index });
  });
  displayWaterMark(records.map((each) => each.record));

  const pinned = newBatch();
  const others = newBatch();
  const bin = newBatch();
  let anyPinned = false;
  for (const { record, index } of records) {
    if (record.pinned === true) {
      addTile(pinned, record, index, titleOnly);
      anyPinned = true;
    } else addTile(record.binNote === true ? bin : others, record, index, titleOnly);
  }
  home.pinnedSection.hidden = !anyPinned;
  showBatch(home.pinnedList, pinned);
  showBatch(home.otherList, others);
  showBatch(home.binList, bin);

  finishRedraw(
    records.map((each) => each.record),
    stored,
  );
}

/** `stored`: the notes array the lists were drawn from, or null while it cannot be read. */
function finishRedraw(records: NoteRecord[], stored: readonly unknown[] | null): void {
  clearChipSelection();
  if (!firstRedrawDone) {
    firstRedrawDone = true;
    createLabels();
  }
  hideLockedLabelNotes();
  cleanUnusedImagesFromIndexedDB(stored);
  if (home.binList.childElementCount > 0) checkIfTimeExceeded();
  enableUnlockedChips();
}
