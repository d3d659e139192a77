/** Plain words for a store write or check that failed: what failed, then why. */
export function failureMessage(what: string, error: unknown): string {
  // The store's errors come from the shell's window, so they are no instances of a screen's classes.
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  if (name === 'QuotaExceededError') {
    return `${what}: there is no room left on this device. Free some space and try again.`;
  }
  return `${what}: ${typeof message === 'string' ? message : String(error)}`;
}

/** Plain words for a store write that failed, for the snackbar. */
export function writeFailureMessage(error: unknown): string {
  return failureMessage('Not saved', error);
}
