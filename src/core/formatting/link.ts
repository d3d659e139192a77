/** The markup of an inserted link, and the addresses that must never become one. */
import { escapeHtml } from '../html-text';

/** Schemes whose links run code or carry a page of their own instead of going somewhere. */
const SCRIPT_SCHEMES = ['javascript:', 'vbscript:', 'data:'];

/**
 * True when the address would run script if followed. Browsers ignore white space and control
 * characters around and inside a scheme and compare it without regard to case; this also drops
 * invisible format characters, so that nothing hidden can slip a scheme past it.
 */
export function runsScript(url: string): boolean {
  const bare = url.replace(/[\s\p{Cc}\p{Cf}]/gu, '').toLowerCase();
  return SCRIPT_SCHEMES.some((scheme) => bare.startsWith(scheme));
}

/**
 * The link element for a title and an address, both taken as typed and escaped, so neither adds
 * markup of its own. The caller refuses addresses that `runsScript` flags.
 */
export function linkMarkup(title: string, url: string): string {
  return `<a style="-webkit-user-drag: none;" href="${escapeHtml(url)}" target="_blank">${escapeHtml(title)}</a>`;
}

/** A scheme in front of an address; a dot marks a host name with a port instead ("example.com:80"). */
const SCHEME = /^[a-z][a-z\d+-]*:/i;

/**
 * The address a tap on a stored link opens outside the app, or null for one the link dialog would
 * refuse. An address typed without a scheme names a web page, not a file of the app, so it is
 * opened over https.
 */
export function outsideAddress(href: string): string | null {
  const address = href.trim();
  if (address === '' || runsScript(address)) return null;
  if (SCHEME.test(address)) return address;
  return `https://${address.replace(/^\/+/, '')}`;
}
