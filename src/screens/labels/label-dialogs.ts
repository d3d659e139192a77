/** The labels screen's dialogs: create, rename, the PIN guard of locked labels, delete all, and the info texts. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import type { HeaderWatch } from '../../components/header-watch';
import {
  keepOnDeleteAll,
  newLabelRecord,
  removeLabelAt,
  renameLabelAt,
  validateNewLabelName,
  type PositionedLabel,
} from '../../core/labels';
import { hasAccessPin, type LimitedPinCheck } from '../../core/pin';
import { openDialog, standardDialogBars, type DialogBars } from '../../frame/dialogs';
import { navigateActivity, stepBack } from '../../frame/navigation';
import { checkPinWithinLimit, PinWaitCountdown } from '../../frame/pin-limit';
import { writeOrReport } from '../../frame/store-writes';
import { showUndoableSnack, writeWithUndo } from '../../frame/undo';
import { bridge, showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { createDialog, deleteAllDialog, editDialog, infoDialog, pinDialog } from './elements';
import { ORDER_KEY } from './label-order';
import { LABELS_KEY, loadLabels, readLabels } from './labels-list';
import { setSwitch } from '../../components/switch-state';

const LABEL_DELETED = 'Label deleted';
const LABELS_DELETED = 'Labels deleted';

/** The switch is turned back off this long after the PIN set-up screen was asked for. */
const LOCK_SWITCH_BACK_MS = 200;

const LOCKED_INFO =
  "You can lock a label with a pin or fingerprint. Any note assigned to a locked label will require a pin to view. If a note is assigned to a locked label, you can't add other labels to it. If you forget your pin, it can't be reset unless you clear the app data, but you can change it in the settings.";
const FOLDER_INFO =
  'Notes assigned to folder-type labels will only be visible when the label is selected, acting as a folder.';

let headerBars: DialogBars;
// "Enter pin" tints and returns both bars as the surface colour, whatever the header shows.
const pinBars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenSurface',
  screenTokens: () => ['--Surface', '--Surface'],
});

/** Dialogs from their opening until they start to close; a confirm on a closing dialog does nothing. */
const showing = new WeakSet<MdDialog>();

function watchShowing(dialog: MdDialog): void {
  dialog.addEventListener('open', (event) => {
    if (event.target === dialog) showing.add(dialog);
  });
  dialog.addEventListener('close', (event) => {
    if (event.target === dialog) showing.delete(dialog);
  });
}

/** Runs once the dialog has finished closing, after the frame has settled its entry. */
function afterClosed(dialog: MdDialog, then: () => void): void {
  dialog.addEventListener(
    'closed',
    (event) => {
      if (event.target === dialog) then();
    },
    { once: true },
  );
}

function writeLabels(items: readonly unknown[]): boolean {
  return writeOrReport(LABELS_KEY, JSON.stringify(items));
}

// New label

export function openCreateLabelDialog(): void {
  createDialog.name.error = false;
  openDialog(createDialog.dialog, 'CreateLabelDialogOpen', headerBars);
}

export function createNewLabel(): void {
  if (!showing.has(createDialog.dialog)) return;
  const field = createDialog.name;
  const parsed = readLabels();
  const error = validateNewLabelName(field.value, parsed.labels);
  if (error !== null) {
    field.errorText = error;
    field.error = true;
    return;
  }
  const record = newLabelRecord(
    field.value,
    createDialog.lockSwitch.selected,
    createDialog.folderSwitch.selected,
  );
  // A failed write keeps the dialog and its text, so the user can try again.
  if (!writeLabels([...parsed.items, record])) return;
  loadLabels();
  field.value = '';
  if (createDialog.lockSwitch.selected) setSwitch(createDialog.lockSwitch, false);
  stepBack();
}

export function toggleLockedLabelSwitch(): void {
  if (!createDialog.lockSwitch.selected) return;
  setSwitch(createDialog.folderSwitch, false);
  if (hasAccessPin(store)) return;
  // No PIN yet: set one up first; the user turns the switch on again afterwards.
  navigateActivity('openLockConfigPage');
  window.setTimeout(() => setSwitch(createDialog.lockSwitch, false), LOCK_SWITCH_BACK_MS);
}

export function toggleTypeFolderSwitch(): void {
  if (createDialog.folderSwitch.selected) setSwitch(createDialog.lockSwitch, false);
}

// Info texts

function showMessage(title: string, iconName: string, text: string): void {
  infoDialog.title.textContent = title;
  infoDialog.icon.textContent = iconName;
  infoDialog.text.textContent = text;
  const show = () => openDialog(infoDialog.dialog, 'LabelInfoOpen', headerBars);
  if (!showing.has(createDialog.dialog)) {
    show();
    return;
  }
  // One dialog at a time: "New label" steps aside for the message and comes back as it was left.
  afterClosed(createDialog.dialog, () => {
    show();
    afterClosed(infoDialog.dialog, () =>
      openDialog(createDialog.dialog, 'CreateLabelDialogOpen', headerBars),
    );
  });
  stepBack();
}

export function showInfoDialog(): void {
  bridge().AndroidFunctionActivityInterface.androidFunction('openedLockedLabelInfoAlert');
  showMessage('Lock label', 'lock', LOCKED_INFO);
}

export function showInfoDialogTypeFolder(): void {
  bridge().AndroidFunctionActivityInterface.androidFunction('openedFolderTypeInfoAlert');
  showMessage('Folder type', 'folder', FOLDER_INFO);
}

// Edit label

let editing: PositionedLabel | null = null;

function openEditDialog(entry: PositionedLabel): void {
  editing = entry;
  editDialog.name.value = entry.record.label;
  openDialog(editDialog.dialog, 'EditLabelDialogOpen', headerBars);
}

export function editLabel(entry: PositionedLabel): void {
  if (entry.record.locked === true) openPinDialog({ action: 'edit', entry });
  else openEditDialog(entry);
}

export function updateLabel(): void {
  if (!showing.has(editDialog.dialog) || editing === null) return;
  // Taken as typed: no trimming and no checks; an empty text changes nothing.
  const renamed = renameLabelAt(readLabels().items, editing.position, editDialog.name.value);
  if (renamed !== null) {
    if (!writeLabels(renamed)) return;
    loadLabels();
  }
  stepBack();
}

// Delete

/** Everything a label deletion may change, so its undo puts all of it back. */
const LABEL_DELETE_KEYS = [LABELS_KEY, 'noteLabels', ORDER_KEY];

function removeEntry(entry: PositionedLabel): boolean {
  const remaining = removeLabelAt(readLabels().items, entry.position);
  if (remaining === null) return true;
  const undo = writeWithUndo(LABEL_DELETE_KEYS, () => writeLabels(remaining));
  if (undo === null) return false;
  loadLabels();
  showUndoableSnack(LABEL_DELETED, undo);
  return true;
}

export function deleteLabel(entry: PositionedLabel): void {
  if (entry.record.locked === true) openPinDialog({ action: 'delete', entry });
  else removeEntry(entry);
}

// Enter pin

interface Guarded {
  action: 'edit' | 'delete';
  entry: PositionedLabel;
}

let guarded: Guarded | null = null;
/** Counts openings, so a check that ends after its dialog was closed is dropped. */
let pinSession = 0;
const waitCountdown = new PinWaitCountdown(pinDialog.field);

function openPinDialog(guard: Guarded): void {
  guarded = guard;
  pinSession += 1;
  pinDialog.field.value = '';
  pinDialog.field.error = false;
  pinDialog.confirm.textContent = guard.action === 'edit' ? 'Edit' : 'Delete';
  openDialog(pinDialog.dialog, 'PinDialogOpen', pinBars);
  waitCountdown.showIfWaiting();
}

async function confirmPin(): Promise<void> {
  const guard = guarded;
  if (!showing.has(pinDialog.dialog) || guard === null || pinDialog.confirm.disabled) return;
  const session = pinSession;
  pinDialog.confirm.disabled = true;
  let result: LimitedPinCheck;
  try {
    result = await checkPinWithinLimit(pinDialog.field.value);
  } catch (error) {
    showSnack(`The pin could not be checked: ${error instanceof Error ? error.message : String(error)}`);
    return;
  } finally {
    pinDialog.confirm.disabled = false;
  }
  if (session !== pinSession || !showing.has(pinDialog.dialog)) return;
  if (!waitCountdown.accepted(result)) return;
  guarded = null;
  if (guard.action === 'delete') {
    if (!removeEntry(guard.entry)) return;
    stepBack();
    return;
  }
  afterClosed(pinDialog.dialog, () => openEditDialog(guard.entry));
  stepBack();
}

// Delete all

export function deleteAllLabelsDialog(): void {
  openDialog(deleteAllDialog.dialog, 'DeleteAllDialogOpen', headerBars);
}

export function deleteAllLabels(): void {
  if (!showing.has(deleteAllDialog.dialog)) return;
  const parsed = readLabels();
  // A stored text that is no array holds nothing this screen can tell apart: it is kept whole.
  if (parsed.ok) {
    const undo = writeWithUndo(LABEL_DELETE_KEYS, () => writeLabels(keepOnDeleteAll(parsed.items)));
    if (undo === null) return;
    loadLabels();
    // Only locked labels and the Bin label left to begin with: nothing was deleted, nothing to say.
    if (undo.changes.length > 0) showUndoableSnack(LABELS_DELETED, undo);
  }
  stepBack();
}

// Wiring

/** Tapping anywhere on a switch's row toggles it; the switch and the info button keep their own taps. */
function wireSwitchRow(row: HTMLElement, toggle: MdSwitch, changed: () => void): void {
  toggle.addEventListener('change', changed);
  row.addEventListener('click', (event) => {
    const target = event.target as Node;
    if (toggle.contains(target) || (target instanceof Element && target.closest('.info-btn'))) return;
    setSwitch(toggle, !toggle.selected);
    changed();
  });
}

function onEnter(field: HTMLElement, confirm: () => void): void {
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    confirm();
  });
}

/** Wires the dialogs; their status-bar tints follow the header's scroll state. */
export function setupLabelDialogs(header: HeaderWatch): void {
  headerBars = standardDialogBars({
    statusSet: () => (header.pastThreshold() ? 'colorsDialogsOpenContainer' : 'colorsDialogsOpenSurface'),
    screenTokens: () => [header.statusToken(), '--Surface'],
  });
  for (const dialog of [
    createDialog.dialog,
    editDialog.dialog,
    pinDialog.dialog,
    deleteAllDialog.dialog,
    infoDialog.dialog,
  ]) {
    watchShowing(dialog);
  }
  for (const cancel of [
    createDialog.cancel,
    editDialog.cancel,
    pinDialog.cancel,
    deleteAllDialog.cancel,
    infoDialog.ok,
  ]) {
    cancel.addEventListener('click', () => stepBack());
  }

  createDialog.confirm.addEventListener('click', createNewLabel);
  createDialog.name.addEventListener('input', () => {
    createDialog.name.error = false;
  });
  onEnter(createDialog.name, createNewLabel);
  wireSwitchRow(createDialog.lockRow, createDialog.lockSwitch, toggleLockedLabelSwitch);
  wireSwitchRow(createDialog.folderRow, createDialog.folderSwitch, toggleTypeFolderSwitch);
  createDialog.lockInfo.addEventListener('click', showInfoDialog);
  createDialog.folderInfo.addEventListener('click', showInfoDialogTypeFolder);

  editDialog.confirm.addEventListener('click', updateLabel);
  onEnter(editDialog.name, updateLabel);

  pinDialog.confirm.addEventListener('click', () => void confirmPin());
  pinDialog.field.addEventListener('input', () => {
    pinDialog.field.error = false;
  });
  onEnter(pinDialog.field, () => void confirmPin());

  deleteAllDialog.confirm.addEventListener('click', deleteAllLabels);
}
