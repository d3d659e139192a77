/*
 * Checks the conversion of ENML to body markup and the reading of ENEX times, each through a table
 * of cases. Every markup case is wrapped as a whole note, converted with a stand-alone picture
 * lookup and compared as an exact string, so spacing and attribute order count too.
 */
import { describe, expect, it } from 'vitest';
import { enexTime, enmlToMarkup } from './enex';

/**
 * The body goes in unescaped, so cases write real ENML. `en-note` is not a kept element, so it
 * leaves only its children and never shows in the expected markup.
 */
const note = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><!DOCTYPE en-note SYSTEM "http://xml.evernote.com/pub/enml2.dtd"><en-note>${body}</en-note>`;

describe('enmlToMarkup', () => {
  const cases: { name: string; enml: string; markup: string }[] = [
    {
      name: 'check-box lines become one to-do list',
      enml: '<div><en-todo checked="true"/>A</div>\n<div><en-todo/>B &amp; C</div><div>after</div>',
      markup: '<ul><li>\u2611 A</li><li>\u2610 B &amp; C</li></ul><div>after</div>',
    },
    {
      name: 'a table goes in the table wrapper, its cell spans kept',
      enml: '<table><tr><td colspan="2">x</td></tr></table>',
      markup: '<div class="table-wrapper"><table><tr><td colspan="2">x</td></tr></table></div>',
    },
    {
      name: 'a picture is found by its hash',
      enml: '<en-media hash="ABC" type="image/png"/>',
      markup: '<img data-img-id="key-abc" style="width: 100%; height: auto;">',
    },
    {
      name: 'an attachment that is no picture goes',
      enml: '<en-media hash="abc" type="application/pdf"/>x',
      markup: 'x',
    },
    {
      name: 'handlers, scripts and styles go, allowed styles stay',
      enml: '<div onclick="x()" style="color: red; position: fixed; background: url(x)"><script>x()</script>ok</div>',
      markup: '<div style="color: red;">ok</div>',
    },
    {
      name: 'a font colour becomes a span',
      enml: '<font color="#ff0000" face="x">red</font>',
      markup: '<span style="color: #ff0000;">red</span>',
    },
    { name: "HTML's entities read as their characters", enml: 'a&nbsp;b&mdash;c', markup: 'a\u00a0b\u2014c' },
    {
      name: 'encrypted text is left out',
      enml: 'a<en-crypt cipher="AES">U2FsdGVk</en-crypt>b',
      markup: 'ab',
    },
    { name: 'unknown elements keep their text', enml: '<center><label>hi</label></center>', markup: 'hi' },
  ];
  it.each(cases)('$name', ({ enml, markup }) => {
    // The hash arrives as the note writes it, so the lookup lowers its case: "ABC" finds
    // `key-abc`. The PDF case has a matching hash and still yields nothing, because the type is
    // tested before the lookup is called.
    expect(enmlToMarkup(note(enml), (hash) => (hash.toLowerCase() === 'abc' ? 'key-abc' : null))).toBe(
      markup,
    );
  });
});

describe('enexTime', () => {
  // The dashed time fails the pattern; the last two match it and get their null from
  // `checkedTime`. `Date.UTC` counts months from 0, so 2 is March.
  it.each([
    { text: '20240301T120000Z', time: Date.UTC(2024, 2, 1, 12) },
    { text: ' 19991231T235959Z ', time: Date.UTC(1999, 11, 31, 23, 59, 59) },
    { text: '2024-03-01T12:00:00Z', time: null },
    { text: '19700101T000000Z', time: null },
    { text: '29990101T000000Z', time: null },
  ])('$text', ({ text, time }) => {
    expect(enexTime(text, Date.UTC(2025, 0, 1))).toBe(time);
  });
});
