/** What the user is told when the store's disk writes fail, and when they work again. */
import type { PersistReports } from './persistent-store';

export const DEVICE_FULL = 'This device is full. Your change is kept on screen but not on the device.';
export const SAVING_AGAIN = 'Saving works again. Your changes are on the device.';
/** The same failure is told again after this long while saves keep failing, not at every save. */
const REPEAT_MS = 10_000;

function isFull(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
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
    failed(error) {
      log(`store write failed: ${describe(error)}`);
      const message = isFull(error)
        ? DEVICE_FULL
        : `Your change is kept on screen but could not be saved on the device: ${describe(error)}`;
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
