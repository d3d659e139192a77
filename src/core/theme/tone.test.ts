/*
 * Tests the colour `getTone` returns for a palette and a tone. Lightness is measured with a
 * formula written out here, so the library isn't its own judge, while hue and chroma are read back
 * through the library's `Hct`. Pure red gets a separate group because its chroma is more than sRGB
 * can show at many tones.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { corePalettes, getTone, parseSeed, type PaletteName } from './index';

/** CIELAB L* of a "#rrggbb" text, computed here without the colour library. */
function lstar(hex: string): number {
  // Offsets 1, 3 and 5 are where the red, green and blue pairs start after "#". Each channel is
  // scaled to 0–1 and its sRGB curve undone, since luminance is a weighted sum of linear light.
  const linear = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const [r = 0, g = 0, b = 0] = linear;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // White has y = 1 and gives 116 − 16 = 100. Below about 0.00886 the straight line applies, which
  // is where tone 0.4 falls, at y ≈ 0.00044.
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
}

function palettesOf(seed: string) {
  const argb = parseSeed(seed);
  if (argb === null) throw new Error(`test seed refused: ${seed}`);
  return corePalettes(argb);
}

const SEEDS = ['#aac7ff', '#808080', '#ff0000', '#abc'];
const PALETTES: PaletteName[] = ['primary', 'secondary', 'tertiary', 'neutral', 'neutralVariant', 'error'];
const EVERY_PALETTE = SEEDS.flatMap((seed) =>
  PALETTES.map((palette) => ({ name: `${seed} ${palette}`, seed, palette })),
);

describe('getTone', () => {
  it.each([
    { name: 'primary tone 40', palette: 'primary', tone: 40, hex: '#2b5ea7' },
    { name: 'primary tone 90', palette: 'primary', tone: 90, hex: '#d6e3ff' },
    { name: 'neutral tone 98', palette: 'neutral', tone: 98, hex: '#faf9fd' },
    { name: 'neutral variant tone 0.4', palette: 'neutralVariant', tone: 0.4, hex: '#010204' },
  ] as const)('gives the known $name of the default seed', ({ palette, tone, hex }) => {
    expect(getTone(palettesOf('#aac7ff')[palette], tone)).toBe(hex);
  });

  it.each(EVERY_PALETTE)('gives black at tone 0 and white at tone 100: $name', ({ seed, palette }) => {
    const tones = palettesOf(seed)[palette];
    // At both ends sRGB has a single colour, so the palette's hue and chroma must drop out.
    expect([getTone(tones, 0), getTone(tones, 100)]).toEqual(['#000000', '#ffffff']);
  });

  it.each(EVERY_PALETTE)('gives the asked L* within 8-bit rounding: $name', ({ seed, palette }) => {
    const tones = palettesOf(seed)[palette];
    // Collecting the misses lets one failure show all the tones that are off, with their colours.
    // The limit of 0.5 allows for rounding to 8-bit channels.
    const off = [4, 10, 17, 30, 50, 80, 95]
      .map((tone) => ({ tone, hex: getTone(tones, tone) }))
      .filter(({ tone, hex }) => Math.abs(lstar(hex) - tone) >= 0.5);
    expect(off).toEqual([]);
  });

  it('keeps a fractional tone instead of rounding it to a whole one', () => {
    const variant = palettesOf('#aac7ff').neutralVariant;
    const nearBlack = getTone(variant, 0.4);
    expect(nearBlack).not.toBe(getTone(variant, 0));
    expect(nearBlack).not.toBe(getTone(variant, 1));
    // Precision 0 accepts a difference below 0.5, so black would pass this line by itself; the two
    // comparisons above rule out rounding.
    expect(lstar(nearBlack)).toBeCloseTo(0.4, 0);
  });
});

describe('a seed of very high chroma (#ff0000)', () => {
  const palettes = palettesOf('#ff0000');
  // The OR adds an opaque alpha but gives a negative signed number, which `>>> 0` turns back into
  // an unsigned one.
  const measured = (hex: string) => Hct.fromInt((0xff000000 | parseInt(hex.slice(1), 16)) >>> 0);

  it.each(PALETTES.map((palette) => ({ name: palette, palette })))(
    '$name tones keep hue and tone, with chroma at most the palette chroma',
    ({ palette }) => {
      const tones = palettes[palette];
      const off = [5, 20, 40, 60, 80, 95]
        .map((tone) => ({ tone, hex: getTone(tones, tone) }))
        .filter(({ tone, hex }) => {
          const hct = measured(hex);
          // The shorter way round the hue circle: 359 against 2 gives (357 + 540) % 360 − 180 =
          // −3, so 3 degrees and not 357.
          const hueOff = Math.abs(((hct.hue - tones.hue + 540) % 360) - 180);
          // Close to grey, 8-bit rounding can swing the hue widely, so it is checked only from
          // chroma 10 up.
          const keepsHue = hct.chroma < 10 || hueOff < 3;
          return Math.abs(lstar(hex) - tone) >= 0.5 || hct.chroma > tones.chroma + 1 || !keepsHue;
        });
      expect(off).toEqual([]);
    },
  );

  it('reduces the primary chroma where sRGB cannot reach it', () => {
    const primary = palettes.primary;
    // Confirms that the request is high enough for the drop of more than 40 below to mean
    // something.
    expect(primary.chroma).toBeGreaterThan(100);
    for (const tone of [10, 90])
      expect(measured(getTone(primary, tone)).chroma).toBeLessThan(primary.chroma - 40);
  });
});
