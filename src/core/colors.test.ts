/*
 * Checks that the alpha goes in front of the colour digits, not behind them as in CSS.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from './colors';

describe('withOpacity', () => {
  // "#abc" becomes "#aabbcc" before the alpha is added, which gives eight digits. The last two
  // rows lack a "#", so their alpha is ignored.
  it.each([
    { name: 'three digits are widened', color: '#abc', alpha: '9C', result: '#9Caabbcc' },
    { name: 'six digits keep their case', color: '#1A2b3C', alpha: '80', result: '#801A2b3C' },
    { name: 'blanks around the token are trimmed', color: '  #112233 ', alpha: 'B0', result: '#B0112233' },
    { name: 'a text without "#" is passed on', color: 'rgb(1, 2, 3)', alpha: '70', result: 'rgb(1, 2, 3)' },
    { name: 'an empty token stays empty', color: '', alpha: '9C', result: '' },
  ])('$name', ({ color, alpha, result }) => {
    expect(withOpacity(color, alpha)).toBe(result);
  });
});
