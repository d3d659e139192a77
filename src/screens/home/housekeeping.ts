/** The home screen's housekeeping: the bin period, the picture clean-up and the automatic backup. */
import { backupFolderNameOf, binPeriodAt } from '../../core/housekeeping';
import { isNoteRecord } from '../../core/notes';
import { removeOrReport, writeOrReport } from '../../frame/store-writes';
import { isCovered, onCoveredChange } from '../../frame/visibility';
import { bridge, logToHost } from '../../platform/bridge';
import { store } from '../../platform/store';
import { storedElements, writeNotes } from './home-state';
import { createNoteTile } from './note-list';

export { cleanUnusedImagesFromIndexedDB } from './picture-cleanup';

/** The next period starts this long after an emptying. */
const NEXT_PERIOD_DELAY_MS = 200;
const BACKUP_DELAY_MS = 3000;
/** The longest wait a browser timer keeps; longer periods are checked again when it fires. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function binPeriodNow() {
  return binPeriodAt(
    store.getItem('SelectedClearBinTime'),
    store.getItem('ClearBinTimeTimestamp'),
    Date.now(),
  );
}

/** True when a note of the stored array is in the bin; an unreadable array holds none that can be emptied. */
function binHoldsNotes(): boolean {
  const elements = storedElements();
  return elements !== null && elements.some((element) => isNoteRecord(element) && element.binNote === true);
}

function startNextPeriod(): void {
  if (writeOrReport('ClearBinTimeTimestamp', String(Date.now()))) watchBinPeriod();
}

/** Deletes every note in the bin for good, writes the notes and redraws. True when it was written. */
export function clearBin(): boolean {
  const elements = storedElements();
  // Never rewrite notes that cannot be read.
  if (elements === null) return false;
  const kept = elements.filter((element) => !(isNoteRecord(element) && element.binNote === true));
  if (!writeNotes(kept)) return false;
  createNoteTile();
  return true;
}

/** The bin-period check: once the period has run out the bin is emptied and, 200 ms later, the next period starts. */
export function checkIfTimeExceeded(): void {
  const period = binPeriodNow();
  if (period.kind !== 'ran-out') {
    watchBinPeriod();
    return;
  }
  if (binHoldsNotes() && !clearBin()) return;
  window.setTimeout(startNextPeriod, NEXT_PERIOD_DELAY_MS);
}

let periodTimer: number | undefined;
let checkWhenShown = false;

/**
 * The end of the period. While another screen covers the home screen the check waits until it is
 * shown again: an emptying redraws, and a redraw's clean-up must never meet a picture that the
 * editor above has stored but not yet saved into a note.
 */
function periodEnded(): void {
  periodTimer = undefined;
  if (!isCovered()) {
    checkIfTimeExceeded();
    return;
  }
  if (binHoldsNotes()) checkWhenShown = true;
  else checkIfTimeExceeded();
}

onCoveredChange((covered) => {
  if (covered || !checkWhenShown) return;
  checkWhenShown = false;
  checkIfTimeExceeded();
});

/**
 * Follows the period in force so that it is checked the moment it runs out. A period that runs out
 * while the bin is empty starts again then, so a note moved to the bin afterwards gets a whole
 * period before it is deleted for good; one that runs out with notes in the bin empties it. Called
 * at start-up (where a period that ran out while the app was closed is left to the first redraw
 * when the bin holds notes) and whenever a period starts.
 */
export function watchBinPeriod(): void {
  window.clearTimeout(periodTimer);
  periodTimer = undefined;
  const period = binPeriodNow();
  if (period.kind === 'ran-out' && !binHoldsNotes()) startNextPeriod();
  if (period.kind !== 'running') return;
  const wait = Math.min(Math.max(period.endsAt - Date.now(), 0), LONGEST_TIMER_MS);
  periodTimer = window.setTimeout(periodEnded, wait);
}

let backupTimer: number | undefined;

/** Hands the stored notes, exactly as stored, to the host's backups; nothing when there are none. */
function sendBackup(): void {
  backupTimer = undefined;
  const text = store.getItem('notes');
  if (text === null || text === '') return;
  bridge().AndroidSaved.sendNotesData(text);
}

/** (Re)starts the backup timer: a burst of changes gives one backup, 3000 ms after the last. */
export function saveBackup(): void {
  window.clearTimeout(backupTimer);
  backupTimer = window.setTimeout(sendBackup, BACKUP_DELAY_MS);
}

/** The host reports the backups folder the user picked. */
export function setFolderInStorage(folderName: unknown): void {
  const name = backupFolderNameOf(folderName);
  if (name === null) {
    logToHost('setFolderInStorage', 'ignored: the folder name is not a usable name');
    return;
  }
  writeOrReport('selectedBackupsFolder', name);
}

/** The host reports that the backups folder is gone. */
export function removeFolderInStorage(): void {
  removeOrReport('selectedBackupsFolder');
}
