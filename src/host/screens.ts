import { HOME_SCREEN, type ActivityName } from '../platform/bridge-types';

/** Where each screen's page lives, relative to the shell page. */
export const SCREEN_PAGES: Record<ActivityName | typeof HOME_SCREEN, string> = {
  [HOME_SCREEN]: 'screens/home/index.html',
  NotesViewActivity: 'screens/editor/index.html',
  SettingsActivity: 'screens/settings/index.html',
  LabelsActivity: 'screens/labels/index.html',
  AboutPage: 'screens/about/index.html',
  openLockConfigPage: 'screens/pin-setup/index.html',
};

/** What a screen reader calls each screen's frame: the screen as people name it. */
export const SCREEN_TITLES: Record<ActivityName | typeof HOME_SCREEN, string> = {
  [HOME_SCREEN]: 'Notes',
  NotesViewActivity: 'Note',
  SettingsActivity: 'Settings',
  LabelsActivity: 'Labels',
  AboutPage: 'About',
  openLockConfigPage: 'PIN',
};

/** Pages that only test builds can open, for the browser tests. */
export const PROBE_PAGES: Record<string, string> = {
  QuillaryDialogProbe: 'probes/dialog/index.html',
  QuillarySheetProbe: 'probes/sheet/index.html',
};

export function pageOf(name: string, withProbes: boolean): string | null {
  if (Object.hasOwn(SCREEN_PAGES, name)) return SCREEN_PAGES[name as keyof typeof SCREEN_PAGES];
  if (withProbes && Object.hasOwn(PROBE_PAGES, name)) return PROBE_PAGES[name]!;
  return null;
}

/**
 * The address a screen's page loads at, given the shell's base address, without its fragment: a
 * document is that page when its own address, less the fragment, is exactly this.
 */
export function pageAddress(page: string, base: string): string {
  return withoutFragment(new URL(page, base).href);
}

/** An address less its fragment, which moves within a document and never loads another. */
export function withoutFragment(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? address : address.slice(0, at);
}

/**
 * Whether two absolute addresses name the same page: they may differ in their fragments, in a
 * folder's `index.html` written or left out (a host may serve `a/` for `a/index.html`), and in how
 * their escapes are written (`%7e` or `~`, `%c3` or `%C3`). Another query is another page.
 */
export function sameAddress(one: string, other: string): boolean {
  return comparable(one) === comparable(other);
}

/** An address in the one form `sameAddress` compares. */
function comparable(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return withoutFragment(address);
  }
  if (url.origin === 'null') return withoutFragment(url.href);
  const path = url.pathname.replace(/\/index\.html$/, '/');
  return `${url.origin}${sameEscapes(path)}${sameEscapes(url.search)}`;
}

/** Escapes of characters that need none decoded, the others in capitals. */
function sameEscapes(text: string): string {
  return text.replace(/%[0-9a-f]{2}/gi, (escape) => {
    const character = String.fromCharCode(parseInt(escape.slice(1), 16));
    return /^[A-Za-z0-9._~-]$/.test(character) ? character : escape.toUpperCase();
  });
}
