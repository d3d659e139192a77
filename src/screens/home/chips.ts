import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { home } from './elements';

const BIN_LABEL = { label: 'Bin', locked: false, bin: true };

function isBinLabel(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.label === 'Bin' && record.bin === true;
}

/**
 * Builds the chip row. For now it makes sure the Bin label exists and lifts the loading cover;
 * the chips themselves arrive with label filtering.
 */
export function createLabels(): void {
  const text = store.getItem('notesLabels');
  let labels: unknown[] | null = [];
  if (text !== null) {
    try {
      const value: unknown = JSON.parse(text);
      labels = Array.isArray(value) ? value : null;
    } catch {
      labels = null;
    }
  }
  // An unreadable labels text is left as it is.
  if (labels && !labels.some(isBinLabel)) writeOrReport('notesLabels', JSON.stringify([...labels, BIN_LABEL]));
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
