/** The unlock of a locked label: the "Enter pin" dialog, the host's fingerprint answer, and what an unlock shows. */
import type { MdFilledButton } from '@material/web/button/filled-button.js';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { failureMessage } from '../../core/app/write-failure';
import { ALL_LISTS } from '../../core/home/home-model';
import type { LabelRecord } from '../../core/labels';
import type { LimitedPinCheck } from '../../core/pin';
import { openDialog, standardDialogBars } from '../../frame/dialogs';
import { stepBack } from '../../frame/navigation';
import { bridge, showSnack } from '../../platform/bridge';
import { readFlag } from '../../platform/store';
import { chipNamed } from './chips';
import {
  LOCK_HIDDEN,
  clearMark,
  filterNotesByLabel,
  handleUnlockRequests,
  showAllNotes,
  showChipSelected,
  showOrdinaryLists,
  showWaterMarkONBin,
} from './label-filter';
import { lowerHeaderWhileOpen } from './dialog-layer';
import { byId } from '../../frame/elements';
import { checkPinWithinLimit, PinWaitCountdown } from '../../frame/pin-limit';

export const PIN_DIALOG_ENTRY = 'enterPinDialogOpen';
const UNSELECT_LOCKED_MS = 100;

const pinDialog = {
  dialog: byId<MdDialog>('unlock-dialog'),
  field: byId<MdOutlinedTextField>('unlock-pin'),
  cancel: byId('unlock-cancel'),
  confirm: byId<MdFilledButton>('unlock-confirm'),
};
const waitCountdown = new PinWaitCountdown(pinDialog.field);

// The home header is surface-coloured: both bars take the surface tint and return to the surface.
const bars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenSurface',
  screenTokens: () => ['--Surface', '--Surface'],
});

interface UnlockRequest {
  chip: HTMLElement;
  label: LabelRecord;
}

/** The chip and label of the latest tap on a locked chip, which the unlock answers. */
let request: UnlockRequest | null = null;
/** From a tap made with the fingerprint option on, until an unlock answers it. */
let fingerprintPending = false;
/** From the dialog's opening until it starts to close; OK on a closing dialog does nothing. */
let showing = false;
/** While a PIN check runs: a second OK must not start a second unlock. */
let verifying = false;
/** Counts requests, so a check that ends after its dialog was closed or reopened is dropped. */
let session = 0;
let unselectTimer: number | undefined;
let wired = false;

/** A tap on a locked chip: the host's fingerprint prompt, or the PIN dialog. */
function startUnlock(chip: HTMLElement, label: LabelRecord): void {
  request = { chip, label };
  session += 1;
  const fingerprint = readFlag('useFingerPrint');
  fingerprintPending = fingerprint;
  pinDialog.field.value = '';
  pinDialog.field.error = false;
  if (fingerprint) {
    bridge().AndroidFunctionActivityInterface.androidFunction('ShowBiometric');
  } else {
    openDialog(pinDialog.dialog, PIN_DIALOG_ENTRY, bars);
    waitCountdown.showIfWaiting();
  }
  window.clearTimeout(unselectTimer);
  unselectTimer = window.setTimeout(() => showChipSelected(chip, false), UNSELECT_LOCKED_MS);
}

/**
 * The unlock attempt: the dialog's OK and Enter, and the host after a fingerprint match. With the
 * fingerprint option on, only a pending request is answered; otherwise the PIN field is checked.
 */
export function viewLockedNotes(): void {
  if (readFlag('useFingerPrint')) {
    if (fingerprintPending && request !== null) unlock(request, false);
    return;
  }
  void checkPin();
}

/**
 * The host could not run the fingerprint check: the pending request goes on with the "Enter pin"
 * dialog, so a device without a reader still reaches the notes.
 */
export function fingerprintUnavailable(): void {
  if (!fingerprintPending || request === null) return;
  fingerprintPending = false;
  pinDialog.field.value = '';
  pinDialog.field.error = false;
  openDialog(pinDialog.dialog, PIN_DIALOG_ENTRY, bars);
}

/** The dialog's OK and Enter: the PIN check, also when the dialog stands in for the fingerprint. */
function confirmPin(): void {
  if (readFlag('useFingerPrint')) void checkPin();
  else viewLockedNotes();
}

async function checkPin(): Promise<void> {
  const asked = request;
  if (!showing || asked === null || verifying) return;
  const opened = session;
  verifying = true;
  pinDialog.confirm.disabled = true;
  let result: LimitedPinCheck;
  try {
    result = await checkPinWithinLimit(pinDialog.field.value);
  } catch (error) {
    showSnack(failureMessage('The pin could not be checked', error));
    return;
  } finally {
    verifying = false;
    pinDialog.confirm.disabled = false;
  }
  if (opened !== session || !showing) return;
  if (!waitCountdown.accepted(result)) return;
  unlock(asked, true);
}

/** Shows the requested label's notes; every locked label's notes lose their mark until the next one. */
function unlock(asked: UnlockRequest, byPin: boolean): void {
  request = null;
  fingerprintPending = false;
  window.clearTimeout(unselectTimer);
  // A rebuild of the chip row since the tap made new chips: find the label's chip again.
  const chip = asked.chip.isConnected ? asked.chip : chipNamed(asked.label.label);
  filterNotesByLabel(asked.label.label);
  clearMark(LOCK_HIDDEN, ALL_LISTS);
  if (chip) showChipSelected(chip, true);
  if (byPin) stepBack();
  showOrdinaryLists();
  showWaterMarkONBin();
}

/** "Cancel": all notes, then the step back that closes the dialog. */
function cancelUnlock(): void {
  if (!showing) return;
  showAllNotes();
  showOrdinaryLists();
  stepBack();
}

export function wireUnlock(): void {
  if (wired) return;
  wired = true;
  handleUnlockRequests(startUnlock);
  const { dialog, field, cancel, confirm } = pinDialog;
  dialog.addEventListener('open', (event) => {
    if (event.target === dialog) showing = true;
  });
  dialog.addEventListener('close', (event) => {
    if (event.target === dialog) showing = false;
  });
  lowerHeaderWhileOpen(dialog);
  cancel.addEventListener('click', cancelUnlock);
  confirm.addEventListener('click', confirmPin);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    confirmPin();
  });
}
