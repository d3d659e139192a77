/*
 * Feeds `getRandomHexColor` fixed sources to pin the ends of the range, the padding and the
 * clamping, then samples the default source and hands its colours to `parseSeed`.
 */
import { describe, expect, it } from 'vitest';
import { getRandomHexColor, RANDOM_SEED_RANGE } from './random-seed';
import { parseSeed } from './seed';

/** A source that returns the draw that yields exactly n. */
const drawing = (n: number) => () => (n + 0.5) / RANDOM_SEED_RANGE;

describe('getRandomHexColor', () => {
  // The middle draw gives 0.5 × 16777215 = 8388607.5, floored to 0x7fffff. `drawing(n)` aims half
  // a step above n, so rounding in the division cannot tip the floor to a neighbour.
  it.each([
    { name: 'the lowest draw is black', random: () => 0, color: '#000000' },
    { name: 'small numbers are padded to six digits', random: drawing(0xff), color: '#0000ff' },
    { name: 'one is padded too', random: drawing(1), color: '#000001' },
    { name: 'the middle of the range', random: () => 0.5, color: '#7fffff' },
    { name: 'hex digits are lower case', random: drawing(0xabcdef), color: '#abcdef' },
    { name: 'the highest draw stops short of white', random: () => 1 - Number.EPSILON, color: '#fffffe' },
    { name: 'a source that returns 1 still stops short of white', random: () => 1, color: '#fffffe' },
    { name: 'a negative draw gives black', random: () => -0.25, color: '#000000' },
  ])('$name', ({ random, color }) => {
    expect(getRandomHexColor(random)).toBe(color);
  });

  it('gives seeds the theme engine accepts, never white, from the default source', () => {
    // Among 2000 uniform draws from some 16.8 million values, about 0.1 repeats are expected, so
    // the bound of 1990 distinct colours leaves ample room for chance.
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const color = getRandomHexColor();
      expect(color).toMatch(/^#[0-9a-f]{6}$/);
      expect(color).not.toBe('#ffffff');
      expect(parseSeed(color)).not.toBeNull();
      seen.add(color);
    }
    // A draw that is not uniform at all (stuck, or only a few values) shows here.
    expect(seen.size).toBeGreaterThan(1990);
  });
});
