/**
 * The appearance rows of "App looks": "Dynamic colors", "Color accent", "Dark theme", "AMOLED dark"
 * and "Font". Every choice is stored at once and applied on this screen through the theme engine.
 */
import './appearance.css';
import type { HeaderWatch } from '../../components/header-watch';
import { sendScreenBars, sendThemeToAndroid, tokenColor } from '../../frame/bars';
import { ActivityBack } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { applyStoredTheme } from '../../frame/theme';
import { setSliderContext } from '../../frame/theme-engine';
import { checkThemeFlag } from '../../frame/theme-flag';
import { bridge } from '../../platform/bridge';
import { onStoreChange, readFlag, store } from '../../platform/store';
import { wireAppFontDialog } from './appearance-font';
import { colorDialogOpen, createColorWheel, wireColorDialog } from './colour-dialog';
import { looks } from './elements';
import { setSwitch } from '../../components/switch-state';

export { openAppFontDialog } from './appearance-font';
export { openColorDialog } from './colour-dialog';

const DYNAMIC_KEY = 'useDynamicColors';
const DARK_KEY = 'useDarkTheme';
const AMOLED_KEY = 'useAMOLED';

/** How long the plain panel covers the screen before it closes for the wallpaper colours. */
const DYNAMIC_CLOSE_DELAY_MS = 100;

let header: HeaderWatch | null = null;

/** The status bar's token as the header stands: the container colour from 50 px of scroll. */
function statusToken(): string {
  return header?.statusToken() ?? '--Surface';
}

/** "Color accent" folds away while the colours come from the wallpaper. */
function showColorAccent(shown: boolean): void {
  looks.colorAccentWrap.classList.toggle('collapsed', !shown);
}

/** AMOLED only exists in the dark theme: off, it is shown off, disabled and stored "false". */
function allowAmoled(allowed: boolean): boolean {
  looks.amoledSwitch.disabled = !allowed;
  if (allowed) return true;
  setSwitch(looks.amoledSwitch, false);
  if (store.getItem(AMOLED_KEY) === 'false') return true;
  return writeOrReport(AMOLED_KEY, 'false');
}

/** Stores a switch's new state; when the write fails the switch shows the stored state again. */
function storeSwitch(toggle: typeof looks.darkThemeSwitch, key: string): boolean {
  if (writeOrReport(key, String(toggle.selected))) return true;
  setSwitch(toggle, readFlag(key));
  return false;
}

/**
 * At load, before the theme start-up: the three switches from their keys, "AMOLED dark" disabled
 * (and stored "false") while the dark theme is off, "Color accent" collapsed while dynamic colours
 * are on. Wires the dialogs and tells the theme engine about the colour dialog and the list.
 */
export function initAppearanceRows(watch: HeaderWatch): void {
  header = watch;
  const dark = readFlag(DARK_KEY);
  setSwitch(looks.darkThemeSwitch, dark);
  allowAmoled(dark);
  const dynamic = readFlag(DYNAMIC_KEY);
  setSwitch(looks.dynamicColorsSwitch, dynamic);
  showColorAccent(!dynamic);
  setSwitch(looks.amoledSwitch, readFlag(AMOLED_KEY));

  setSliderContext({ colorDialogOpen, listScrolled: () => watch.pastThreshold() });
  wireColorDialog();
  wireAppFontDialog();
  // The start-up applies and stores the seed right after this step, in the same task; the wheel
  // starts at that seed.
  queueMicrotask(createColorWheel);
  onStoreChange(themeAnnounced);
}

/**
 * The host applies an AMOLED change by announcing the theme to every open screen; no other screen
 * writes the dark theme, so a notice for it here is that announcement.
 */
function themeAnnounced(key: string): void {
  if (key !== DARK_KEY) return;
  applyStoredTheme();
  sendScreenBars(statusToken(), '--Surface');
}

/** "Dynamic colors" changed: on, the screen is covered and closes; the home screen asks the host. */
export function dynamicColorsChanged(): void {
  const toggle = looks.dynamicColorsSwitch;
  if (!storeSwitch(toggle, DYNAMIC_KEY)) return;
  showColorAccent(!toggle.selected);
  // Off changes no colour: the last wallpaper colour stays the seed.
  if (!toggle.selected) return;
  const cover = document.createElement('div');
  cover.className = 'dynamic-colors-cover';
  document.body.append(cover);
  window.setTimeout(() => ActivityBack(), DYNAMIC_CLOSE_DELAY_MS);
}

/** "Dark theme" changed: stores it, applies the stored seed for the new mode, allows AMOLED or not. */
export function darkThemeChanged(): void {
  const toggle = looks.darkThemeSwitch;
  if (!storeSwitch(toggle, DARK_KEY)) return;
  const dark = toggle.selected;
  applyStoredTheme();
  allowAmoled(dark);
  const flag = checkThemeFlag();
  sendThemeToAndroid(tokenColor(statusToken()), tokenColor('--Surface'), flag);
}

/** "AMOLED dark" changed: stores it; the host applies it (`applyAMOLED`). */
export function amoledChanged(): void {
  if (!storeSwitch(looks.amoledSwitch, AMOLED_KEY)) return;
  bridge().AndroidFunctionActivityInterface.androidFunction('applyAMOLED');
}
