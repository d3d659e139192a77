/** The check of an entered PIN under the guessing limit, for every dialog that asks for the label PIN. */
import type { KeyValueStore } from '../../platform/bridge-types';
import { checkAccessPin, type PinCheck } from './access-pin';
import type { PinOptions } from './record';
import {
  afterWrongTry,
  formatFailedTries,
  PIN_TRIES_KEY,
  readFailedTries,
  type FailedTries,
  type LimitNow,
  type RunMoment,
} from './try-limit';

/**
 * 'wait': refused without a check, as too many wrong PINs came before. Otherwise what the check found;
 * `waitMs` is what the next try must wait (a wrong PIN may have started a wait).
 */
export interface LimitedPinCheck {
  readonly check: PinCheck | 'wait';
  readonly waitMs: number;
}

export interface LimitClock {
  /** The app's elapsed time, which no setting of the device clock moves: what every wait is counted on. */
  elapsed: () => RunMoment;
  /** Milliseconds since the epoch: read only for a count kept in the earlier form. */
  wall: () => number;
  /** Called with the error of a write of the tries that the store refused; the try is refused all the same. */
  reportWriteFailure: (error: unknown) => void;
}

function write(store: KeyValueStore, clock: LimitClock, tries: FailedTries): void {
  try {
    store.setItem(PIN_TRIES_KEY, formatFailedTries(tries));
  } catch (error) {
    clock.reportWriteFailure(error);
  }
}

function nowOf(clock: LimitClock): LimitNow {
  return { elapsed: clock.elapsed(), wall: clock.wall() };
}

/** What the next try must wait now; a stored value that must be written anew is replaced first. */
export function pinWaitLeft(store: KeyValueStore, clock: LimitClock): number {
  const reading = readFailedTries(store.getItem(PIN_TRIES_KEY), nowOf(clock));
  if (reading.rewrite) write(store, clock, reading.tries);
  return reading.tries.left;
}

/**
 * Writes what is left of a running wait, so that a restart goes on from close to here rather than from
 * the last wrong try; also writes a value that must be written anew. Writes nothing otherwise.
 */
export function refreshPinWait(store: KeyValueStore, clock: LimitClock): void {
  const reading = readFailedTries(store.getItem(PIN_TRIES_KEY), nowOf(clock));
  if (reading.rewrite || reading.refresh) write(store, clock, reading.tries);
}

/**
 * Checks `entered` unless a wait is running. A wrong PIN is counted with one write; a right one removes
 * the count. Rejects as `checkAccessPin` does, and then counts nothing.
 */
export async function checkAccessPinWithinLimit(
  store: KeyValueStore,
  entered: string,
  clock: LimitClock,
  options?: PinOptions,
): Promise<LimitedPinCheck> {
  const waiting = pinWaitLeft(store, clock);
  if (waiting > 0) return { check: 'wait', waitMs: waiting };
  const check = await checkAccessPin(store, entered, options);
  if (check === 'match') {
    if (store.getItem(PIN_TRIES_KEY) !== null) {
      try {
        store.removeItem(PIN_TRIES_KEY);
      } catch (error) {
        clock.reportWriteFailure(error);
      }
    }
    return { check, waitMs: 0 };
  }
  if (check === 'cannot-check') return { check, waitMs: 0 };
  // Read again after the check: what counts is the state when this wrong PIN was found.
  const now = nowOf(clock);
  const tries = afterWrongTry(readFailedTries(store.getItem(PIN_TRIES_KEY), now).tries, now);
  write(store, clock, tries);
  return { check, waitMs: tries.left };
}
