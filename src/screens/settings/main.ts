// The settings screen: the behaviour preferences, the app-lock and data rows, and the way to "About".
import '../../frame/boot';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/radio/radio.js';
import '@material/web/ripple/ripple.js';
import '@material/web/slider/slider.js';
import '@material/web/switch/switch.js';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './settings.css';
import { watchHeader } from '../../components/header-watch';
import { ActivityBack, navigateActivity } from '../../frame/navigation';
import { startScreen } from '../../frame/startup';
import { registerPageOperations } from '../../platform/bridge';
import {
  amoledChanged,
  darkThemeChanged,
  dynamicColorsChanged,
  initAppearanceRows,
  openAppFontDialog,
  openColorDialog,
} from './appearance-rows';
import {
  exportAppData,
  exportMarkdown,
  handleImportedData,
  handleImportedFiles,
  ifFolderSelected,
  importAppData,
  pickBackupsFolder,
} from './backup-rows';
import { loadClearBinTime, wireClearBinDialog } from './clear-bin';
import { additional, looks, notes, screen } from './elements';
import { loadLinesSlider, wireLinesSlider } from './lines-slider';
import { loadNotesView, wireNotesViewDialog } from './notes-view';
import { notSupported, openChangePinDialog, setupFingerprintRow } from './pin-rows';
import { initSavedSwitches } from './saved-switches';
import { setupSettingsDialogs } from './settings-dialogs';
import { showStorageUsage } from './storage-row';
import { wireSyncRow } from './sync-row';

/** The switches are drawn invisible until the start-up's extra step shows them. */
const SWITCHES_SHOWN = 'switches-shown';

const header = watchHeader({
  scrollArea: screen.scrollArea,
  header: screen.header,
  threshold: 50,
  large: { largeTitle: screen.largeTitle, smallTitle: screen.smallTitle },
});
setupSettingsDialogs(header);

screen.backButton.addEventListener('click', () => ActivityBack());
additional.aboutItem.addEventListener('click', () => navigateActivity('AboutPage'));
wireNotesViewDialog();
wireClearBinDialog();
wireLinesSlider();

// The rows of the appearance, app-lock and data features.
looks.dynamicColorsSwitch.addEventListener('change', dynamicColorsChanged);
looks.darkThemeSwitch.addEventListener('change', darkThemeChanged);
looks.amoledSwitch.addEventListener('change', amoledChanged);
looks.colorAccentItem.addEventListener('click', openColorDialog);
looks.appFontItem.addEventListener('click', openAppFontDialog);
notes.changePinItem.addEventListener('click', openChangePinDialog);
additional.pickBackupFolderItem.addEventListener('click', pickBackupsFolder);
additional.exportDataItem.addEventListener('click', exportAppData);
additional.exportMarkdownItem.addEventListener('click', () => void exportMarkdown());
additional.importDataItem.addEventListener('click', importAppData);

// The host's answers on this screen: the imported file's text or the picked files, and a device
// without a fingerprint reader.
registerPageOperations({
  handleImportedData: (text) => void handleImportedData(text),
  handleImportedFiles: (...files) => void handleImportedFiles(...files),
  notSupported,
});

/** Every row from the store, in the load order: the fingerprint row, then the switches and the rest. */
function loadSettings(): void {
  setupFingerprintRow();
  initSavedSwitches();
  initAppearanceRows(header);
  // After the switches: the list view turns a stored "Title only" off.
  loadNotesView();
  loadClearBinTime();
  loadLinesSlider();
  void showStorageUsage();
  wireSyncRow();
}

startScreen({
  statusToken: '--Surface',
  navigationToken: '--Surface',
  onContentComplete: loadSettings,
  extraStep: () => {
    document.documentElement.classList.add(SWITCHES_SHOWN);
    // After the switches were set from their keys, since it may turn "Auto backups" off.
    ifFolderSelected();
  },
});
