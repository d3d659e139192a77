import { sendThemeToAndroid, tokenColor } from '../../frame/bars';
import { applyAppFont } from '../../frame/font';
import { stepBack } from '../../frame/navigation';
import { applyStoredTheme } from '../../frame/theme';
import { checkThemeFlag } from '../../frame/theme-flag';
import { isCovered, onCoveredChange } from '../../frame/visibility';
import { bridge, showSnack } from '../../platform/bridge';
import { onStoreChange, readFlag } from '../../platform/store';
import { createLabels, hideLockedLabelNotes, labelsView } from './chips';
import { checkIfTimeExceeded, saveBackup } from './housekeeping';
import { whenNotesParsed } from './home-state';
import { drawSoon } from './home-view';
import { createNoteTile } from './note-list';
import { searchNotes, searchScreenOpen } from './search';
import { displayLines, useView } from './views';

const PICK_FOLDER_DELAY_MS = 1000;

/** The home screen's own writes of `notes` are announced in the page under this event name. */
export const LOCAL_NOTES_UPDATED = 'localNotesUpdated';

let redrawPending = false;

/** A redraw once the notes are read, when the home screen is shown, or once it is uncovered. */
function redrawWhenVisible(): void {
  if (isCovered()) {
    redrawPending = true;
    return;
  }
  whenNotesParsed(() => {
    if (isCovered()) redrawPending = true;
    else createNoteTile();
  });
}

/**
 * The labels changed: the chip row is built again, and notes that now carry a locked label are hidden
 * at once, in the lists and in the search results alike.
 */
function relabel(): void {
  createLabels();
  hideLockedLabelNotes();
  if (searchScreenOpen()) searchNotes();
}

function applyThemeChange(): void {
  // Under dynamic colours the stored seed is the host's last colour: the new mode takes it as its seed.
  applyStoredTheme(readFlag('useDynamicColors') ? 'dynamic' : '');
  const flag = checkThemeFlag();
  if (searchScreenOpen()) stepBack();
  sendThemeToAndroid(tokenColor('--Surface'), tokenColor('--Surface'), flag);
}

const reactions: Record<string, () => void> = {
  useDarkTheme: applyThemeChange,
  materialThemeColorSource: applyThemeChange,
  notes: redrawWhenVisible,
  onlyShowTitle: redrawWhenVisible,
  noteLabels: relabel,
  notesLabels: relabel,
  dragAndDropState: createLabels,
  SelectedAPPfont: () => {
    applyAppFont();
    drawSoon();
  },
  SelectedNotesView: () => {
    useView();
    drawSoon();
  },
  StackedLabel: labelsView,
  SelectedClearBinTime: checkIfTimeExceeded,
  useDynamicColors: () => {
    if (readFlag('useDynamicColors'))
      bridge().AndroidFunctionActivityInterface.androidFunction('ReloadDynamicColors');
  },
  linesToDisplay: () => {
    displayLines();
    drawSoon();
  },
  pickBackupFolderClicked: () => {
    showSnack('Select backups folder');
    window.setTimeout(
      () => bridge().AndroidFunctionActivityInterface.androidFunction('pickAfolderOnly'),
      PICK_FOLDER_DELAY_MS,
    );
  },
};

/** The reaction to one change notice from another screen; each key triggers its own reaction only. */
export function handleStorageChange(key: string): void {
  if (Object.hasOwn(reactions, key)) reactions[key]!();
}

/** The automatic backup follows every change of the notes, whoever made it. */
function backupListener(key: string): void {
  if (key === 'notes' && readFlag('AutoBackup')) saveBackup();
}

/** Tells the page's own listeners that the home screen wrote `notes` itself. */
export function localNotesUpdated(): void {
  window.dispatchEvent(new CustomEvent(LOCAL_NOTES_UPDATED, { detail: { key: 'notes' } }));
}

export function registerChangeListeners(): void {
  onStoreChange(handleStorageChange);
  onStoreChange(backupListener);
  window.addEventListener(LOCAL_NOTES_UPDATED, (event) => {
    backupListener((event as CustomEvent<{ key: string }>).detail.key);
  });
  onCoveredChange((covered) => {
    if (covered || !redrawPending) return;
    // The host's closing motion starts first: the redraw waits for its first frame.
    requestAnimationFrame(() =>
      window.setTimeout(() => {
        if (!redrawPending || isCovered()) return;
        redrawPending = false;
        redrawWhenVisible();
      }, 0),
    );
  });
}
