/** One tone of a palette as colour text. */
import { Hct, hexFromArgb } from '@material/material-color-utilities';

/** What a palette is for the tone function: an HCT hue in degrees and a chroma. */
export interface PaletteHueChroma {
  readonly hue: number;
  readonly chroma: number;
}

/**
 * Tone `tone` (L*, 0 to 100, fractions allowed) of the palette as "#rrggbb" in lower case: the sRGB
 * colour of the palette's hue with L* = tone, its chroma reduced as far as the gamut needs.
 * Solved directly rather than through the palette's cache, which blends tone 99 of yellow hues.
 */
export function getTone(palette: PaletteHueChroma, tone: number): string {
  return hexFromArgb(Hct.from(palette.hue, palette.chroma, tone).toInt());
}
