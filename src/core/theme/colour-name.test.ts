/*
 * Checks the words that `colourName` and `colourFamily` give for hex colours. Many rows sit close
 * to a bound, such as L* 89 for light grey or L* 44 for dark orange, so a small shift of a band
 * changes a name here. The other tests cover the family without its lightness and the refusal of
 * short hex.
 */
import { describe, expect, it } from 'vitest';
import { colourFamily, colourName } from './colour-name';

// Each name worked out by hand from the colour: its HSL hue, HSL saturation and CIE L* (from the
// WCAG luminance), against the bands very light >= 90 > light >= 75 > plain >= 45 > dark >= 25.
describe('colourName', () => {
  // Hue alone does not settle red, pink and brown. #ffebee at hue 351 lies past the pink band,
  // which ends at 350, and turns from red to pink only because its L* is at least 75; #ef9a9a at
  // L* 72 stays red. #a0887e is brown just under L* 60, and brown never gets "greyish".
  it.each([
    { hex: '#000000', name: 'black', why: 'no hue, L* 0' },
    { hex: '#ffffff', name: 'white', why: 'no hue, L* 100' },
    { hex: '#9e9e9e', name: 'grey', why: 'no hue, L* 65' },
    { hex: '#e0e0e0', name: 'light grey', why: 'no hue, L* 89' },
    { hex: '#212121', name: 'very dark grey', why: 'no hue, L* 13' },
    { hex: '#ffebee', name: 'very light pink', why: 'hue 351, a pale red, L* 95' },
    { hex: '#f8bbd0', name: 'light pink', why: 'hue 339, L* 82' },
    { hex: '#ef9a9a', name: 'red', why: 'hue 0, saturation 0.73, L* 72' },
    { hex: '#b71c1c', name: 'dark red', why: 'hue 0, L* 40' },
    { hex: '#bf360c', name: 'dark orange', why: 'hue 15, saturation 0.88, L* 44' },
    { hex: '#795547', name: 'dark brown', why: 'hue 17, saturation 0.26, L* 40' },
    { hex: '#a0887e', name: 'brown', why: 'hue 18, saturation 0.15, L* 59' },
    { hex: '#cc8888', name: 'red', why: 'hue 0, saturation 0.40, L* 63.5: too light for brown' },
    { hex: '#ffeb3c', name: 'very light yellow', why: 'hue 54, L* 92' },
    { hex: '#cddc39', name: 'light lime', why: 'hue 66, L* 84' },
    { hex: '#009688', name: 'teal', why: 'hue 174, L* 56' },
    { hex: '#00bcd4', name: 'cyan', why: 'hue 187, L* 70' },
    { hex: '#2196f3', name: 'blue', why: 'hue 207, L* 60' },
    { hex: '#607d8b', name: 'greyish blue', why: 'hue 199, saturation 0.18, L* 51' },
    { hex: '#3f51b5', name: 'dark indigo', why: 'hue 231, L* 38' },
    { hex: '#4a148c', name: 'very dark violet', why: 'hue 266, L* 23' },
    { hex: '#9c27b0', name: 'dark purple', why: 'hue 291, L* 41' },
  ])('$hex is "$name" ($why)', ({ hex, name }) => {
    expect(colourName(hex)).toBe(name);
  });

  it('leaves the lightness out of a family', () => {
    // "greyish" stays because it comes from saturation and is part of the family, while "very
    // dark" is dropped from #4a148c.
    expect([colourFamily('#f44336'), colourFamily('#4a148c'), colourFamily('#607d8b')]).toEqual([
      'red',
      'violet',
      'greyish blue',
    ]);
  });

  it('refuses a text that is not an opaque colour', () => {
    // `parseSeed` accepts three digits, but `relativeLuminance` does not, and its throw comes
    // before any channel is sliced out.
    expect(() => colourName('#abc')).toThrow();
  });
});
