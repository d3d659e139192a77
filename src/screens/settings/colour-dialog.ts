/**
 * The colour dialog (`chooseMaterialColorDialog`): a colour wheel with a brightness slider, the preset
 * rows and a random seed. Every choice goes through the theme engine with the mark "coloring" at once;
 * "OK" and the back key only close the dialog.
 */
import '@material/web/button/filled-tonal-button.js';
import iro from '@jaames/iro';
import { hexFromArgb } from '@material/material-color-utilities';
import { DEFAULT_SEED, parseSeed } from '../../core/theme';
import { colourFamily, colourName } from '../../core/theme/colour-name';
import { getRandomHexColor } from '../../core/theme/random-seed';
import { COLOR_SCHEMES } from '../../core/theme/seed-presets';
import { stepBack } from '../../frame/navigation';
import { applyTheme } from '../../frame/theme';
import { store } from '../../platform/store';
import { colorDialog } from './appearance-elements';
import { wireColourWheelKeys } from './colour-wheel-keys';
import { looks } from './elements';
import { isShowing, openSettingsDialog } from './settings-dialogs';

const SEED_KEY = 'materialThemeColorSource';
const COLORING = 'coloring';
const ENTRY = 'chooseMaterialColorDialogOpen';

/** The wheel is as wide as the "Color accent" row less this, and never wider than the cap. */
const WHEEL_INSET_PX = 120;
const WHEEL_MAX_PX = 300;
/** A floor for rows too narrow to leave a usable wheel. */
const WHEEL_MIN_PX = 120;

const PRESETS_SHOWN = 'presets-shown';

let colorPicker: iro.ColorPicker | null = null;
let presetsShown = false;

/** The stored seed as "#rrggbb" for the wheel; the default seed when none, or none readable, is stored. */
function storedSeedHex(): string {
  const argb = parseSeed(store.getItem(SEED_KEY) ?? DEFAULT_SEED) ?? parseSeed(DEFAULT_SEED)!;
  return hexFromArgb(argb);
}

function pickerWidth(): number {
  const row = looks.colorAccentItem.getBoundingClientRect().width;
  return Math.min(WHEEL_MAX_PX, Math.max(WHEEL_MIN_PX, Math.round(row - WHEEL_INSET_PX)));
}

/** The wheel's colour is kept on its container too, so the page shows what the wheel holds. */
function showWheelColor(hex: string): void {
  colorDialog.pickerContainer.dataset.color = hex.toLowerCase();
}

/** Applies a chosen seed: the tokens change, the seed is stored and the swatch refilled by the engine. */
function chooseSeed(color: string): void {
  applyTheme(color.toLowerCase(), COLORING);
}

/** Puts the wheel on the stored seed; programmatic changes report no pick, so nothing loops. */
function setWheelToStoredSeed(): void {
  const hex = storedSeedHex();
  colorPicker?.color.set(hex);
  showWheelColor(hex);
}

/**
 * Creates the wheel once, at the stored seed. The screen calls it right after the theme start-up has
 * applied and stored the seed, so an empty store starts the wheel at the default seed.
 */
export function createColorWheel(): void {
  if (colorPicker) return;
  const start = storedSeedHex();
  colorPicker = iro.ColorPicker(colorDialog.pickerContainer, {
    width: pickerWidth(),
    color: start,
    layout: [{ component: iro.ui.Wheel }, { component: iro.ui.Slider, options: { sliderType: 'value' } }],
    layoutDirection: 'vertical',
    margin: 20,
    handleRadius: 10,
    borderWidth: 1,
    borderColor: 'var(--Outline-Variant)',
  });
  showWheelColor(start);
  colorPicker.on('color:change', (color: iro.Color) => showWheelColor(color.hexString));
  // Reported when the user lets go of the wheel or the slider.
  colorPicker.on('input:end', (color: iro.Color) => chooseSeed(color.hexString));
  wireColourWheelKeys(colorPicker, colorDialog.pickerContainer, chooseSeed);
}

/** Fits the wheel to the row again, after the window changed size. */
export function setColorPickerWidth(): void {
  colorPicker?.resize(pickerWidth());
}

export function getRandomSeed(): void {
  chooseSeed(getRandomHexColor());
  setWheelToStoredSeed();
}

function swatch(color: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'scheme-swatch';
  button.dataset.color = color;
  button.style.backgroundColor = color;
  // Named in words: a screen reader saying "#ffebee" tells nobody which colour it is.
  button.setAttribute('aria-label', colourName(color));
  return button;
}

/** Fills the preset view anew (one panel of ten swatches per row, in order) and shows it. */
export function createColorSchemesItems(): void {
  const panels = COLOR_SCHEMES.map((scheme, index) => {
    const panel = document.createElement('div');
    panel.className = 'scheme-panel';
    panel.dataset.scheme = scheme.name;
    panel.setAttribute('role', 'group');
    // Rows are told apart by their place; the hue, from the row's lightest shade, says what they hold.
    panel.setAttribute('aria-label', `Row ${index + 1}, ${colourFamily(scheme.colors.at(-1)!)}`);
    panel.append(...scheme.colors.map(swatch));
    return panel;
  });
  colorDialog.schemesView.replaceChildren(...panels);
  colorDialog.wheelView.hidden = true;
  colorDialog.schemesView.hidden = false;
  colorDialog.closeSchemes.hidden = false;
  colorDialog.random.hidden = true;
  colorDialog.openSchemes.hidden = true;
  colorDialog.content.classList.add(PRESETS_SHOWN);
  presetsShown = true;
}

/** Back to the wheel view. */
export function closeColorSchemeBlock(): void {
  colorDialog.wheelView.hidden = false;
  colorDialog.schemesView.hidden = true;
  colorDialog.closeSchemes.hidden = true;
  colorDialog.random.hidden = false;
  colorDialog.openSchemes.hidden = false;
  colorDialog.content.classList.remove(PRESETS_SHOWN);
  presetsShown = false;
}

function presetTapped(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest('.scheme-swatch') : null;
  const color = target instanceof HTMLElement ? target.dataset.color : undefined;
  if (!color) return;
  chooseSeed(color);
  closeColorSchemeBlock();
  setWheelToStoredSeed();
}

/** True from the dialog's opening until it starts to close: the engine tints the bars by it. */
export function colorDialogOpen(): boolean {
  return isShowing(colorDialog.dialog);
}

/** "Color accent": always opens in the wheel view. */
export function openColorDialog(): void {
  if (presetsShown) closeColorSchemeBlock();
  openSettingsDialog(colorDialog.dialog, ENTRY);
}

export function wireColorDialog(): void {
  colorDialog.closeSchemes.addEventListener('click', closeColorSchemeBlock);
  colorDialog.openSchemes.addEventListener('click', createColorSchemesItems);
  colorDialog.random.addEventListener('click', getRandomSeed);
  colorDialog.schemesView.addEventListener('click', presetTapped);
  colorDialog.ok.addEventListener('click', () => {
    if (colorDialogOpen()) stepBack();
  });
  window.addEventListener('resize', setColorPickerWidth);
}
