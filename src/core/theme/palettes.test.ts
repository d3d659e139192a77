/*
 * Measures each seed with the colour library's `Hct` and compares that reading with the hue and
 * chroma `corePalettes` gives its six palettes. Seeds start as hex texts and pass through
 * `parseSeed`, so a refused text stops the test with its own error instead of yielding a wrong
 * colour.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { corePalettes, ERROR_CHROMA, ERROR_HUE, parseSeed, PRIMARY_MIN_CHROMA } from './index';

function seedOf(text: string): number {
  const argb = parseSeed(text);
  if (argb === null) throw new Error(`test seed refused: ${text}`);
  return argb;
}

describe('corePalettes', () => {
  it('takes hue 263.37 and chroma 35.66 from the default seed', () => {
    const { primary } = corePalettes(seedOf('#aac7ff'));
    expect(primary.hue).toBeCloseTo(263.37, 2);
    // The seed's chroma of 35.66 lies under the floor, so max(48, 35.66) returns the constant
    // itself and an exact comparison holds.
    expect(primary.chroma).toBe(PRIMARY_MIN_CHROMA);
  });

  it.each([
    { name: 'the default seed', seed: '#aac7ff' },
    { name: 'a grey', seed: '#808080' },
    { name: 'pure red', seed: '#ff0000' },
    { name: 'a three-digit seed', seed: '#abc' },
    { name: 'a magenta whose tertiary hue passes 360', seed: '#ff00aa' },
  ])('follows the hue and chroma rules for $name', ({ seed }) => {
    const source = Hct.fromInt(seedOf(seed));
    const p = corePalettes(seedOf(seed));
    // HCT hues are not negative, so a plain remainder folds them: 330 + 60 = 390 becomes 30.
    const tertiaryHue = (source.hue + 60) % 360;
    expect({
      primary: [p.primary.hue, p.primary.chroma],
      secondary: [p.secondary.hue, p.secondary.chroma],
      tertiary: [p.tertiary.hue, p.tertiary.chroma],
      neutral: [p.neutral.hue, p.neutral.chroma],
      neutralVariant: [p.neutralVariant.hue, p.neutralVariant.chroma],
      error: [p.error.hue, p.error.chroma],
    }).toEqual({
      primary: [source.hue, Math.max(PRIMARY_MIN_CHROMA, source.chroma)],
      secondary: [source.hue, 16],
      tertiary: [expect.closeTo(tertiaryHue, 9), 24],
      neutral: [source.hue, 4],
      neutralVariant: [source.hue, 8],
      error: [ERROR_HUE, ERROR_CHROMA],
    });
  });

  it('gives a grey seed a saturated primary', () => {
    const grey = Hct.fromInt(seedOf('#808080'));
    const { primary } = corePalettes(seedOf('#808080'));
    expect(grey.chroma).toBeLessThan(5);
    expect(primary.chroma).toBeGreaterThanOrEqual(PRIMARY_MIN_CHROMA);
    // A palette's chroma is only a request that sRGB may cut down, so a real colour at tone 40 is
    // measured again.
    expect(Hct.fromInt(primary.tone(40)).chroma).toBeGreaterThan(30);
  });
});
