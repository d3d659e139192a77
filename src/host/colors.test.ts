/*
 * Runs barColorToCss over a table of texts and compares the exact CSS, or null for a refused text.
 * The alpha case shows the rounding: 0x80 is 128, and 128 / 255 becomes 0.502.
 */
import { describe, expect, it } from 'vitest';
import { barColorToCss } from './colors';

describe('barColorToCss', () => {
  it.each([
    { name: 'six digits', text: '#AABBCC', css: '#aabbcc' },
    { name: 'alpha first', text: '#80000000', css: 'rgba(0, 0, 0, 0.502)' },
    { name: 'opaque alpha', text: '#FF112233', css: 'rgba(17, 34, 51, 1)' },
    { name: 'surrounding blanks', text: ' #abcdef ', css: '#abcdef' },
    { name: 'three digits are not a bar colour', text: '#abc', css: null },
    { name: 'a token name', text: 'var(--Surface)', css: null },
    { name: 'empty', text: '', css: null },
  ])('$name', ({ text, css }) => {
    expect(barColorToCss(text)).toBe(css);
  });
});
