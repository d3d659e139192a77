import { describe, expect, it } from 'vitest';
import {
  newPictureKey,
  pictureAttributes,
  pictureKeyText,
  pictureSizeOf,
  pictureStyle,
  randomDigits,
  type RandomFill,
} from '.';

describe('picture sizes', () => {
  it.each([
    { name: 'small', value: 'small', style: 'width: 100px; height: auto;' },
    { name: 'medium', value: 'medium', style: 'width: 300px; height: auto;' },
    { name: 'original', value: 'original', style: 'width: 100%; height: auto;' },
    { name: 'no choice', value: null, style: 'width: 100%; height: auto;' },
    { name: 'an unknown value', value: 'huge', style: 'width: 100%; height: auto;' },
    { name: 'another case', value: 'Small', style: 'width: 100%; height: auto;' },
  ])('$name gives $style', ({ value, style }) => {
    expect(pictureStyle(pictureSizeOf(value))).toBe(style);
  });

  it('writes src, data-img-id and style in that order', () => {
    expect(pictureAttributes('blob:x', '1700000000000', 'medium')).toEqual([
      ['src', 'blob:x'],
      ['data-img-id', '1700000000000'],
      ['style', 'width: 300px; height: auto;'],
    ]);
  });
});

describe('picture keys', () => {
  // Plain number formatting would turn 1e21 into "1e+21"; going through BigInt spells out all 22
  // digits.
  it.each([
    { name: 'a present-day time', time: 1766400000123, text: '1766400000123' },
    { name: 'a fraction is cut', time: 1766400000123.9, text: '1766400000123' },
    { name: 'a far time keeps its digits', time: 1e21, text: '1000000000000000000000' },
  ])('$name reads $text', ({ time, text }) => {
    expect(pictureKeyText(time)).toBe(text);
  });

  it.each([
    { name: 'a present-day time', time: 1766400000123, start: '1766400000123', length: 13 + 16 },
    {
      name: 'a fraction of a millisecond is cut',
      time: 1766400000123.9,
      start: '1766400000123',
      length: 13 + 16,
    },
    { name: 'a far time keeps its digits', time: 1e21, start: '1000000000000000000000', length: 22 + 16 },
  ])('a new key for $name is that time in digits, then 16 random digits', ({ time, start, length }) => {
    const key = newPictureKey(time);
    expect(key).toMatch(/^[0-9]+$/);
    expect(key).toHaveLength(length);
    expect(key.startsWith(start)).toBe(true);
  });

  it('pictures stored in the same millisecond get keys of their own', () => {
    const keys = Array.from({ length: 200 }, () => newPictureKey(1766400000123));
    expect(new Set(keys).size).toBe(200);
  });
});

/** A source that gives the bytes in `order` over and over, whatever size is asked for. */
function cycling(order: readonly number[]): RandomFill {
  let next = 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = order[next++ % order.length]!;
  };
}

describe('random digits', () => {
  it.each([
    { name: 'bytes below 250 give their last digit', bytes: [7, 13, 249, 0], count: 4, digits: '7390' },
    { name: 'bytes of 250 and above are drawn again', bytes: [255, 250, 4, 251, 99], count: 2, digits: '49' },
    {
      name: 'a source that gives only high bytes for a while',
      bytes: [252, 253, 254, 255, 255, 1],
      count: 1,
      digits: '1',
    },
    { name: 'no digits', bytes: [1], count: 0, digits: '' },
  ])('$name', ({ bytes, count, digits }) => {
    expect(randomDigits(count, cycling(bytes))).toBe(digits);
  });

  it('every byte value in turn gives each digit equally often: no digit is favoured', () => {
    const everyByte = Array.from({ length: 256 }, (_, byte) => byte);
    const digits = randomDigits(500, cycling(everyByte));
    const counts = Array.from({ length: 10 }, (_, digit) => digits.split(String(digit)).length - 1);
    expect(counts).toEqual(Array<number>(10).fill(50));
  });
});
