import { showSnack } from '../platform/bridge';
import { store } from '../platform/store';

/** Plain words for a failed write, for the snackbar. */
export function writeFailureMessage(error: unknown): string {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') {
    return 'Not saved: there is no room left on this device. Free some space and try again.';
  }
  return `Not saved: ${error instanceof Error ? error.message : String(error)}`;
}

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
