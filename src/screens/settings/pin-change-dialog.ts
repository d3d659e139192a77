/** The "Change pin" dialog (`changePinCodeDialog`): the old PIN is checked before the new one is stored. */
import '@material/web/textfield/outlined-text-field.js';
import './pin-change-dialog.css';
import type { MdFilledButton } from '@material/web/button/filled-button.js';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { failureMessage } from '../../core/app/write-failure';
import { hasAccessPin, PIN_CANNOT_BE_CHECKED, storeAccessPin, type LimitedPinCheck } from '../../core/pin';
import { stepBack } from '../../frame/navigation';
import { checkPinWithinLimit, PinWaitCountdown } from '../../frame/pin-limit';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { isShowing, openSettingsDialog } from './settings-dialogs';
import { byId } from '../../frame/elements';

const DIALOG_ENTRY = 'ChangePinDialogOpen';

const pinDialog = {
  dialog: byId<MdDialog>('changePinCodeDialog'),
  oldPin: byId<MdOutlinedTextField>('oldPinField'),
  newPin: byId<MdOutlinedTextField>('newPinField'),
  cancel: byId<HTMLElement>('changePinCancel'),
  change: byId<MdFilledButton>('changePinConfirm'),
};
const waitCountdown = new PinWaitCountdown(pinDialog.oldPin);

/** While a check or a store runs: a second "Change" must not start a second one. */
let busy = false;
/** Counts openings, so a check that ends after its dialog was closed or reopened changes nothing there. */
let session = 0;

/** "Change pin code": "No saved pin found" without a PIN, else the dialog with empty fields. */
export function openChangePinDialog(): void {
  if (!hasAccessPin(store)) {
    showSnack('No saved pin found');
    return;
  }
  session += 1;
  pinDialog.oldPin.value = '';
  pinDialog.newPin.value = '';
  pinDialog.oldPin.error = false;
  openSettingsDialog(pinDialog.dialog, DIALOG_ENTRY);
  waitCountdown.showIfWaiting();
}

/**
 * "Change" (`changePinCode`): on a match the new PIN is stored as typed (the empty text removes the
 * PIN) and the dialog goes back; otherwise the old field shows its error state until the next opening.
 */
export async function changePinCode(): Promise<void> {
  if (busy || !isShowing(pinDialog.dialog)) return;
  const opened = session;
  // What the fields held at the press is what is checked and stored.
  const oldPin = pinDialog.oldPin.value;
  const newPin = pinDialog.newPin.value;
  busy = true;
  pinDialog.change.disabled = true;
  try {
    let result: LimitedPinCheck;
    try {
      result = await checkPinWithinLimit(oldPin);
    } catch (error) {
      showSnack(failureMessage('The pin could not be checked', error));
      return;
    }
    if (opened !== session || !isShowing(pinDialog.dialog)) return;
    const { check, waitMs } = result;
    // Too many wrong pins: the old-pin field counts the wait down; nothing is stored.
    if (check === 'wait') {
      waitCountdown.show(waitMs);
      return;
    }
    if (check === 'cannot-check') {
      showSnack(PIN_CANNOT_BE_CHECKED);
      return;
    }
    if (check === 'no-match') {
      pinDialog.oldPin.error = true;
      showSnack('Wrong pin');
      waitCountdown.show(waitMs);
      return;
    }
    try {
      await storeAccessPin(store, newPin);
    } catch (error) {
      showSnack(failureMessage('The pin was not changed', error));
      return;
    }
    if (opened === session && isShowing(pinDialog.dialog)) stepBack();
    // An empty new PIN is allowed and leaves no PIN: say so rather than "changed".
    showSnack(newPin === '' ? 'Pin removed' : 'Pin changed!');
  } finally {
    busy = false;
    pinDialog.change.disabled = false;
  }
}

function onEnter(field: HTMLElement, then: () => void): void {
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    then();
  });
}

pinDialog.change.addEventListener('click', () => void changePinCode());
pinDialog.cancel.addEventListener('click', () => stepBack());
onEnter(pinDialog.oldPin, () => pinDialog.newPin.focus());
onEnter(pinDialog.newPin, () => void changePinCode());
