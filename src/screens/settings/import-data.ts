/** The host's answer to "Import data" (`handleImportedData`): the picked file merged into the notes. */
import { IMPORT_ERROR_PREFIX, mergeImportedNotes } from '../../core/exchange/import-merge';
import { writeOrReport } from '../../frame/store-writes';
import { showUndoableSnack, writeWithUndo } from '../../frame/undo';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { showImportSummary } from './import-summary';

const NOTES_IMPORTED = 'Notes imported';

/**
 * Merges the file's text into `notes` and shows the summary. A refused file, or a write that fails,
 * is reported in the snackbar and leaves the stored notes as they were.
 */
export function handleImportedData(fileText: unknown): void {
  if (typeof fileText !== 'string') {
    showSnack(`${IMPORT_ERROR_PREFIX}the file's text did not arrive.`);
    return;
  }
  const result = mergeImportedNotes(fileText, store.getItem('notes'));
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
  const undo = writeWithUndo(['notes'], () => writeOrReport('notes', JSON.stringify(result.notes)));
  if (undo === null) return;
  showImportSummary(result.summary);
  showUndoableSnack(NOTES_IMPORTED, undo);
}
