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

/**
 * Changes characters [start, end) of a key's value, which must still be `base`, as
 * `store.spliceItem` does. A failure is shown in the snackbar and reported as false; so is a key
 * that holds another value by now (`changed` is said then), and nothing is written over it.
 */
export function spliceOrReport(
  key: string,
  base: string,
  change: { start: number; end: number; insert: string },
  changed: string,
): boolean {
  try {
    if (store.spliceItem(key, base, change.start, change.end, change.insert) !== null) return true;
    showSnack(changed);
    return false;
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
