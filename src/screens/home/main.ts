import '../../frame/boot';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './home.css';
import './chips.css';
import './selection.css';
import './unlock.css';
import { navigateActivity } from '../../frame/navigation';
import { nextTask } from '../../frame/tasks';
import { finishStart, leftOfWaitSincePageComplete, startScreen, type ScreenStart } from '../../frame/startup';
import { applyTheme } from '../../frame/theme';
import { writeOrReport } from '../../frame/store-writes';
import { registerPageOperations } from '../../platform/bridge';
import { readFlag, store } from '../../platform/store';
import { registerChangeListeners } from './change-reactions';
import {
  clearChipSelection,
  createLabels,
  enableUnlockedChips,
  hideLockedLabelNotes,
  labelsView,
} from './chips';
import { home } from './elements';
import { watchHeaderShadow } from './header-shadow';
import {
  checkIfTimeExceeded,
  cleanUnusedImagesFromIndexedDB,
  removeFolderInStorage,
  setFolderInStorage,
  watchBinPeriod,
} from './housekeeping';
import { model, whenNotesParsed } from './home-state';
import { prepareFirstDraw, startHomeView } from './home-view';
import { scheduleSelectionHandlers } from './selection';
import { hiddenByLabels } from './label-filter';
import { afterEveryRedraw, createNoteTile, displayWaterMark, entriesAhead } from './note-list';
import { openNewNote, wireTileTaps } from './open-note';
import { searchNotes, wireSearch } from './search';
import { fingerprintUnavailable, viewLockedNotes, wireUnlock } from './unlock';
import { displayLines, useView } from './views';

const FIRST_REDRAW_MS = 300;

const start: ScreenStart = {
  statusToken: '--Surface',
  navigationToken: '--Surface',
  onContentComplete: () => {
    // Counted from the page's completion, beside the store's reading, but never less than half of
    // it after this: the bars and the host's cover still go first.
    const wait = Math.max(leftOfWaitSincePageComplete(FIRST_REDRAW_MS), FIRST_REDRAW_MS / 2);
    window.setTimeout(() => whenNotesParsed(createNoteTile), wait);
    // In a task of its own, after the theme: the wait is the screen's idle time.
    window.setTimeout(() => whenNotesParsed(prepareFirstRedraw), 0);
  },
  extraStep: () => {
    home.fabs.hidden = false;
  },
  deferTheme: () => readFlag('useDynamicColors'),
};

/**
 * Lays out the first redraw's tiles out of sight, but not those of notes the labels hide. The notes
 * are read in one task and drawn in later ones (`prepareFirstDraw`), so none holds the screen long.
 */
function prepareFirstRedraw(): void {
  const entries = entriesAhead();
  if (entries === null) return;
  const hidden = hiddenByLabels();
  const shown = entries.filter((entry) => !hidden(entry));
  void nextTask().then(() => prepareFirstDraw(shown));
}

let firstRedrawDone = false;
afterEveryRedraw((stored) => {
  scheduleSelectionHandlers();
  clearChipSelection();
  if (!firstRedrawDone) {
    firstRedrawDone = true;
    createLabels();
  }
  hideLockedLabelNotes();
  cleanUnusedImagesFromIndexedDB(stored);
  if (model.count('bin') > 0) checkIfTimeExceeded();
  enableUnlockedChips();
});
// Fetched from here, defined in a task after the theme is applied.
void import('./components');
startHomeView();

// Before the content is complete: what can be shown from the store at once.
// A long notes text is read in slices while the screen starts.
whenNotesParsed(() => displayWaterMark());
useView();
labelsView();
displayLines();

registerChangeListeners();
watchBinPeriod();
wireTileTaps();
wireSearch();
wireUnlock();
watchHeaderShadow();
home.settingsButton.addEventListener('click', () => navigateActivity('SettingsActivity'));
home.labelsFab.addEventListener('click', () => navigateActivity('LabelsActivity'));
home.newNoteFab.addEventListener('click', openNewNote);

registerPageOperations({
  dynamicMaterial(color: string) {
    if (!readFlag('useDynamicColors')) return;
    const value = String(color);
    // Only `#` and six hex digits pass: `#1A2b3C` is applied, while `#abc` or `red` leaves theme
    // and store untouched.
    if (!/^#[0-9a-f]{6}$/i.test(value)) return;
    applyTheme(value, '', 'dynamic');
    writeOrReport('materialThemeColorSource', value);
    // Runs after the theme is applied, and also when storing the colour failed, so a failed write
    // does not hold up the start.
    finishStart(start);
  },
  setFolderInStorage,
  removeFolderInStorage,
  viewLockedNotes,
  fingerprintUnavailable,
});

startScreen(start);

// Test builds let the benchmarks call the redraw directly.
if (import.meta.env.MODE === 'test') {
  (window as unknown as Record<string, unknown>).__quillaryBench = {
    createNoteTile,
    // `searchNotes` is called without an argument, so the query has to be in the search field
    // first.
    searchNotes: (query: string) => {
      home.searchInput.value = query;
      searchNotes();
    },
    notesText: () => store.getItem('notes'),
  };
}
