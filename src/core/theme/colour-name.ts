/** A colour named in words ("light pink", "dark greyish blue"), for people who cannot see the swatch. */
import { relativeLuminance } from './contrast';

/** Hue families by the HSL hue (degrees) each one ends below, in order round the wheel. */
const HUE_FAMILIES: readonly (readonly [number, string])[] = [
  [10, 'red'],
  [40, 'orange'],
  [65, 'yellow'],
  [80, 'lime'],
  [150, 'green'],
  [180, 'teal'],
  [195, 'cyan'],
  [225, 'blue'],
  [255, 'indigo'],
  [275, 'violet'],
  [315, 'purple'],
  [350, 'pink'],
  [360, 'red'],
];

interface Described {
  /** "very light", "light", "", "dark" or "very dark", by perceived lightness. */
  lightness: string;
  /** The family, or "black", "white" or "grey" for a colour without hue. */
  family: string;
}

/** CIE L*, 0 (black) to 100 (white): lightness as the eye sees it, unlike HSL's. */
function perceivedLightness(hex: string): number {
  const y = relativeLuminance(hex);
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (y * 24389) / 27;
}

function lightnessWord(lStar: number): string {
  if (lStar >= 90) return 'very light';
  if (lStar >= 75) return 'light';
  if (lStar >= 45) return '';
  if (lStar >= 25) return 'dark';
  return 'very dark';
}

function describe(hex: string): Described {
  const lStar = perceivedLightness(hex);
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = (max - min) / 255;
  const hslLightness = (max + min) / 510;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * hslLightness - 1));
  if (max - min < 8 || saturation < 0.08) {
    if (lStar < 10) return { lightness: '', family: 'black' };
    if (lStar > 97) return { lightness: '', family: 'white' };
    return { lightness: lightnessWord(lStar), family: 'grey' };
  }
  const c = max - min;
  const sector = max === r ? (((g - b) / c) % 6) + 6 : max === g ? (b - r) / c + 2 : (r - g) / c + 4;
  const hue = (sector * 60) % 360;
  let family = HUE_FAMILIES.find(([end]) => hue < end)![1];
  // A dull red or orange that is not light reads as brown; light reds read as pink.
  if ((family === 'red' || family === 'orange') && saturation < 0.45 && lStar < 60) family = 'brown';
  else if (saturation < 0.25) family = `greyish ${family}`;
  if (family === 'red' && lStar >= 75) family = 'pink';
  return { lightness: lightnessWord(lStar), family };
}

/** The colour of an opaque "#rrggbb" in words: "light pink", "blue", "very dark grey". Throws on other texts. */
export function colourName(hex: string): string {
  const { lightness, family } = describe(hex);
  return lightness === '' ? family : `${lightness} ${family}`;
}

/** The colour's family alone, without its lightness: "pink", "greyish blue", "grey". */
export function colourFamily(hex: string): string {
  return describe(hex).family;
}
