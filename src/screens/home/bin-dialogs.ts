/** The home screen's delete and restore dialogs, and what their confirming buttons do to the notes. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { isNoteRecord, type NoteRecord } from '../../core/notes';
import { openDialog, standardDialogBars } from '../../frame/dialogs';
import { backStack, stepBack } from '../../frame/navigation';
import { showUndoableSnack, writeWithUndo } from '../../frame/undo';
import { storedElements, writeNotes } from './home-state';
import { transientStore } from '../../platform/transient-store';
import { localNotesUpdated } from './change-reactions';
import { binViewShowing, showAllNotes, showOrdinaryLists } from './label-filter';
import { createNoteTile } from './note-list';
import { SELECTION_ENTRY, endSelection, selectionModeOpen, tickedNotes } from './selection';
import { lowerHeaderWhileOpen } from './dialog-layer';
import { byId } from '../../frame/elements';
import { focusFirstShownTile } from './home-view';

/** Whether the keyboard's focus is on nothing the user can see. */
function focusLost(): boolean {
  const active = document.activeElement as HTMLElement | null;
  return active === null || active === document.body || !active.checkVisibility();
}

/** "true" while a dialog of selection mode is open and for a moment after it has closed. */
export const DIALOG_FLAG = 'DeleteAlertDialogOpen';
const DELETE_ENTRY = 'DeleteAlertDialogOpen';
const RESTORE_ENTRY = 'RestoreAlertDialogOpen';
const FLAG_RESET_MS = 200;
/** Body class while a dialog is up, from its opening until it has finished closing. */

const TEXTS = {
  toBin: {
    headline: 'Delete Notes?',
    text: 'Notes will be moved to the bin. You can restore them from there',
  },
  forGood: {
    headline: 'Delete Notes Permanently?',
    text: "Notes will be deleted permanently. This action can't be undone.",
  },
};

const deleteDialog = {
  dialog: byId<MdDialog>('delete-dialog'),
  headline: byId('delete-dialog-headline'),
  text: byId('delete-dialog-text'),
  cancel: byId('delete-cancel'),
  confirm: byId('delete-confirm'),
};
const restoreDialog = {
  dialog: byId<MdDialog>('restore-dialog'),
  cancel: byId('restore-cancel'),
  confirm: byId('restore-confirm'),
};

// The home header is surface-coloured, so both bars take the surface tint and return to the surface.
const bars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenSurface',
  screenTokens: () => ['--Surface', '--Surface'],
});

/** Dialogs from their opening until they start to close; a confirm on a closing dialog does nothing. */
const showing = new WeakSet<MdDialog>();
/** The one note to restore (its record text and stored index); null when the dialog restores the ticked notes. */
let singleNote: { text: string; index: number } | null = null;
let flagReset: number | undefined;
let wired = false;

function raiseFlag(): void {
  window.clearTimeout(flagReset);
  transientStore.setItem(DIALOG_FLAG, 'true');
}

function watch(dialog: MdDialog): void {
  lowerHeaderWhileOpen(dialog);
  dialog.addEventListener('open', (event) => {
    if (event.target !== dialog) return;
    showing.add(dialog);
  });
  dialog.addEventListener('close', (event) => {
    if (event.target === dialog) showing.delete(dialog);
  });
  dialog.addEventListener('closed', (event) => {
    if (event.target !== dialog) return;
    // The button that opened the dialog may be gone with the notes it acted on: the keyboard's
    // focus goes to the start of the lists rather than to nowhere.
    if (focusLost()) focusFirstShownTile();
    window.clearTimeout(flagReset);
    flagReset = window.setTimeout(() => transientStore.setItem(DIALOG_FLAG, 'false'), FLAG_RESET_MS);
  });
}

export function wireBinDialogs(): void {
  if (wired) return;
  wired = true;
  transientStore.setItem(DIALOG_FLAG, 'false');
  watch(deleteDialog.dialog);
  watch(restoreDialog.dialog);
  deleteDialog.cancel.addEventListener('click', () => stepBack());
  restoreDialog.cancel.addEventListener('click', () => stepBack());
  deleteDialog.confirm.addEventListener('click', () => {
    if (!showing.has(deleteDialog.dialog)) return;
    if (binViewShowing()) PermanentdeleteSelectedNotes();
    else deleteSelectedNotes();
  });
  restoreDialog.confirm.addEventListener('click', () => {
    if (!showing.has(restoreDialog.dialog)) return;
    if (singleNote === null) restoreSelectedNote();
    else restoreSingleNote(singleNote.text, singleNote.index);
  });
}

export function showDeleteAlertDialog(): void {
  wireBinDialogs();
  const texts = binViewShowing() ? TEXTS.forGood : TEXTS.toBin;
  deleteDialog.headline.textContent = texts.headline;
  deleteDialog.text.textContent = texts.text;
  raiseFlag();
  openDialog(deleteDialog.dialog, DELETE_ENTRY, bars);
}

/** Without a note, the dialog restores the ticked notes; with one (and its stored index), that note alone. */
export function showRestoreAlertDialog(noteText?: string, index = -1): void {
  wireBinDialogs();
  singleNote = noteText === undefined ? null : { text: noteText, index };
  raiseFlag();
  openDialog(restoreDialog.dialog, RESTORE_ENTRY, bars);
}

/** Closes the dialog by its step, then removes selection mode's entry when it is next. */
function leaveDialog(): void {
  stepBack();
  if (backStack.top() === SELECTION_ENTRY) stepBack();
}

function toBin(record: NoteRecord): NoteRecord {
  const next: NoteRecord = { ...record };
  if (record.pinned === undefined) delete next.prevPinned;
  else next.prevPinned = record.pinned;
  next.binNote = true;
  next.pinned = false;
  return next;
}

/** Out of the bin; the pin comes back as it was, and `prevPinned` stays in the record. */
function fromBin(record: NoteRecord): NoteRecord {
  const next: NoteRecord = { ...record, binNote: false };
  if (record.prevPinned === undefined) delete next.pinned;
  else next.pinned = record.prevPinned;
  return next;
}

/**
 * The stored places of the ticked notes: each tile's index, taken only while the record there still
 * has the tile's id, so a twin sharing the id is never touched.
 */
function tickedPlaces(elements: readonly unknown[]): Set<number> {
  const places = new Set<number>();
  for (const { index, noteID } of tickedNotes()) {
    const element = elements[index];
    if (isNoteRecord(element) && element.noteID === noteID) places.add(index);
  }
  return places;
}

function mapTicked(elements: readonly unknown[], change: (record: NoteRecord) => NoteRecord): unknown[] {
  const places = tickedPlaces(elements);
  return elements.map((element, index) =>
    places.has(index) && isNoteRecord(element) ? change(element) : element,
  );
}

export function deleteSelectedNotes(): void {
  const elements = storedElements();
  if (elements === null) return;
  const undo = writeWithUndo(['notes'], () => writeNotes(mapTicked(elements, toBin)));
  if (undo === null) return;
  endSelection();
  leaveDialog();
  createNoteTile();
  showUndoableSnack('Moved to the bin', undo);
  localNotesUpdated();
}

export function PermanentdeleteSelectedNotes(): void {
  const elements = storedElements();
  if (elements === null) return;
  const places = tickedPlaces(elements);
  const kept = elements.filter((_, index) => !places.has(index));
  if (!writeNotes(kept)) return;
  endSelection();
  leaveDialog();
  createNoteTile();
  showAllNotes();
  showOrdinaryLists();
  localNotesUpdated();
}

export function restoreSelectedNote(): void {
  const elements = storedElements();
  if (elements === null || !writeNotes(mapTicked(elements, fromBin))) return;
  endSelection();
  leaveDialog();
  createNoteTile();
  showOrdinaryLists();
  localNotesUpdated();
}

/**
 * Restores the note of one record text, found again in the stored array: at its index while the
 * record there has its id, otherwise the first binned record with that id.
 */
export function restoreSingleNote(noteText: string, index = -1): void {
  const elements = storedElements();
  let noteID: unknown;
  try {
    noteID = (JSON.parse(noteText) as { noteID?: unknown }).noteID;
  } catch {
    noteID = undefined;
  }
  const bears = (element: unknown): boolean => isNoteRecord(element) && element.noteID === noteID;
  const at =
    elements === null
      ? -1
      : bears(elements[index])
        ? index
        : elements.findIndex((element) => bears(element) && (element as NoteRecord).binNote === true);
  if (elements === null || at < 0) {
    // The note is gone meanwhile: nothing to restore.
    stepBack();
    return;
  }
  const next = [...elements];
  next[at] = fromBin(elements[at] as NoteRecord);
  if (!writeNotes(next)) return;
  if (selectionModeOpen()) endSelection();
  stepBack();
  createNoteTile();
  showOrdinaryLists();
  localNotesUpdated();
}
