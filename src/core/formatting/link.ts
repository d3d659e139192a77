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
 * markup of its own. The caller refuses addresses that `linkRefusal` flags.
 */
export function linkMarkup(title: string, url: string): string {
  return `<a style="-webkit-user-drag: none;" href="${escapeHtml(url)}" target="_blank">${escapeHtml(title)}</a>`;
}

/** A scheme in front of an address; a dot marks a host name with a port instead ("example.com:80"). */
const SCHEME = /^([a-z][a-z\d+-]*):/i;
/** What follows a host name's colon when it gives a port ("localhost:8080/x"). */
const PORT = /^\d+(?:[/?#]|$)/;

/** The schemes a link may have: web pages, new e-mails, calls and text messages. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** True when the address names its scheme; a host name and a port alone do not. */
function hasScheme(address: string): boolean {
  const scheme = SCHEME.exec(address);
  if (!scheme) return false;
  const name = `${scheme[1]!.toLowerCase()}:`;
  return OPENABLE_SCHEMES.has(name) || !PORT.test(address.slice(name.length));
}

/**
 * Why an address cannot be a link that opens: it runs code, it has a scheme other than the web's,
 * mail's, phone's or SMS's (an app, a file, the browser's own pages), or it is no address at all.
 */
export type LinkRefusal = 'runs script' | 'other scheme' | 'not an address';

/** What becomes of a link's address: the address to open, or why there is none. */
type LinkAddress = { opens: string } | { refused: LinkRefusal };

function readLinkAddress(href: string): LinkAddress {
  const address = href.trim();
  if (runsScript(address)) return { refused: 'runs script' };
  // An address typed without a scheme names a web page, not a file of the app.
  const absolute = hasScheme(address) ? address : `https://${address.replace(/^\/+/, '')}`;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    // Also a web address without a host: "#part" or "?query" alone go nowhere.
    return { refused: 'not an address' };
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return { refused: 'other scheme' };
  // No host name holds an escape, though some browsers take "my notes" for the host "my%20notes".
  if (url.hostname.includes('%')) return { refused: 'not an address' };
  return { opens: absolute };
}

/** Why the link dialog refuses an address, or null for one it may add. */
export function linkRefusal(url: string): LinkRefusal | null {
  const read = readLinkAddress(url);
  return 'refused' in read ? read.refused : null;
}

/**
 * The address a tap on a stored link opens outside the app, or null for one the link dialog would
 * refuse or that is no address. An address without a scheme is opened over https.
 */
export function outsideAddress(href: string): string | null {
  const read = readLinkAddress(href);
  return 'opens' in read ? read.opens : null;
}
