/** Which palette and tone each colour token takes, in the order the engine sets them. */
import type { PaletteName } from './palettes';

export type ThemeMode = 'light' | 'dark';

/** A token taken from a palette at one tone per mode. */
export interface ToneRow {
  readonly name: string;
  readonly palette: PaletteName;
  readonly light: number;
  readonly dark: number;
}

/** A token with the same colour whatever the seed and mode. */
export interface FixedRow {
  readonly name: string;
  readonly fixed: string;
}

export type TokenRow = ToneRow | FixedRow;

/** The page surface; AMOLED turns it, and only it, black in dark mode. */
export const SURFACE_TOKEN = '--Surface';
export const AMOLED_SURFACE = '#000000';

function group(prefix: string, palette: PaletteName): ToneRow[] {
  return [
    { name: `--${prefix}`, palette, light: 40, dark: 80 },
    { name: `--On-${prefix}`, palette, light: 100, dark: 20 },
    { name: `--${prefix}-Container`, palette, light: 90, dark: 30 },
    { name: `--On-${prefix}-Container`, palette, light: 10, dark: 90 },
  ];
}

export const TOKEN_TABLE: readonly TokenRow[] = [
  { name: '--Surface-Container-Lowest', palette: 'neutral', light: 100, dark: 4 },
  { name: '--Surface-Container-Low', palette: 'neutral', light: 96, dark: 10 },
  { name: '--Surface-Container', palette: 'neutral', light: 94, dark: 12 },
  { name: '--Surface-Container-High', palette: 'neutral', light: 92, dark: 17 },
  { name: '--Surface-Container-Highest', palette: 'neutral', light: 90, dark: 22 },
  ...group('Primary', 'primary'),
  ...group('Secondary', 'secondary'),
  ...group('Tertiary', 'tertiary'),
  ...group('Error', 'error'),
  { name: SURFACE_TOKEN, palette: 'neutral', light: 98, dark: 6 },
  { name: '--Inverse-Surface', palette: 'neutral', light: 20, dark: 90 },
  { name: '--Inverse-On-Surface', palette: 'neutral', light: 95, dark: 20 },
  { name: '--Inverse-Primary', palette: 'primary', light: 80, dark: 40 },
  { name: '--On-Surface', palette: 'neutral', light: 10, dark: 90 },
  { name: '--On-Surface-Variant', palette: 'neutralVariant', light: 30, dark: 80 },
  { name: '--Outline', palette: 'neutralVariant', light: 50, dark: 60 },
  { name: '--Outline-Variant', palette: 'neutralVariant', light: 80, dark: 30 },
  // A near-black tinted by the seed (tone 0.4, not 40): the base of the light dialog overlay.
  { name: '--lightDialog', palette: 'neutralVariant', light: 0.4, dark: 0.4 },
  { name: '--Scrim', fixed: '#000000' },
  { name: '--Shadow', fixed: '#000000' },
];
