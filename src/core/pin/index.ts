/** The label PIN: its stored record and the operations every screen uses to test, check and set it. */
export {
  checkAccessPin,
  hasAccessPin,
  PIN_CANNOT_BE_CHECKED,
  storeAccessPin,
  verifyAccessPin,
  type PinCheck,
} from './access-pin';
export {
  checkAccessPinWithinLimit,
  pinWaitLeft,
  refreshPinWait,
  type LimitClock,
  type LimitedPinCheck,
} from './limited-check';
export { PIN_ITERATIONS, type PinOptions } from './record';
export { PIN_TRIES_KEY, tooManyTriesText, type RunMoment } from './try-limit';
