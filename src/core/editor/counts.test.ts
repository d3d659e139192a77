/*
 * Checks the info sheet's counts and time text. Both counts take the rendered text and the markup:
 * the text is what gets counted, while the markup only decides whether the body is empty.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, infoTimeText, wordCount } from './counts';

describe('wordCount and characterCount', () => {
  // "hello\n" splits into "hello" and an empty piece, which makes 2. A picture alone has empty
  // text but non-empty markup; splitting the empty text still yields one piece, so it counts as 1
  // word and 0 characters, where a truly empty body gives 0 words. The mixed run is one separator
  // for words, yet its four characters all count towards the 6.
  it.each([
    { name: 'two words', text: 'one two', markup: 'one two', words: 2, characters: 7 },
    { name: 'an empty body', text: '', markup: '', words: 0, characters: 0 },
    {
      name: 'a trailing line break counts an empty piece',
      text: 'hello\n',
      markup: 'hello<br>',
      words: 2,
      characters: 6,
    },
    {
      name: 'a leading space counts an empty piece',
      text: ' hi',
      markup: '&nbsp;hi',
      words: 2,
      characters: 3,
    },
    {
      name: 'a run of mixed white space splits once',
      text: 'a \t\n b',
      markup: 'x',
      words: 2,
      characters: 6,
    },
    {
      name: 'a paragraph and its empty line',
      text: 'one\n\ntwo',
      markup: '<p>one</p>two',
      words: 2,
      characters: 8,
    },
    {
      name: 'table cells split at the tab',
      text: 'a\tb\nc\td',
      markup: '<table></table>',
      words: 4,
      characters: 7,
    },
    { name: 'a body of a picture only', text: '', markup: '<img data-img-id="x">', words: 1, characters: 0 },
    {
      name: 'characters beyond the basic plane count two units',
      text: '😀',
      markup: '😀',
      words: 1,
      characters: 2,
    },
    {
      name: 'a no-break space separates words',
      text: 'a\u00a0b',
      markup: 'a&nbsp;b',
      words: 2,
      characters: 3,
    },
  ])('$name', ({ text, markup, words, characters }) => {
    expect({ words: wordCount(text, markup), characters: characterCount(text, markup) }).toEqual({
      words,
      characters,
    });
  });
});

describe('infoTimeText', () => {
  /** A local time, so the rows read the same in every time zone. */
  const local = (year: number, month: number, day: number, hours: number, minutes: number): number =>
    new Date(year, month - 1, day, hours, minutes).getTime();

  // Hours 0 and 12 both read as 12, told apart by AM and PM. 9e15 is a finite number but lies
  // beyond the 8.64e15 ms a Date can hold, so the finite check alone would let it through and the
  // date itself must be tested too.
  it.each([
    { name: 'seven past two in the afternoon', time: local(2024, 5, 9, 14, 7), text: '2:07PM - 05/09/2024' },
    { name: 'midnight is 12AM', time: local(2025, 1, 1, 0, 0), text: '12:00AM - 01/01/2025' },
    { name: 'noon is 12PM', time: local(2023, 7, 4, 12, 30), text: '12:30PM - 07/04/2023' },
    { name: 'the last minute of the year', time: local(1999, 12, 31, 23, 59), text: '11:59PM - 12/31/1999' },
    { name: 'not a number', time: Number.NaN, text: '' },
    { name: 'beyond the range of dates', time: 9e15, text: '' },
  ])('$name', ({ time, text }) => {
    expect(infoTimeText(time)).toBe(text);
  });
});
