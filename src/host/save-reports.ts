/** What the user is told when the store's disk writes fail, and when they work again. */

/** Why saves fail, as far as the user needs to know. */
export type SaveTrouble = 'full' | 'failing';

/** What the store tells the host about its disk writes. */
export interface PersistReports {
  /** A commit failed for that reason: what it carried is kept in memory and tried again. */
  failed(error: unknown, trouble: SaveTrouble): void;
  /** A commit succeeded after failures, and nothing is left behind. */
  recovered(): void;
}

export const DEVICE_FULL =
  'This device is full. Your change is kept on screen but not on the device. Free some space and it is saved.';
export const STORAGE_FAILING =
  "This device's storage is failing. Your change is kept on screen but not on the device; Quillary keeps trying to save it.";
export const SAVING_AGAIN = 'Saving works again. Your changes are on the device.';
/** The same failure is told again after this long while saves keep failing, not at every save. */
const REPEAT_MS = 10_000;

/**
 * What a failed commit says of itself: the disk is full; the connection is closing or closed (the
 * browser closes it after a disk error), which a new connection tells more of; or neither plainly.
 */
export function failureKind(error: unknown): 'full' | 'closed' | 'unclear' {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  // Chromium names a full disk in the message of the error that closes the connection.
  if (name === 'QuotaExceededError' || /NO_SPACE|full disk|no space/i.test(text)) return 'full';
  if (name === 'InvalidStateError' || /connection is clos/i.test(text)) return 'closed';
  return 'unclear';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function saveReports(
  tell: (message: string) => void,
  log: (message: string) => void,
  now: () => number = () => Date.now(),
): PersistReports {
  let told = '';
  let toldAt = Number.NEGATIVE_INFINITY;
  return {
    failed(error, trouble) {
      // The browser's own words are for the journal; the user is told what it means.
      log(`store write failed: ${describe(error)}`);
      const message = trouble === 'full' ? DEVICE_FULL : STORAGE_FAILING;
      if (message === told && now() - toldAt < REPEAT_MS) return;
      told = message;
      toldAt = now();
      tell(message);
    },
    recovered() {
      told = '';
      tell(SAVING_AGAIN);
    },
  };
}
