import { hasBinLabel, parseLabels, withBinLabel } from '../../core/labels';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { home } from './elements';

/**
 * Builds the chip row. For now it makes sure the Bin label exists and lifts the loading cover;
 * the chips themselves arrive with label filtering.
 */
export function createLabels(): void {
  const parsed = parseLabels(store.getItem('notesLabels'));
  // An unreadable labels text is left as it is.
  if (parsed.ok && !hasBinLabel(parsed.items))
    writeOrReport('notesLabels', JSON.stringify(withBinLabel(parsed.items)));
  removeLoadingCover();
}

export function removeLoadingCover(): void {
  home.loadingCover.hidden = true;
}

/** Chip row layout from `StackedLabel`. */
export function labelsView(): void {
  home.chipRow.classList.toggle('stacked', store.getItem('StackedLabel') === 'true');
}

export function clearChipSelection(): void {}
export function hideLockedLabelNotes(): void {}
export function enableUnlockedChips(): void {}
