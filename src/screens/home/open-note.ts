import { isNoteRecord, parseNotes } from '../../core/notes';
import { navigateActivity } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { home } from './elements';
import { selectionModeOpen, showRestoreAlertDialogFor } from './selection';

/** Hands a note over to the editor through the two hand-over keys, then opens it. */
export function openNoteInEditor(index: number, noteID: string): void {
  if (!writeOrReport('clickedNote', String(index))) return;
  if (!writeOrReport('clickedNoteId', noteID)) return;
  navigateActivity('NotesViewActivity');
}

function openTile(tile: HTMLElement): void {
  const index = Number(tile.dataset.index);
  const noteID = tile.dataset.noteId ?? '';
  if (tile.classList.contains('bin')) {
    const parsed = parseNotes(store.getItem('notes'));
    const record = parsed.ok ? parsed.elements[index] : undefined;
    if (isNoteRecord(record) && record.noteID === noteID) showRestoreAlertDialogFor(JSON.stringify(record));
    return;
  }
  openNoteInEditor(index, noteID);
}

/** One listener for every tile of the three lists. */
export function wireTileTaps(): void {
  home.listArea.addEventListener('click', (event) => {
    const target = event.target as Element;
    // Links inside a title never navigate the screen.
    if (target.closest('a')) event.preventDefault();
    const tile = target.closest<HTMLElement>('.tile');
    if (!tile || selectionModeOpen()) return;
    openTile(tile);
  });
  home.listArea.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tile = (event.target as Element).closest<HTMLElement>('.tile');
    if (!tile || selectionModeOpen()) return;
    event.preventDefault();
    openTile(tile);
  });
}
