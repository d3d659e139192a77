import { withOpacity } from '../core/colors';
import { bridge } from '../platform/bridge';
import { readFlag } from '../platform/store';
import { getThemeFlag } from './theme-flag';

export type OverlayMember = 'Dialog' | 'Dialog_dark';
export type OverlaySet = 'colorsDialogsOpenSurface' | 'colorsDialogsOpenContainer';

/** The current colour text of a token, trimmed (the preset value before the theme is applied). */
export function tokenColor(token: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(token).trim();
}

/** Passes bar colours unchanged to the host. */
export function sendThemeToAndroid(
  status: string,
  navigation: string,
  flag: string,
  transition?: string,
): void {
  const host = bridge().AndroidInterface;
  if (transition === undefined) host.updateStatusBarColor(status, navigation, flag);
  else host.updateStatusBarColor(status, navigation, flag, transition);
}

/** A token's colour with a two-digit hex alpha in front, as the host expects. */
export function getColorWithOpacity(token: string, alpha: string): string {
  return withOpacity(tokenColor(token), alpha);
}

/** Which member of an overlay set serves the current theme; nothing when the root has no `Theme`. */
export function GetDialogOverlayContainerColor(): OverlayMember | undefined {
  if (!document.documentElement.hasAttribute('Theme')) return undefined;
  return readFlag('useDarkTheme') ? 'Dialog_dark' : 'Dialog';
}

/** The overlay colours, computed on demand from the current tokens. */
export const colorsDialogsOpenSurface: Record<OverlayMember, () => string> = {
  Dialog: () => getColorWithOpacity('--lightDialog', '9C'),
  Dialog_dark: () => getColorWithOpacity('--Surface-Container-Lowest', '80'),
};
export const colorsDialogsOpenContainer: Record<OverlayMember, () => string> = {
  Dialog: () => getColorWithOpacity('--On-Surface', 'B0'),
  Dialog_dark: () => getColorWithOpacity('--Surface-Container-Low', '70'),
};

/** The tint of one overlay set for the current theme. */
export function overlayColor(set: OverlaySet): string {
  const member = GetDialogOverlayContainerColor() ?? 'Dialog';
  return (set === 'colorsDialogsOpenSurface' ? colorsDialogsOpenSurface : colorsDialogsOpenContainer)[
    member
  ]();
}

/** Returns the bars to a screen's own colours, with the bar flag. */
export function sendScreenBars(statusToken: string, navigationToken: string, transition?: string): void {
  sendThemeToAndroid(tokenColor(statusToken), tokenColor(navigationToken), getThemeFlag(), transition);
}
