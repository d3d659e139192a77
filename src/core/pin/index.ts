/** The label PIN: its stored record and the operations every screen uses to test, check and set it. */
export { hasAccessPin, storeAccessPin, verifyAccessPin } from './access-pin';
export { PIN_ITERATIONS, type PinOptions } from './record';
