import '../../frame/boot';
import '@material/web/fab/fab.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/dialog/dialog.js';
import '@material/web/button/text-button.js';
import '@material/web/button/filled-button.js';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './home.css';
import './chips.css';
import './selection.css';
import './unlock.css';
import { navigateActivity } from '../../frame/navigation';
import { finishStart, startScreen, type ScreenStart } from '../../frame/startup';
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
import { startHomeView } from './home-view';
import { scheduleSelectionHandlers } from './selection';
import { afterEveryRedraw, createNoteTile, displayWaterMark } from './note-list';
import { openNewNote, wireTileTaps } from './open-note';
import { searchNotes, wireSearch } from './search';
import { fingerprintUnavailable, viewLockedNotes, wireUnlock } from './unlock';
import { displayLines, useView } from './views';

const FIRST_REDRAW_MS = 300;

const start: ScreenStart = {
  statusToken: '--Surface',
  navigationToken: '--Surface',
  onContentComplete: () => window.setTimeout(() => whenNotesParsed(createNoteTile), FIRST_REDRAW_MS),
  extraStep: () => {
    home.fabs.hidden = false;
  },
  deferTheme: () => readFlag('useDynamicColors'),
};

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
    if (!/^#[0-9a-f]{6}$/i.test(value)) return;
    applyTheme(value, '', 'dynamic');
    writeOrReport('materialThemeColorSource', value);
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
    searchNotes: (query: string) => {
      home.searchInput.value = query;
      searchNotes();
    },
    notesText: () => store.getItem('notes'),
  };
}
