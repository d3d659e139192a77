/** Opens an address outside the app, cut off from the screen that asked. */

/**
 * Opens the address in a new browsing context that gets neither this window as its opener nor the
 * screen's address as its referrer. Callers decide which addresses may open.
 */
export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}
