/**
 * The app-lock rows of "Notes": "Change pin code" and "Unlock with fingerprint". The fingerprint
 * switch is a saved switch of `useFingerPrint`; this decides whether the row may be used.
 */
import './pin-rows.css';
import { hasAccessPin } from '../../core/pin';
import { store } from '../../platform/store';
import { notes } from './elements';

export { openChangePinDialog } from './pin-change-dialog';

const NOT_SUPPORTED_CLASS = 'not-supported';
const ROW_DISABLED_CLASS = 'row-disabled';

/**
 * First step of the load: with no PIN set (`hasAccessPin`) the fingerprint switch is disabled and its
 * row ignores touches, while still showing the stored state. It never enables a row that the host
 * has already reported as not supported.
 */
export function setupFingerprintRow(): void {
  if (!hasAccessPin(store)) notes.fingerprintSwitch.disabled = true;
}

/**
 * Called by the host (`notSupported`) when the device offers no fingerprint unlocking: disables the
 * whole row and reads "Not supported" above its headline. `useFingerPrint` stays as stored.
 */
export function notSupported(): void {
  notes.fingerprintSwitch.disabled = true;
  notes.fingerprintItem.classList.add(ROW_DISABLED_CLASS);
  notes.fingerprintOverline.textContent = 'Not supported';
  notes.fingerprintOverline.classList.add(NOT_SUPPORTED_CLASS);
}
