import { isNoteRecord } from '../../core/notes';
import { guardLinkTaps } from '../../frame/link-taps';
import { navigateActivity } from '../../frame/navigation';
import { removeOrReport, writeOrReport } from '../../frame/store-writes';
import { isCovered, onCoveredChange } from '../../frame/visibility';
import { store } from '../../platform/store';
import { home } from './elements';
import { storedElements } from './home-state';
import { tileOf } from './tile-target';
import { selectionModeOpen, showRestoreAlertDialogFor, wireSelectionKeys } from './selection';

const HAND_OVER_KEYS = ['clickedNote', 'clickedNoteId'] as const;

/** Hands a note over to the editor through the two hand-over keys, then opens it; false when it did not. */
export function openNoteInEditor(index: number, noteID: string): boolean {
  // A covered screen opens nothing: its tap or key belongs to no opening.
  if (isCovered()) return false;
  if (!writeOrReport('clickedNote', String(index))) return false;
  if (!writeOrReport('clickedNoteId', noteID)) return false;
  navigateActivity('NotesViewActivity');
  return true;
}

/**
 * Removes hand-over keys left from an opening that is over (the editor closed before it had read
 * them). False when one could not be removed; the snackbar has said so.
 */
export function removeHandOverKeys(): boolean {
  let removed = true;
  for (const key of HAND_OVER_KEYS) {
    if (store.getItem(key) !== null && !removeOrReport(key)) removed = false;
  }
  return removed;
}

/** "New note": the editor starts an empty note, so no note may be handed over. */
export function openNewNote(): void {
  if (isCovered() || !removeHandOverKeys()) return;
  navigateActivity('NotesViewActivity');
}

function openTile(tile: HTMLElement): void {
  const index = Number(tile.dataset.index);
  const noteID = tile.dataset.noteId ?? '';
  if (tile.classList.contains('bin')) {
    if (isCovered()) return;
    const record = storedElements()?.[index];
    if (isNoteRecord(record) && record.noteID === noteID)
      showRestoreAlertDialogFor(JSON.stringify(record), index);
    return;
  }
  openNoteInEditor(index, noteID);
}

/** One listener for every tile of the three lists. */
export function wireTileTaps(): void {
  wireSelectionKeys();
  // Links and the like inside a title never navigate the screen, whatever the tap opens.
  guardLinkTaps(home.listArea);
  home.listArea.addEventListener('click', (event) => {
    const target = event.target as Element;
    const tile = tileOf(target);
    if (!tile || selectionModeOpen()) return;
    openTile(tile);
  });
  home.listArea.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tile = tileOf(event.target as Element);
    if (!tile || selectionModeOpen()) return;
    event.preventDefault();
    openTile(tile);
  });
  // Uncovered again: whatever opening the keys were written for has ended.
  onCoveredChange((covered) => {
    if (!covered) removeHandOverKeys();
  });
}
