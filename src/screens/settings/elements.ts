/** The settings screen's fixed elements, looked up once when its scripts start. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdSlider } from '@material/web/slider/slider.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import { byId } from '../../frame/elements';

/**
 * The lookups here run as the module is first evaluated, so these elements must already be in the
 * document when a script first imports it; later importers share the same objects and cause no
 * second lookup. Keys and ids are independent: `scrollArea` is found by the id "headUser-1", so a
 * changed id in the markup has to be changed here too, while callers keep using the key.
 */
export const screen = {
  header: byId('head-1'),
  backButton: byId('back-btn'),
  smallTitle: byId('small-title'),
  scrollArea: byId('headUser-1'),
  largeTitle: byId('large-title'),
};

/** The "App looks" group; its rows belong to the appearance settings. */
export const looks = {
  dynamicColorsItem: byId('dynamicColorsItem'),
  dynamicColorsSwitch: byId<MdSwitch>('DynamicColorsSwitch'),
  colorAccentWrap: byId('colorAccentWrap'),
  colorAccentItem: byId('colorAccentItem'),
  seedColorPreview: byId('seedColorPreview'),
  darkThemeItem: byId('darkThemeItem'),
  darkThemeSwitch: byId<MdSwitch>('darkThemeSwitch'),
  amoledItem: byId('AMOLEDItem'),
  amoledSwitch: byId<MdSwitch>('AMOLEDThemeSwitch'),
  appFontItem: byId('appFontItem'),
};

/** The "Notes" group. */
export const notes = {
  notesViewItem: byId('notesViewItem'),
  notesViewText: byId('notesViewText'),
  titleOnlyItem: byId('titleOnlyItem'),
  titleOnlySwitch: byId<MdSwitch>('onlyShowTitleSwitch'),
  clearBinItem: byId('clearBinItem'),
  clearBinText: byId('clearBinText'),
  changePinItem: byId('changeAppPinCodeBtn'),
  linesItem: byId('linesItem'),
  linesSlider: byId<MdSlider>('linesSlider'),
  fingerprintItem: byId('useFingerItem'),
  fingerprintOverline: byId('fingerprintOverline'),
  fingerprintSwitch: byId<MdSwitch>('useFingerPrintSwitch'),
};

/** The "Additional" group. */
export const additional = {
  pickBackupFolderItem: byId('pickBackupFolderItem'),
  backupFolderText: byId('backupFolderText'),
  autoBackupItem: byId('autoBackupItem'),
  autoBackupSwitch: byId<MdSwitch>('autoBackupSwitch'),
  exportDataItem: byId('exportDataItem'),
  exportMarkdownItem: byId('exportMarkdownItem'),
  importDataItem: byId('importDataItem'),
  aboutItem: byId('aboutItem'),
};

/**
 * `MdDialog` comes in through a type-only import, which is erased at run time: the type argument
 * gives callers the dialog's typed members but neither checks the element nor loads the component
 * that defines it.
 */
export const notesViewDialog = {
  dialog: byId<MdDialog>('notesViewDialog'),
  cancel: byId('notesViewCancel'),
  ok: byId('notesViewOk'),
};

/**
 * The last key is `save`, where `notesViewDialog` has `ok`, so one helper cannot take both objects
 * by the same keys.
 */
export const clearBinDialog = {
  dialog: byId<MdDialog>('clearBinDialog'),
  cancel: byId('clearBinCancel'),
  save: byId('clearBinSave'),
};
