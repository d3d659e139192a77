import { showSnack } from '../platform/bridge';
import { store } from '../platform/store';
import { writeFailureMessage } from '../core/app/write-failure';

export { writeFailureMessage };

/** Writes a key; a failure is shown in the snackbar and reported as false. Nothing is dropped silently. */
export function writeOrReport(key: string, value: string): boolean {
  try {
    store.setItem(key, value);
    return true;
  } catch (error) {
    showSnack(writeFailureMessage(error));
    return false;
  }
}

export function removeOrReport(key: string): boolean {
  try {
    store.removeItem(key);
    return true;
  } catch (error) {
    showSnack(writeFailureMessage(error));
    return false;
  }
}
