/** The six tonal palettes that one seed gives. */
import { Hct, TonalPalette } from '@material/material-color-utilities';
import type { PaletteHueChroma } from './tone';

export type PaletteName = 'primary' | 'secondary' | 'tertiary' | 'neutral' | 'neutralVariant' | 'error';

/** Each palette as its (hue, chroma) pair: all that a tone needs. */
export type CoreHueChroma = Readonly<Record<PaletteName, PaletteHueChroma>>;

export type CorePalettes = Readonly<Record<PaletteName, TonalPalette>>;

/** A grey seed still gets a saturated primary. */
export const PRIMARY_MIN_CHROMA = 48;

/** The error palette never follows the seed, so error colours stay recognisable. */
export const ERROR_HUE = 25;
export const ERROR_CHROMA = 84;

/** Hue in degrees, folded into [0, 360). */
function wrapHue(degrees: number): number {
  const folded = degrees % 360;
  return folded < 0 ? folded + 360 : folded;
}

/** The (hue, chroma) pairs of the six palettes from the seed's HCT hue H and chroma C (ARGB integer). */
export function coreHueChroma(argb: number): CoreHueChroma {
  const { hue, chroma } = Hct.fromInt(argb);
  return {
    primary: { hue, chroma: Math.max(PRIMARY_MIN_CHROMA, chroma) },
    secondary: { hue, chroma: 16 },
    tertiary: { hue: wrapHue(hue + 60), chroma: 24 },
    neutral: { hue, chroma: 4 },
    neutralVariant: { hue, chroma: 8 },
    error: { hue: ERROR_HUE, chroma: ERROR_CHROMA },
  };
}

/**
 * The six palettes of a seed (ARGB integer) as library palettes. They also search a key colour,
 * which costs more than all the tokens together, so the engine works from `coreHueChroma`.
 */
export function corePalettes(argb: number): CorePalettes {
  const pairs = coreHueChroma(argb);
  const build = (name: PaletteName) => TonalPalette.fromHueAndChroma(pairs[name].hue, pairs[name].chroma);
  return {
    primary: build('primary'),
    secondary: build('secondary'),
    tertiary: build('tertiary'),
    neutral: build('neutral'),
    neutralVariant: build('neutralVariant'),
    error: build('error'),
  };
}
