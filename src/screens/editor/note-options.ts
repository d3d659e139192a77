/** The note's options that act on it: pin, move to the bin, share and clear. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { parseNotes, type NoteRecord, isNoteRecord } from '../../core/notes';
import { openDialog, standardDialogBars } from '../../frame/dialogs';
import { ActivityBack, stepBack } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { showUndoableSnack, writeWithUndo } from '../../frame/undo';
import { bridge, showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { editor } from './elements';
import { showBodyPlaceholder } from './fields';
import { currentNoteID } from './note-state';
import { setClearNoteEnabled, showPinState } from './options-menu';
import { flushPendingSaves, NOTES_UNREADABLE, saveNote } from './save';
import { byId } from '../../frame/elements';

const CLOSE_AGAIN_MS = 150;
const CLEAR_SAVE_DELAY_MS = 100;

const deleteDialog = {
  dialog: byId<MdDialog>('delete_note_dialog'),
  cancel: byId('delete_cancel_btn'),
  confirm: byId('delete_confirm_btn'),
};

const dialogBars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenContainer',
  screenTokens: () => ['--Surface-Container', '--Surface'],
});

/**
 * The notes array afresh, with the current note's record changed by `change` (when there is one),
 * written back whole. A store that cannot be read is never overwritten. False when nothing was written.
 */
function changeCurrentRecord(change: (record: NoteRecord) => void): {
  written: boolean;
  record: NoteRecord | null;
} {
  const parsed = parseNotes(store.getItem('notes'));
  if (!parsed.ok) {
    showSnack(NOTES_UNREADABLE);
    return { written: false, record: null };
  }
  const elements = parsed.elements.map((element) =>
    isNoteRecord(element) && element.noteID === currentNoteID() ? { ...element } : element,
  );
  const record =
    (elements.find((element) => isNoteRecord(element) && element.noteID === currentNoteID()) as
      NoteRecord | undefined) ?? null;
  if (record) change(record);
  return { written: writeOrReport('notes', JSON.stringify(elements)), record };
}

/** The option Pin: flips the stored `pinned`, then the caption, the icon and the snackbar follow. */
export function pinThisNoteBtn(): void {
  // A change still waiting on its timer goes in first, so the record to pin is there.
  flushPendingSaves();
  const { written, record } = changeCurrentRecord((found) => {
    found.pinned = found.pinned !== true;
  });
  if (!written || !record) return;
  showPinState(record.pinned === true);
  showSnack(record.pinned === true ? 'Note pinned' : 'Note unpinned');
}

/** The option Delete opens the dialog that asks first. */
export function deleteThisNoteBtnAlert(): void {
  openDialog(deleteDialog.dialog, 'DeleteNoteDialogOpen', dialogBars);
}

/** "Delete": the note goes to the bin, remembering whether it was pinned, and the screen closes. */
function moveNoteToBin(): void {
  if (!deleteDialog.dialog.open) return;
  flushPendingSaves();
  let moved = false;
  const undo = writeWithUndo(['notes'], () => {
    const { written, record } = changeCurrentRecord((record) => {
      if (record.pinned !== undefined) record.prevPinned = record.pinned;
      record.binNote = true;
      record.pinned = false;
    });
    moved = record !== null;
    return written;
  });
  if (undo === null) return;
  // The host keeps the undo, so it still works once this screen has closed.
  if (moved) showUndoableSnack('Moved to the bin', undo);
  stepBack();
  ActivityBack();
  window.setTimeout(ActivityBack, CLOSE_AGAIN_MS);
}

/** The option Share: the title as shown and every character of the body's text, nothing put between blocks. */
export function shareContent(): void {
  const title = editor.title.value.trim();
  const body = (editor.body.textContent ?? '').trim();
  bridge().Android.shareText(title, body);
}

/**
 * The option Clear note: the body is emptied at once, outside the steps of a body change and outside
 * the edit history; the save follows a moment later.
 */
export function ClearNoteContentMenuOption(): void {
  editor.body.replaceChildren();
  showBodyPlaceholder(true);
  window.setTimeout(() => {
    setClearNoteEnabled(false);
    saveNote();
  }, CLEAR_SAVE_DELAY_MS);
}

export function wireDeleteDialog(): void {
  deleteDialog.cancel.addEventListener('click', () => stepBack());
  deleteDialog.confirm.addEventListener('click', moveNoteToBin);
}
