import { notesViewOf, previewLinesOf } from '../../core/notes';
import { store } from '../../platform/store';
import { noteLists } from './elements';

/** Applies `SelectedNotesView` to the pinned, other and bin lists alike. */
export function useView(): void {
  const view = notesViewOf(store.getItem('SelectedNotesView'));
  for (const list of noteLists()) list.dataset.view = view;
  document.documentElement.dataset.notesView = view;
}

/**
 * Applies `linesToDisplay` to the previews of the grid and cards views; the list view shows one.
 * A tile grows as far as its two title lines and that many preview lines need, so every line shows whole.
 */
export function displayLines(): void {
  const lines = previewLinesOf(store.getItem('linesToDisplay'));
  document.documentElement.style.setProperty('--preview-lines', String(lines));
}

/** Title-only mode: `onlyShowTitle` on, outside the list view. */
export function titleOnlyMode(): boolean {
  return (
    store.getItem('onlyShowTitle') === 'true' &&
    notesViewOf(store.getItem('SelectedNotesView')) !== 'list_view'
  );
}
