const HANDLERS_DELAY_MS = 200;
let pending: number | undefined;

/** Whether selection mode is open; it arrives with the selection of notes. */
export function selectionModeOpen(): boolean {
  return false;
}

/** Attaches the selection handlers once per burst of redraws, to the newest tiles. */
export function scheduleSelectionHandlers(): void {
  window.clearTimeout(pending);
  pending = window.setTimeout(() => {
    pending = undefined;
    loadCheckboxListeners();
    disableEnableDeleteBtn();
  }, HANDLERS_DELAY_MS);
}

/** Long-press handling on every tile; filled in with selection mode. */
export function loadCheckboxListeners(): void {}

/** Counting of ticked boxes; filled in with selection mode. */
export function disableEnableDeleteBtn(): void {}

/** The restore dialog for one note of the bin; it arrives with the bin. */
export function showRestoreAlertDialogFor(_noteText: string): void {}
