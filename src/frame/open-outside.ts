/** The one opener of links on every screen: an address opens outside the app, cut off from the screen. */
import { outsideAddress } from '../core/formatting';
import { logToHost, showSnack } from '../platform/bridge';

/** What a link whose address may not or cannot open says instead. */
export const LINK_CANNOT_OPEN = "This link can't be opened";

/**
 * Opens a link's address (as written in its `href`) in a new browsing context that gets neither this
 * window as its opener nor the screen's address as its referrer. Only web, mail, phone and SMS
 * addresses open (one without a scheme over https); any other says so in the snackbar and throws
 * nothing. Returns whether the address was handed to the browser.
 */
export function openLink(href: string): boolean {
  const address = outsideAddress(href);
  if (address !== null) {
    try {
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      logToHost('openLink', `the browser refused the address: ${String(error)}`);
    }
  }
  showSnack(LINK_CANNOT_OPEN);
  return false;
}
