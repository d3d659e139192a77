/**
 * The app-lock rows of "Notes": "Change pin code" and "Unlock with fingerprint". The screen lays them
 * out, and the fingerprint switch is a saved switch of `useFingerPrint`; the change-PIN dialog and the
 * row's rules come with the app lock and fill these entry points. Until then they change nothing.
 */

/**
 * First step of the load: with no PIN set (`hasAccessPin`) the fingerprint switch is disabled and its
 * row ignores touches, while still showing the stored state.
 */
export function setupFingerprintRow(): void {}

/** "Change pin code": "No saved pin found" without a PIN, else the "Change pin" dialog. */
export function openChangePinDialog(): void {}

/**
 * Called by the host (`notSupported`) when the device offers no fingerprint unlocking: disables the
 * row and reads "Not supported" above its headline. The app lock registers it as a page operation.
 */
export function notSupported(): void {}
