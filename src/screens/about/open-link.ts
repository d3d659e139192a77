/** Opens our own fixed web pages and new e-mails outside the screen. */
import { openLink as openOutside } from '../../frame/open-outside';
import { logToHost } from '../../platform/bridge';

/**
 * Opens a web page or a new e-mail through the app's one opener of links. Only https and mailto
 * addresses open; the callers pass the fixed addresses of the screen's settings.
 */
export function openLink(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    logToHost('openLink', `not an address: ${address}`);
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'mailto:') {
    logToHost('openLink', `refused to open ${url.protocol} address`);
    return;
  }
  openOutside(url.href);
}
