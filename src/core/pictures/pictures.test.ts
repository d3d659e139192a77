/*
 * Checks the exact texts the picture rules produce, because notes and the image store hold them as
 * written. A size choice goes through pictureSizeOf into pictureStyle, and pictureAttributes puts
 * that style into a new reference. Keys are checked apart: pictureKeyText for the digits,
 * nextPictureTime for the step past the last key.
 */
import { describe, expect, it } from 'vitest';
import { nextPictureTime, pictureAttributes, pictureKeyText, pictureSizeOf, pictureStyle } from '.';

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

  // The last key wins over the clock: with now at 990 and the last key at 1001, the answer is
  // 1002.
  it.each([
    { name: 'the first key is now', now: 1000, last: null, next: 1000 },
    { name: 'a later millisecond is now', now: 1005, last: 1000, next: 1005 },
    { name: 'the same millisecond moves on by one', now: 1000, last: 1000, next: 1001 },
    { name: 'a clock that went back still moves on', now: 990, last: 1001, next: 1002 },
  ])('$name', ({ now, last, next }) => {
    expect(nextPictureTime(now, last)).toBe(next);
  });
});
