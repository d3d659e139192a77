/** The label PIN: its stored record and the operations every screen uses to test, check and set it. */
export {
  checkAccessPin,
  hasAccessPin,
  PIN_CANNOT_BE_CHECKED,
  storeAccessPin,
  verifyAccessPin,
} from './access-pin';
export {
  checkAccessPinWithinLimit,
  pinWaitLeft,
  refreshPinWait,
  type LimitClock,
  type LimitedPinCheck,
} from './limited-check';
export { PIN_ITERATIONS } from './record';
export { tooManyTriesText } from './try-limit';
