/** The only operations that test, check or write the label PIN in the key-value store. */
import type { KeyValueStore } from '../../platform/bridge-types';
import { makePinRecord, pinRecordMatches, readPinRecord, PIN_RECORD_PREFIX, type PinOptions } from './record';

export const ACCESS_PIN_KEY = 'applabelAccessPin';

/** True when a PIN is set: the key holds a non-empty text (a record or an earlier plain PIN). */
export function hasAccessPin(store: KeyValueStore): boolean {
  const stored = store.getItem(ACCESS_PIN_KEY);
  return stored !== null && stored !== '';
}

/**
 * Writes `pin` as a new record with a fresh salt; the empty text is stored as it is, which means no PIN.
 * Rejects when the store refuses the write.
 */
export async function storeAccessPin(store: KeyValueStore, pin: string, options?: PinOptions): Promise<void> {
  const value = pin === '' ? '' : await makePinRecord(pin, options);
  store.setItem(ACCESS_PIN_KEY, value);
}

/**
 * What checking an entered PIN found. 'cannot-check': the stored record names more iterations than
 * this device will run, so the entry is neither accepted nor refused; the screen says so instead of
 * "Wrong pin".
 */
export type PinCheck = 'match' | 'no-match' | 'cannot-check';

/** The words every PIN dialog shows for a 'cannot-check' result. */
export const PIN_CANNOT_BE_CHECKED = 'This PIN cannot be checked on this device';

/**
 * Checks an entered PIN: no match when none is stored or the record is damaged. An earlier plain PIN
 * matches by exact equality and is replaced by a record before the match is reported; rejects when
 * that write fails.
 */
export async function checkAccessPin(
  store: KeyValueStore,
  entered: string,
  options?: PinOptions,
): Promise<PinCheck> {
  const stored = store.getItem(ACCESS_PIN_KEY);
  if (stored === null) return 'no-match';
  if (stored.startsWith(PIN_RECORD_PREFIX)) {
    const reading = readPinRecord(stored);
    if (reading.form === 'too-costly') return 'cannot-check';
    if (reading.form === 'damaged') return 'no-match';
    return (await pinRecordMatches(reading.record, entered)) ? 'match' : 'no-match';
  }
  if (entered !== stored) return 'no-match';
  if (stored !== '') await storeAccessPin(store, entered, options);
  return 'match';
}

/** True only for a match of `checkAccessPin`: a record that cannot be checked matches nothing. */
export async function verifyAccessPin(
  store: KeyValueStore,
  entered: string,
  options?: PinOptions,
): Promise<boolean> {
  return (await checkAccessPin(store, entered, options)) === 'match';
}
