/** The labels screen's fixed elements, looked up once when its scripts start. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdFab } from '@material/web/fab/fab.js';
import type { MdFilledButton } from '@material/web/button/filled-button.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { byId } from '../../frame/elements';

/**
 * The lookups run while the module loads, so the markup must already hold these ids, and an
 * element replaced later would leave a stale reference here. The component imports are types only,
 * so this module registers none of the custom elements.
 */
export const screen = {
  header: byId('head-1'),
  backButton: byId('back-btn'),
  deleteAllButton: byId('delete-all-btn'),
  scrollArea: byId('headUser-1'),
  list: byId('labels-list'),
  noLabels: byId('no-labels'),
  newLabelFab: byId<MdFab>('new-label-fab'),
};

export const createDialog = {
  dialog: byId<MdDialog>('create-dialog'),
  name: byId<MdOutlinedTextField>('create-name'),
  lockRow: byId('lock-row'),
  lockSwitch: byId<MdSwitch>('lock-switch'),
  lockInfo: byId('lock-info'),
  folderRow: byId('folder-row'),
  folderSwitch: byId<MdSwitch>('folder-switch'),
  folderInfo: byId('folder-info'),
  cancel: byId('create-cancel'),
  confirm: byId('create-confirm'),
};

export const editDialog = {
  dialog: byId<MdDialog>('edit-dialog'),
  name: byId<MdOutlinedTextField>('edit-name'),
  cancel: byId('edit-cancel'),
  confirm: byId('edit-confirm'),
};

/**
 * Unlike in the other dialogs here, the confirm button has its component type, which gives typed
 * access to properties such as disabled.
 */
export const pinDialog = {
  dialog: byId<MdDialog>('pin-dialog'),
  field: byId<MdOutlinedTextField>('pin-field'),
  cancel: byId('pin-cancel'),
  confirm: byId<MdFilledButton>('pin-confirm'),
};

export const deleteAllDialog = {
  dialog: byId<MdDialog>('delete-all-dialog'),
  cancel: byId('delete-all-cancel'),
  confirm: byId('delete-all-confirm'),
};

/**
 * Icon, title and text are separate elements, so one dialog can be filled with different messages;
 * it has a single button because there is nothing to cancel.
 */
export const infoDialog = {
  dialog: byId<MdDialog>('info-dialog'),
  icon: byId('info-icon'),
  title: byId('info-title'),
  text: byId('info-text'),
  ok: byId('info-ok'),
};
