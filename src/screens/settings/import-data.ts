/** The host's answer to "Import data" (`handleImportedData`): the picked file merged into the notes. */
import {
  IMPORT_ERROR_PREFIX,
  mergeImportedElementsInSteps,
  mergeImportedNotesInto,
} from '../../core/exchange/import-merge';
import { parseNotes } from '../../core/notes';
import { parseNotesInSlices, stringifyInSlices, WHOLE_PARSE_CHARS } from '../../core/notes-slices';
import { nextTask, runSteps } from '../../frame/tasks';
import { spliceOrReport, writeOrReport } from '../../frame/store-writes';
import { showUndoableSnack, writeWithUndo } from '../../frame/undo';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { showImportSummary } from './import-summary';

const NOTES_IMPORTED = 'Notes imported';
export const CHANGED_MEANWHILE = `${IMPORT_ERROR_PREFIX}the notes changed while the file was read, so nothing was imported. Try again.`;

/**
 * Merges the file's text into `notes` and shows the summary. A refused file, or a write that fails,
 * is reported in the snackbar and leaves the stored notes as they were. Long texts are read and
 * written in slices, so the screen answers throughout.
 */
export async function handleImportedData(fileText: unknown): Promise<void> {
  if (typeof fileText !== 'string') {
    showSnack(`${IMPORT_ERROR_PREFIX}the file's text did not arrive.`);
    return;
  }
  const storedText = store.getItem('notes');
  const stored =
    (storedText?.length ?? 0) > WHOLE_PARSE_CHARS
      ? await runSteps(parseNotesInSlices(storedText))
      : parseNotes(storedText);
  // A file that parses as an array is read in slices; any other is judged whole, for its message.
  const file = await runSteps(parseNotesInSlices(fileText));
  const result = file.ok
    ? await runSteps(mergeImportedElementsInSteps(file.elements, stored))
    : mergeImportedNotesInto(fileText, stored);
  if (!result.ok) {
    showSnack(result.message);
    return;
  }
  // One write after the whole file was merged: the home screen redraws once and backs up once. A file
  // that adds nothing leaves the stored text exactly as it was.
  if (result.summary.added === 0) {
    showImportSummary(result.summary);
    return;
  }
  const added = (await runSteps(stringifyInSlices(result.appended))).slice(1, -1);
  // The write is a long step of its own.
  await nextTask();
  // The merge holds the notes as they were when it began: a change since then is never written over.
  if (store.getItem('notes') !== storedText) {
    showSnack(CHANGED_MEANWHILE);
    return;
  }
  const undo = writeWithUndo(['notes'], () =>
    appendToNotes(storedText, stored.ok && stored.elements.length > 0, added),
  );
  if (undo === null) return;
  showImportSummary(result.summary);
  showUndoableSnack(NOTES_IMPORTED, undo);
}

/**
 * Writes the added notes (records joined by commas, without brackets) after the stored ones: they go
 * in before the array's closing bracket, so the stored notes are not written again. False, and said
 * in the snackbar, when the write fails or `notes` no longer holds `storedText`.
 */
export function appendToNotes(storedText: string | null, storedAny: boolean, added: string): boolean {
  const close = storedText?.lastIndexOf(']') ?? -1;
  return storedText === null || close < 0
    ? writeOrReport('notes', `[${added}]`)
    : spliceOrReport(
        'notes',
        storedText,
        { start: close, end: close, insert: storedAny ? `,${added}` : added },
        CHANGED_MEANWHILE,
      );
}
