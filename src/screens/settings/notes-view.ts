/** The "Notes view" row and dialog (`openNotesViewDialog`): the layout of the home screen's tiles. */
import { notesViewOf, type NotesView } from '../../core/notes';
import { stepBack } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { notes, notesViewDialog } from './elements';
import { notesViewText } from './options';
import { setSavedSwitch } from './saved-switches';
import { checkedOption, checkOption, isShowing, openSettingsDialog } from './settings-dialogs';

const VIEW_KEY = 'SelectedNotesView';

/**
 * Shows a view on the row. The list view has no previews, so "Title only" is turned off (and stored
 * off) and it and the lines slider are disabled; the other views enable both and leave them as they are.
 */
export function showNotesView(view: NotesView): void {
  notes.notesViewText.textContent = notesViewText(view);
  const list = view === 'list_view';
  if (list) setSavedSwitch(notes.titleOnlySwitch, false);
  notes.titleOnlySwitch.disabled = list;
  notes.linesSlider.disabled = list;
}

/** At load: the row from `SelectedNotesView`; an unknown value shows as the grid and stays as stored. */
export function loadNotesView(): void {
  showNotesView(notesViewOf(store.getItem(VIEW_KEY)));
}

export function openNotesViewDialog(): void {
  checkOption(notesViewDialog.dialog, notesViewOf(store.getItem(VIEW_KEY)));
  openSettingsDialog(notesViewDialog.dialog, 'NotesViewDialogOpen');
}

/** "OK": stores the chosen view, shows it, and goes back. A failed write keeps the dialog open. */
function confirmNotesView(): void {
  if (!isShowing(notesViewDialog.dialog)) return;
  const view = notesViewOf(checkedOption(notesViewDialog.dialog));
  if (!writeOrReport(VIEW_KEY, view)) return;
  showNotesView(view);
  stepBack();
}

export function wireNotesViewDialog(): void {
  notes.notesViewItem.addEventListener('click', openNotesViewDialog);
  notesViewDialog.ok.addEventListener('click', confirmNotesView);
  notesViewDialog.cancel.addEventListener('click', () => stepBack());
}
