import { showSnack } from '../platform/bridge';
import { store } from '../platform/store';

/** Plain words for a failed write, for the snackbar. */
export function writeFailureMessage(error: unknown): string {
  // The store's errors come from the shell's window, so they are no instances of this window's classes.
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  if (name === 'QuotaExceededError') {
    return 'Not saved: there is no room left on this device. Free some space and try again.';
  }
  return `Not saved: ${typeof message === 'string' ? message : String(error)}`;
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
