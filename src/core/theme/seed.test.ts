/*
 * Pins which texts `parseSeed` reads, which it refuses with null, and that a six-digit seed
 * survives the trip to an integer and back. Expected values include the alpha, which must be ff
 * whatever the text said.
 */
import { hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED, parseSeed } from './index';

/** The parsed seed as "#aarrggbb", so failures read as colours. */
function asHex(argb: number | null): string | null {
  // `>>> 0` keeps a signed integer from printing with a minus sign, and the padding makes a lost
  // alpha show as 00 instead of a shorter text.
  return argb === null ? null : `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

describe('parseSeed', () => {
  // Three digits are doubled one by one, so `f0a` becomes ff00aa. Of eight digits the last six
  // count: `80aac7ff` gives aac7ff, and ff replaces the 80.
  it.each([
    { name: 'six digits with "#"', text: '#aac7ff', argb: '#ffaac7ff' },
    { name: 'six digits without "#"', text: 'aac7ff', argb: '#ffaac7ff' },
    { name: 'upper case', text: '#AAC7FF', argb: '#ffaac7ff' },
    { name: 'black', text: '#000000', argb: '#ff000000' },
    { name: 'white', text: '#ffffff', argb: '#ffffffff' },
    { name: 'three digits doubled', text: '#abc', argb: '#ffaabbcc' },
    { name: 'three digits without "#"', text: 'f0a', argb: '#ffff00aa' },
    { name: 'eight digits: alpha ignored', text: '#80aac7ff', argb: '#ffaac7ff' },
    { name: 'eight digits: transparent still opaque', text: '00123456', argb: '#ff123456' },
  ])('reads $name', ({ text, argb }) => {
    expect(asHex(parseSeed(text))).toBe(argb);
  });

  // The lengths sit beside the accepted 3, 6 and 8. The blanks and the second "#" show that the
  // pattern is anchored at both ends; unanchored, it would find `#abc` inside them.
  it.each([
    { name: 'empty text', text: '' },
    { name: 'a lone "#"', text: '#' },
    { name: 'two digits', text: '#12' },
    { name: 'four digits', text: '#1234' },
    { name: 'five digits', text: '#12345' },
    { name: 'seven digits', text: '#1234567' },
    { name: 'nine digits', text: '#123456789' },
    { name: 'a colour name', text: 'red' },
    { name: 'non-hex digits', text: '#ggg' },
    { name: 'leading blanks', text: '  #abc' },
    { name: 'trailing blank', text: '#aac7ff ' },
    { name: 'a blank inside', text: '#aa c7ff' },
    { name: 'two "#"', text: '##abc' },
    { name: 'a "0x" prefix', text: '0xaac7ff' },
    { name: 'a CSS function', text: 'rgb(1,2,3)' },
  ])('refuses $name', ({ text }) => {
    expect(parseSeed(text)).toBeNull();
  });

  // `hexFromArgb` prints lower case with "#" and no alpha, so only seeds already in that form can
  // come back unchanged.
  it.each([
    { name: 'the default seed', text: DEFAULT_SEED },
    { name: 'a grey', text: '#808080' },
    { name: 'low digits', text: '#010203' },
  ])('prints back $name unchanged', ({ text }) => {
    const argb = parseSeed(text);
    expect(argb).not.toBeNull();
    expect(hexFromArgb(argb!)).toBe(text);
  });
});
