/** Label filtering of the home lists: the three hidden marks, the watermarks and the two layouts. */
import {
  labelsOfNote,
  lockGuard,
  parseLabels,
  parseNoteLabels,
  type LabelRecord,
  type LockGuard,
  type NoteLabels,
} from '../../core/labels';
import {
  ALL_LISTS,
  FILTER_HIDDEN,
  FOLDER_HIDDEN,
  LISTED,
  LOCK_HIDDEN,
  type HiddenMark,
  type HomeEntry,
  type ListName,
} from '../../core/home/home-model';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { home } from './elements';
import { displayWaterMark, storedRecords } from './note-list';
import { model } from './home-state';

export { FILTER_HIDDEN, FOLDER_HIDDEN, LOCK_HIDDEN };

/** What takes a tap on a locked label's chip: the unlock (the PIN dialog or the host's prompt). */
export type UnlockHandler = (chip: HTMLElement, label: LabelRecord) => void;

let unlockHandler: UnlockHandler | null = null;

/** The unlock registers here once; chips never reach it directly. */
export function handleUnlockRequests(handler: UnlockHandler): void {
  unlockHandler = handler;
}

/** The note-labels map; an unreadable text counts as an empty map and is left as it is. */
function noteLabelsMap(): NoteLabels {
  return parseNoteLabels(store.getItem('noteLabels'));
}

/** The label names a note carries. */
function namesOf(entry: HomeEntry, map: NoteLabels): string[] {
  return labelsOfNote(map, entry.record.noteID);
}

function labelNames(test: (record: LabelRecord) => boolean): Set<string> {
  return new Set(
    parseLabels(store.getItem('notesLabels'))
      .labels.filter(test)
      .map((record) => record.label),
  );
}

/** Removes one mark from every note of the given lists. */
export function clearMark(mark: HiddenMark, lists: readonly ListName[] = LISTED): void {
  model.clearMark(mark, lists);
}

/** Hides every note of the pinned and other lists that does not carry the label. */
export function filterNotesByLabel(name: string): void {
  const map = noteLabelsMap();
  model.filterBy((entry) => namesOf(entry, map).includes(name));
  if (model.count('pinned') > 0) home.pinnedSection.hidden = model.allFiltered(['pinned']);
  showWaterMarkONfilter();
}

/** Removes the label filter; the notes of locked and folder labels stay hidden. */
export function showAllNotes(): void {
  clearMark(FILTER_HIDDEN);
  hideLockedLabelNotes();
  home.pinnedSection.hidden = model.count('pinned') === 0;
  showWaterMarkONfilter();
  showWaterMarkONBin();
}

/** The doubt last told in the snackbar, so each new one is told once. */
let toldDoubt: string | null = null;

/** Says once why notes are hidden beyond the named locked labels' notes. */
function tellDoubt(guard: LockGuard, texts: string, hidden: number): void {
  if (guard.doubt === 'none' || hidden === 0) {
    toldDoubt = null;
    return;
  }
  if (toldDoubt === texts) return;
  toldDoubt = texts;
  showSnack(
    guard.doubt === 'note-labels-unreadable'
      ? "The notes' labels cannot be read: every note stays hidden while a label is locked"
      : 'The labels cannot be read: every note with a label stays hidden',
  );
}

/**
 * Lock-hides, in all three lists, every note that carries or may carry a locked label (anything
 * unclear in the stored labels hides), then folder-hides the folders' notes.
 */
export function hideLockedLabelNotes(): void {
  const labelsText = store.getItem('notesLabels');
  const noteLabelsText = store.getItem('noteLabels');
  const guard = lockGuard(labelsText, noteLabelsText);
  const hidden = guard.any
    ? model.markWhere(LOCK_HIDDEN, ALL_LISTS, (entry) => guard.hides(entry.record.noteID))
    : 0;
  tellDoubt(guard, `${labelsText}\u0000${noteLabelsText}`, hidden);
  hideFolderLabelNotes();
}

/** Whether a note carries a folder label, or null when there is no folder label. */
function inFolder(): ((entry: HomeEntry) => boolean) | null {
  const names = labelNames((record) => record.isFolder === true);
  if (names.size === 0) return null;
  const map = noteLabelsMap();
  return (entry) => namesOf(entry, map).some((name) => names.has(name));
}

/** Folder-hides the notes of folder labels in the pinned and other lists. */
export function hideFolderLabelNotes(): void {
  const test = inFolder();
  if (test !== null) model.markWhere(FOLDER_HIDDEN, LISTED, test);
}

/** Whether the labels as they stand hide a note: as `hideLockedLabelNotes` marks, with no snackbar. */
export function hiddenByLabels(): (entry: HomeEntry) => boolean {
  const guard = lockGuard(store.getItem('notesLabels'), store.getItem('noteLabels'));
  const folder = inFolder();
  return (entry) =>
    (guard.any && guard.hides(entry.record.noteID)) ||
    (folder !== null && LISTED.includes(entry.list) && folder(entry));
}

/** "No notes" under a filter: shown when every note outside the bin is filtered away. */
export function showWaterMarkONfilter(): void {
  const records = storedRecords();
  displayWaterMark(records);
  if (!records.some((record) => record.binNote !== true)) return;
  // Notes hidden only for a locked or folder label do not count as filtered away.
  home.noNotes.hidden = !model.allFiltered(LISTED);
}

/** With `binView`, "Empty bin" shows when no note is in the bin; without, it is hidden. */
export function showWaterMarkONBin(binView?: boolean): void {
  home.emptyBin.hidden = binView === undefined || storedRecords().some((record) => record.binNote === true);
}

/** The pinned and other lists shown, the bin list collapsed. */
export function showOrdinaryLists(): void {
  setBinView(false);
}

/** The bin list shown, the pinned and other lists collapsed; "No notes" has no place there. */
export function showBinView(): void {
  setBinView(true);
  home.noNotes.hidden = true;
}

/** A folded-away list has no height, and its tiles can be neither reached nor ticked. */
function foldAway(element: HTMLElement, folded: boolean): void {
  element.classList.toggle('collapsed', folded);
  element.inert = folded;
  // Inert keeps focus and taps out; the tree that assistive technology reads is told outright too.
  if (folded) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

function setBinView(on: boolean): void {
  model.setBinView(on);
  home.listArea.classList.toggle('bin-view', on);
  foldAway(home.pinnedSection, on);
  foldAway(home.otherList, on);
  foldAway(home.binList, !on);
}

export function binViewShowing(): boolean {
  return model.binView;
}

/** Shows a chip as selected or not, for eyes and for assistive technology alike. */
export function showChipSelected(chip: HTMLElement, selected: boolean): void {
  chip.classList.toggle('selected', selected);
  chip.setAttribute('aria-pressed', String(selected));
}

/** A tap on a locked label's chip asks for the unlock. */
export function requestUnlock(chip: HTMLElement, label: LabelRecord): void {
  unlockHandler?.(chip, label);
}
