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
