// Expected colours computed with the published colour library itself, apart from the app's theme code.
// Its package exposes only an index whose extension-less imports Node refuses, so the modules that
// need none are loaded by path.
import { Hct } from '../../node_modules/@material/material-color-utilities/hct/hct.js';
import { TonalPalette } from '../../node_modules/@material/material-color-utilities/palettes/tonal_palette.js';
import {
  argbFromHex,
  hexFromArgb,
} from '../../node_modules/@material/material-color-utilities/utils/string_utils.js';

/** The six palettes of a seed as (hue, chroma) from its HCT hue H and chroma C. */
const PALETTES = {
  primary: (hue: number, chroma: number) => [hue, Math.max(48, chroma)],
  secondary: (hue: number) => [hue, 16],
  tertiary: (hue: number) => [(hue + 60) % 360, 24],
  neutral: (hue: number) => [hue, 4],
  neutralVariant: (hue: number) => [hue, 8],
  error: () => [25, 84],
} satisfies Record<string, (hue: number, chroma: number) => number[]>;

export type PaletteName = keyof typeof PALETTES;

/** Tone `tone` (0 to 100) of one palette of the seed `seed` ("#rrggbb"), as "#rrggbb". */
export function referenceTone(seed: string, palette: PaletteName, tone: number): string {
  const hct = Hct.fromInt(argbFromHex(seed));
  const [hue, chroma] = PALETTES[palette](hct.hue, hct.chroma) as [number, number];
  return hexFromArgb(TonalPalette.fromHueAndChroma(hue, chroma).tone(tone));
}
