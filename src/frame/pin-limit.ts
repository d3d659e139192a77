/** The label PIN's guessing limit on a screen: the check on the shared store and the app's elapsed clock, and its countdown. */
import {
  checkAccessPinWithinLimit,
  PIN_CANNOT_BE_CHECKED,
  pinWaitLeft,
  tooManyTriesText,
  type LimitClock,
  type LimitedPinCheck,
} from '../core/pin';
import { showSnack } from '../platform/bridge';
import { hostConnection } from '../platform/host-link';
import { store } from '../platform/store';
import { writeFailureMessage } from './store-writes';

// Waits are counted on the host's clock, which lives as long as the app; each screen's page starts afresh.
const clock: LimitClock = {
  elapsed: () => hostConnection().elapsed(),
  wall: () => Date.now(),
  reportWriteFailure: (error) => showSnack(writeFailureMessage(error)),
};

/** Checks an entered PIN unless too many wrong ones came before; rejects as the plain check does. */
export function checkPinWithinLimit(entered: string): Promise<LimitedPinCheck> {
  return checkAccessPinWithinLimit(store, entered, clock);
}

/** The part of a text field the countdown uses. */
interface ErrorField {
  error: boolean;
  errorText: string;
}

/**
 * "Too many tries. Try again in …" as a field's error text, counted down each second on the page's
 * monotonic clock, so that setting the device clock neither ends nor shortens it. When the wait is
 * over the field's error is cleared and its own error text comes back.
 */
export class PinWaitCountdown {
  private timer: number | undefined;
  private ownText: string | null = null;

  constructor(private readonly field: ErrorField) {}

  show(waitMs: number): void {
    this.stop();
    if (waitMs <= 0) return;
    this.ownText = this.field.errorText;
    const deadline = performance.now() + waitMs;
    const tick = (): void => {
      const left = deadline - performance.now();
      if (left <= 0) {
        this.stop();
        this.field.error = false;
        return;
      }
      this.field.errorText = tooManyTriesText(left);
      this.field.error = true;
      // The next whole second left, when the text changes.
      this.timer = window.setTimeout(tick, left % 1000 || 1000);
    };
    tick();
  }

  /**
   * Whether a limited check took the PIN; when it did not, the field says why: the countdown, that
   * the PIN cannot be checked here, or "Wrong pin".
   */
  accepted({ check, waitMs }: LimitedPinCheck): boolean {
    if (waitMs > 0) {
      this.show(waitMs);
      return false;
    }
    if (check === 'match') return true;
    this.field.errorText = check === 'cannot-check' ? PIN_CANNOT_BE_CHECKED : 'Wrong pin';
    this.field.error = true;
    return false;
  }

  /** At a dialog's opening: shows the countdown when a wait is running. */
  showIfWaiting(): void {
    this.show(pinWaitLeft(store, clock));
  }

  stop(): void {
    window.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.ownText !== null) this.field.errorText = this.ownText;
    this.ownText = null;
  }
}
