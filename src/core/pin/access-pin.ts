/** The only operations that test, check or write the label PIN in the key-value store. */
import type { KeyValueStore } from '../../platform/bridge-types';
import {
  makePinRecord,
  parsePinRecord,
  pinRecordMatches,
  PIN_RECORD_PREFIX,
  type PinOptions,
} from './record';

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
 * Checks an entered PIN: no match when none is stored or the record is damaged. An earlier plain PIN
 * matches by exact equality and is replaced by a record before the match is reported; rejects when
 * that write fails.
 */
export async function verifyAccessPin(
  store: KeyValueStore,
  entered: string,
  options?: PinOptions,
): Promise<boolean> {
  const stored = store.getItem(ACCESS_PIN_KEY);
  if (stored === null) return false;
  if (stored.startsWith(PIN_RECORD_PREFIX)) {
    const record = parsePinRecord(stored);
    if (record === null) return false;
    return pinRecordMatches(record, entered);
  }
  if (entered !== stored) return false;
  if (stored !== '') await storeAccessPin(store, entered, options);
  return true;
}
