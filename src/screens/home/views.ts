import { notesViewOf, previewLinesOf } from '../../core/notes';
import { store } from '../../platform/store';
import { noteLists } from './elements';

/** Applies `SelectedNotesView` to the pinned, other and bin lists alike. */
export function useView(): void {
  const view = notesViewOf(store.getItem('SelectedNotesView'));
  for (const list of noteLists()) list.dataset.view = view;
  document.documentElement.dataset.notesView = view;
}

/** Applies `linesToDisplay` to the previews of the grid and cards views; the list view shows one. */
export function displayLines(): void {
  const lines = previewLinesOf(store.getItem('linesToDisplay'));
  const root = document.documentElement;
  root.style.setProperty('--preview-lines', String(lines));
  // Tiles grow to 250 px for the longest previews, 120 px otherwise.
  root.style.setProperty('--tile-max-height', lines >= 6 ? '250px' : '120px');
}

/** Title-only mode: `onlyShowTitle` on, outside the list view. */
export function titleOnlyMode(): boolean {
  return (
    store.getItem('onlyShowTitle') === 'true' &&
    notesViewOf(store.getItem('SelectedNotesView')) !== 'list_view'
  );
}
