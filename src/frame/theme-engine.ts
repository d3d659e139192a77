/** Applies a seed to the screen: colour tokens on the root, the mode attribute and the seed preview. */
import { hexFromArgb } from '@material/material-color-utilities';
import {
  coreHueChroma,
  parseSeed,
  tokensFromPalettes,
  type CoreHueChroma,
  type ThemeMode,
  type TokenValue,
} from '../core/theme';
import { showSnack } from '../platform/bridge';
import { readFlag, store } from '../platform/store';
import { overlayColor, sendThemeToAndroid, tokenColor } from './bars';
import { checkThemeFlag } from './theme-flag';

/** What the bar steps of a colour-dialog call need to know of the settings screen. */
export interface SliderContext {
  colorDialogOpen(): boolean;
  /** True when the settings list is scrolled by 50 px or more. */
  listScrolled(): boolean;
}

const SEED_KEY = 'materialThemeColorSource';
const SEED_PREVIEW_ID = 'seedColorPreview';
const SEED_NOT_SAVED = 'The colour could not be saved. It is shown on this screen only.';

let sliderContext: SliderContext = { colorDialogOpen: () => false, listScrolled: () => false };

/** The settings screen tells the engine about its colour dialog and list. */
export function setSliderContext(context: SliderContext): void {
  sliderContext = context;
}

// The palettes and token lists of the last seed: the colour dialog applies the same seed in
// quick succession and the dark-theme switch flips only the mode.
let cachedSeed: number | null = null;
let cachedPalettes: CoreHueChroma | null = null;
const cachedTokens = new Map<string, TokenValue[]>();

function palettesOf(argb: number): CoreHueChroma {
  if (cachedSeed !== argb || cachedPalettes === null) {
    cachedSeed = argb;
    cachedPalettes = coreHueChroma(argb);
    cachedTokens.clear();
  }
  return cachedPalettes;
}

function tokensOf(palettes: CoreHueChroma, mode: ThemeMode, amoled: boolean): TokenValue[] {
  const key = `${mode}:${amoled}`;
  let tokens = cachedTokens.get(key);
  if (tokens === undefined) {
    tokens = tokensFromPalettes(palettes, mode, amoled);
    cachedTokens.set(key, tokens);
  }
  return tokens;
}

/** Black page surface: `useAMOLED` is "true" and `useDarkTheme` is present and not "false". */
function amoledOn(): boolean {
  const dark = store.getItem('useDarkTheme');
  return store.getItem('useAMOLED') === 'true' && dark !== null && dark !== 'false';
}

/** The bar colours after a colour-dialog call; under the open dialog only dark mode tints them. */
function sendSliderBars(mode: ThemeMode): void {
  const scrolled = sliderContext.listScrolled();
  if (sliderContext.colorDialogOpen()) {
    if (mode !== 'dark') return;
    const surface = overlayColor('colorsDialogsOpenSurface');
    const status = scrolled ? overlayColor('colorsDialogsOpenContainer') : surface;
    sendThemeToAndroid(status, surface, '0colorOnly', '225');
    return;
  }
  const status = tokenColor(scrolled ? '--Surface-Container' : '--Surface');
  sendThemeToAndroid(status, tokenColor('--Surface'), checkThemeFlag());
}

/** Sets every colour token for one mode, then the bars when the colour dialog asked. */
function setCustomTheme(palettes: CoreHueChroma, mode: ThemeMode, isSlider: string): void {
  const root = document.documentElement.style;
  for (const [name, hex] of tokensOf(palettes, mode, amoledOn())) root.setProperty(name, hex);
  if (isSlider) sendSliderBars(mode);
}

/**
 * Applies a seed given as hex text. `isSlider` is "coloring" for calls from the colour dialog,
 * `isDynamic` is "dynamic" when the host supplied the seed (then it is not stored here).
 * Returns false, changing and storing nothing, when the seed text is refused.
 */
export function themeConfig(color: string, isSlider: string, isDynamic: string): boolean {
  const argb = parseSeed(color);
  if (argb === null) return false;
  const palettes = palettesOf(argb);
  let saved = true;
  if (!isDynamic) {
    try {
      store.setItem(SEED_KEY, color);
    } catch {
      saved = false;
    }
  }
  const mode: ThemeMode = readFlag('useDarkTheme') ? 'dark' : 'light';
  setCustomTheme(palettes, mode, isSlider);
  document.documentElement.setAttribute('colorTheme', mode);
  const preview = document.getElementById(SEED_PREVIEW_ID);
  if (preview) preview.style.backgroundColor = hexFromArgb(argb);
  // Told last, so the colours are already on screen when the message shows.
  if (!saved) showSnack(SEED_NOT_SAVED);
  return true;
}

// Test builds let the benchmarks time one application of a seed on any screen.
if (import.meta.env.MODE === 'test') {
  (window as unknown as Record<string, unknown>).__quillaryTheme = { themeConfig };
}
