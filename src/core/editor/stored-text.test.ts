/*
 * Checks the forms in which the title text and the body markup are stored, and the two tests for
 * emptiness. Titles are plain text and get escaped; bodies are already markup and are just
 * trimmed, or reduced to "" when they match a known empty form. Each body row goes through both
 * body functions, so the two have to agree.
 */
import { describe, expect, it } from 'vitest';
import { isBlankTitle, isEmptyBodyMarkup, storedBodyMarkup, storedTitleText } from './stored-text';

describe('storedTitleText', () => {
  it.each([
    { name: 'plain text stays', field: 'Shopping list', stored: 'Shopping list' },
    { name: 'an ampersand', field: 'Tom & Jerry', stored: 'Tom &amp; Jerry' },
    { name: 'angle brackets', field: '<b>bold</b>', stored: '&lt;b&gt;bold&lt;/b&gt;' },
    { name: 'a no-break space', field: 'a\u00a0b', stored: 'a&nbsp;b' },
    { name: 'an entity typed as text', field: '&amp;', stored: '&amp;amp;' },
    { name: 'quotes stay as they are', field: `"it's"`, stored: `"it's"` },
    { name: 'spaces at both ends go', field: '  Trip  ', stored: 'Trip' },
    { name: 'three spaces are the empty text', field: '   ', stored: '' },
    { name: 'the empty field', field: '', stored: '' },
    { name: 'line breaks become spaces', field: 'one\ntwo\r\nthree', stored: 'one two three' },
    { name: 'a no-break space at an end is kept as its entity', field: '\u00a0x', stored: '&nbsp;x' },
  ])('$name', ({ field, stored }) => {
    expect(storedTitleText(field)).toBe(stored);
  });

  // The blank test trims the raw text, and `trim` takes tabs, line breaks and no-break spaces for
  // white space.
  it.each([
    { name: 'spaces', field: '   ', blank: true },
    { name: 'tabs, line breaks and no-break spaces', field: '\t\n\u00a0', blank: true },
    { name: 'a letter among spaces', field: '  a ', blank: false },
  ])('blank title: $name', ({ field, blank }) => {
    expect(isBlankTitle(field)).toBe(blank);
  });
});

describe('body markup', () => {
  // Empty forms are matched whole and case-sensitively after the trim, so two empty lines or
  // "<BR>" count as content. "&nbsp;" is six ordinary characters at this point, which the trim
  // leaves alone.
  it.each([
    { name: 'nothing', markup: '', empty: true, stored: '' },
    { name: 'a lone line break', markup: '<br>', empty: true, stored: '' },
    { name: 'an empty block', markup: '<div></div>', empty: true, stored: '' },
    { name: 'an empty line', markup: '<div><br></div>', empty: true, stored: '' },
    { name: 'an empty line among spaces', markup: '  <div><br></div>\n', empty: true, stored: '' },
    { name: 'text', markup: 'a', empty: false, stored: 'a' },
    { name: 'text with spaces around', markup: '  a<div>b</div> ', empty: false, stored: 'a<div>b</div>' },
    {
      name: 'two empty lines',
      markup: '<div><br></div><div><br></div>',
      empty: false,
      stored: '<div><br></div><div><br></div>',
    },
    { name: 'a no-break space', markup: '&nbsp;', empty: false, stored: '&nbsp;' },
    { name: 'a rule', markup: '<hr><br>', empty: false, stored: '<hr><br>' },
    { name: 'an upper-case break is not the browser form', markup: '<BR>', empty: false, stored: '<BR>' },
  ])('$name', ({ markup, empty, stored }) => {
    expect(isEmptyBodyMarkup(markup)).toBe(empty);
    expect(storedBodyMarkup(markup)).toBe(stored);
  });
});
