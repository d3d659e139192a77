/** The label PIN: its stored record and the operations every screen uses to test, check and set it. */
export {
  checkAccessPin,
  hasAccessPin,
  PIN_CANNOT_BE_CHECKED,
  storeAccessPin,
  verifyAccessPin,
  type PinCheck,
} from './access-pin';
export { PIN_ITERATIONS, type PinOptions } from './record';
