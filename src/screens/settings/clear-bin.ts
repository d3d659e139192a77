/** The "Auto-Clear Bin" row and dialog (`openClearBinAfterDialog`): how long notes stay in the bin. */
import { stepBack } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { clearBinDialog, notes } from './elements';
import { clearBinText, clearBinTimeOf } from './options';
import { checkedOption, checkOption, isShowing, openSettingsDialog } from './settings-dialogs';

const PERIOD_KEY = 'SelectedClearBinTime';
const START_KEY = 'ClearBinTimeTimestamp';

/** At load: the row from `SelectedClearBinTime`; an unknown value shows as "Never" and stays as stored. */
export function loadClearBinTime(): void {
  notes.clearBinText.textContent = clearBinText(clearBinTimeOf(store.getItem(PERIOD_KEY)));
}

export function openClearBinAfterDialog(): void {
  checkOption(clearBinDialog.dialog, clearBinTimeOf(store.getItem(PERIOD_KEY)));
  openSettingsDialog(clearBinDialog.dialog, 'ClearBinDialogOpen');
}

/**
 * "Save": stores the period and its start, now (also for the same period again, which restarts it),
 * shows it, and goes back. A failed write keeps the dialog open.
 */
function saveClearBinTime(): void {
  if (!isShowing(clearBinDialog.dialog)) return;
  const period = clearBinTimeOf(checkedOption(clearBinDialog.dialog));
  // The start goes first: a shorter period stored beside an old start would empty the bin at once.
  if (!writeOrReport(START_KEY, String(Date.now()))) return;
  if (!writeOrReport(PERIOD_KEY, period)) return;
  notes.clearBinText.textContent = clearBinText(period);
  stepBack();
}

export function wireClearBinDialog(): void {
  notes.clearBinItem.addEventListener('click', openClearBinAfterDialog);
  clearBinDialog.save.addEventListener('click', saveClearBinTime);
  clearBinDialog.cancel.addEventListener('click', () => stepBack());
}
