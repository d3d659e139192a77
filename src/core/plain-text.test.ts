/*
 * Checks the DOM-free reading of note markup from both sides: bodies whose plain text or picture
 * ids must come out exactly, and bodies that must give null so that the caller can ask the DOM
 * instead. The text and the ids come from one shared scan, so markup whose tags are refused for
 * one is refused for the other. They differ only in references inside a picture id, which are
 * decoded just when ids are collected. Expected values are literals, so nothing here needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import { fastPictureIds, fastPlainText, tidyPlainText } from './plain-text';

describe('tidyPlainText', () => {
  it.each([
    { name: 'blank lines become one newline', raw: 'a\n\n\nb', text: 'a\nb' },
    { name: 'spaces and no-break spaces between newlines go too', raw: 'a\n \u00a0\t\nb', text: 'a\nb' },
    { name: 'spaces before and after the run stay', raw: 'a \n\n b', text: 'a \n b' },
    { name: 'a single newline stays', raw: 'a\nb', text: 'a\nb' },
    { name: 'no-break spaces at the ends are trimmed', raw: '\u00a0 a b\u00a0\n', text: 'a b' },
    { name: 'the zero-width space is not whitespace', raw: '\n\u200b\n', text: '\u200b' },
    { name: 'only whitespace is empty', raw: ' \n\u00a0\n ', text: '' },
  ])('$name', ({ raw, text }) => {
    expect(tidyPlainText(raw)).toBe(text);
  });
});

// A block writes a newline at its start and at its end, unless the text already ends with one.
// 'one<div>two</div><div>three</div>' therefore grows as 'one', '\n', 'two', '\n', then nothing
// for the second start tag, 'three' and '\n', and the final trim drops the last newline.
describe('fastPlainText reads what the editor writes', () => {
  // The rows with blanks after a line end cover the switch that turns folding on. '<div>a</div>
  // <br>b' collects '\na\n \nb', and the space written after a newline marks the text for tidying,
  // which gives 'a\nb'. With ' b' in that place the text is tidied as well, but no second newline
  // closes the run, so the space stays. A decoded '&#10;' counts as a line end too, so the br
  // after it adds nothing.
  it.each([
    { name: 'plain text', markup: 'Shopping list', text: 'Shopping list' },
    {
      name: 'a bare first line stands apart from the div lines after it',
      markup: 'one<div>two</div><div>three</div>',
      text: 'one\ntwo\nthree',
    },
    {
      name: 'an empty line is a div with a br',
      markup: 'one<div><br></div><div>two</div>',
      text: 'one\ntwo',
    },
    { name: 'two paragraphs', markup: '<p>word1</p><p>word2</p>', text: 'word1\nword2' },
    {
      name: 'a bulleted list',
      markup: '<ul><li>milk</li><li>eggs</li><li>bread</li></ul>',
      text: 'milk\neggs\nbread',
    },
    {
      name: 'nested lists',
      markup: '<ol><li>a<ul><li>a1</li><li>a2</li></ul></li><li>b</li></ol>',
      text: 'a\na1\na2\nb',
    },
    {
      name: 'inline formats run together',
      markup: '<b>bo</b><i>ld</i> <u>u</u><strike>s</strike><span style="color: #fc4c3f;">c</span>',
      text: 'bold usc',
    },
    { name: 'headings', markup: '<h1>Title</h1><h4>small</h4>', text: 'Title\nsmall' },
    {
      name: 'a quote and a code block',
      markup: '<blockquote>q</blockquote><pre>x = 1;\n  y</pre>',
      text: 'q\nx = 1;\n  y',
    },
    {
      name: 'a highlight holding a zero-width space',
      markup: 'a<span style="background-color: var(--bg-hi-1);">\u200b</span>b',
      text: 'a\u200bb',
    },
    { name: 'a rule and its br', markup: 'above<hr><br>below', text: 'above\nbelow' },
    {
      name: 'a link',
      markup:
        '<a style="-webkit-user-drag: none;" target="_blank" href="https://x.test/?a=1&amp;b=2">site</a>',
      text: 'site',
    },
    {
      name: 'a picture contributes nothing',
      markup: 'see<img src="blob:x" data-img-id="1700000000000" style="width: 100px; height: auto;">',
      text: 'see',
    },
    { name: 'a less-than sign typed before letters', markup: '&lt;b&gt;not bold', text: '<b>not bold' },
    {
      name: 'named references',
      markup: 'Tom &amp; Jerry &quot;&apos;&nbsp;x',
      text: 'Tom & Jerry "\'\u00a0x',
    },
    { name: 'numeric references', markup: '&#65;&#x42;&#X63;&#8364;&#128512;', text: 'ABc€😀' },
    { name: 'a bare ampersand', markup: 'a & b &; &', text: 'a & b &; &' },
    { name: 'a body of no-break spaces', markup: '&nbsp;\u00a0&nbsp;', text: '' },
    { name: 'br runs keep single newlines', markup: 'a<br>b<br><br><br>c', text: 'a\nb\nc' },
    { name: 'a space between two line ends', markup: '<div>a</div> <br>b', text: 'a\nb' },
    {
      name: 'a no-break space between two line ends',
      markup: '<div>a</div>&nbsp;<div><br></div>b',
      text: 'a\nb',
    },
    { name: 'a newline reference before a line end', markup: 'a&#10;<br>b', text: 'a\nb' },
    { name: 'a space that ends no line run', markup: '<div>a</div> b<br>c', text: 'a\n b\nc' },
    { name: 'CR LF and lone CR are line feeds', markup: 'a\r\n\r\nb\rc', text: 'a\nb\nc' },
    { name: 'uppercase tags and self-closing voids', markup: '<DIV>a<BR/>b</Div><br />', text: 'a\nb' },
    {
      name: 'attribute values may hold ">"',
      markup: '<span title="a > b" data-x=\'1\' hidden>t</span>',
      text: 't',
    },
    { name: 'unclosed blocks at the end', markup: '<div>a</div><ul><li>b', text: 'a\nb' },
    { name: 'a pre whose first line is text', markup: '<pre>a\n\nb</pre>', text: 'a\nb' },
  ])('$name', ({ markup, text }) => {
    // The exact comparison also fails on null, so markup the editor writes cannot drop out of the
    // fast path unnoticed.
    expect(fastPlainText(markup)).toBe(text);
  });
});

// Null is the required answer here even where a plausible text could be guessed, because the real
// parser may close, move or drop something that the tags alone do not show. In
// '<p>a<div>b</div></p>', for example, the div start closes the p, and the later end tag no longer
// matches an open one.
describe('fastPlainText leaves uncertain markup to the DOM', () => {
  // The 'bga' row needs the length check on names. The hash goes from 98 for 'b' to 25 after 'g'
  // and back to 98 after 'a', the slot of the accepted 'b'. The letter comparison runs only over
  // the accepted name, so its single 'b' would match, and only the lengths, 3 against 1, tell the
  // two apart.
  it.each([
    { name: 'a block inside a p', markup: '<p>a<div>b</div></p>' },
    { name: 'a rule inside a p', markup: '<p>a<hr>b</p>' },
    { name: 'a p inside a p', markup: '<p>a<p>b' },
    { name: 'a heading inside a heading', markup: '<h1>a<b><h2>b</h2></b></h1>' },
    { name: 'an li beside an open li', markup: '<ul><li>a<li>b</ul>' },
    { name: 'an li inside a div inside an li', markup: '<ul><li><div><li>b</li></div></li></ul>' },
    { name: 'an a inside an a', markup: '<a href="1">a<b><a href="2">b</a></b></a>' },
    { name: 'misnested inline tags', markup: '<b><i>a</b></i>' },
    { name: 'a stray end tag', markup: 'a</div>' },
    { name: 'an end tag of a void element', markup: 'a</br>b' },
    { name: 'an end tag with attributes', markup: '<b>a</b class="x">' },
    { name: 'a self-closing non-void element', markup: '<div/>a' },
    { name: 'a newline right after <pre>', markup: '<pre>\ncode</pre>' },
    { name: 'a reference right after <pre>', markup: '<pre>&#10;code</pre>' },
    { name: 'a comment', markup: 'a<!-- b -->c' },
    { name: 'a doctype', markup: '<!DOCTYPE html>a' },
    { name: 'a processing instruction', markup: '<?xml?>a' },
    { name: 'an end tag without a name', markup: 'a</ b>' },
    { name: 'a less-than sign before a space', markup: 'a < b' },
    {
      name: 'a table',
      markup: '<div class="table-wrapper"><table><tbody><tr><td>&nbsp;</td></tr></tbody></table></div>',
    },
    { name: 'a script', markup: '<script>x()</script>' },
    { name: 'a style', markup: '<style>p{}</style>' },
    { name: 'a textarea', markup: '<textarea><b></textarea>' },
    { name: 'svg', markup: '<svg><p>a</p></svg>' },
    { name: 'an unknown element', markup: '<custom-tag>a</custom-tag>' },
    { name: 'an unknown name that begins with a known one and shares its hash', markup: '<bga>a</bga>' },
    { name: 'a description list', markup: '<dl><dt>a</dt><dd>b</dd></dl>' },
    { name: 'an unfinished tag', markup: 'a<b class="x' },
    { name: 'an attribute glued to a quoted value', markup: '<b a="1"c="2">x</b>' },
    { name: 'a quote in an unquoted value', markup: '<b a=x"y>x</b>' },
    { name: 'a NUL character', markup: 'a\0b' },
    { name: 'a named reference beyond the six', markup: 'wait&hellip;' },
    { name: 'a reference without semicolon', markup: 'a &amp b' },
    { name: 'a numeric reference without semicolon', markup: '&#65b' },
    { name: 'an uppercase named reference', markup: '&AMP;' },
    { name: 'a reference to NUL', markup: '&#0;' },
    { name: 'a reference in the remapped C1 range', markup: '&#128;' },
    { name: 'a reference to a surrogate', markup: '&#xD800;' },
    { name: 'a reference beyond Unicode', markup: '&#x110000;' },
    { name: 'a reference to a carriage return', markup: 'a&#13;b' },
    { name: 'a reference with no digits', markup: 'a&#;b' },
  ])('$name', ({ markup }) => {
    // Null and the empty string mean different things: a body of no-break spaces is read and gives
    // '', while null says that it was not read.
    expect(fastPlainText(markup)).toBeNull();
  });
});

// Elements whose parse depends on more than their tags, or that the editor never writes. Some share
// a name hash with accepted ones (optgroup and fieldset, slot and span, dl and p).
const domOnlyElements =
  'table caption colgroup col tbody thead tfoot tr td th script style textarea title xmp iframe noembed noframes noscript plaintext template svg math select option optgroup datalist form button input label dl dt dd center listing nobr ruby rt rp image object applet marquee frameset frame body html head menu dir dialog hgroup search embed param source track area base link meta slot'.split(
    ' ',
  );

// Accepting one of these elements as an inline or block kind makes its row fail, so such a change
// has to touch this list as well. The shared hashes matter: 'dl' gives (100 * 41 + 108) & 1023 =
// 112, the slot of 'p', and is refused by its length, while 'slot' and 'span' both land on 2 with
// equal lengths and are told apart by their letters.
describe('fastPlainText leaves these elements to the DOM', () => {
  // Text before, inside and after the element keeps the expected null distinct from the empty
  // result of a body without text.
  it.each(domOnlyElements.map((element) => ({ name: element, markup: `a<${element}>b</${element}>c` })))(
    '$name',
    ({ markup }) => {
      expect(fastPlainText(markup)).toBeNull();
    },
  );
});

// The ids are gathered while the scan runs, and the text it builds is thrown away; only whether
// that text is null decides if the ids are returned.
describe('fastPictureIds', () => {
  // Duplicates are treated in two ways. Within one img the first id counts and the search stops,
  // but the same id on two img elements is returned twice, so a caller that wants distinct
  // pictures must remove repeats itself. An attribute without a value gives '', which is not the
  // same as a missing attribute.
  it.each([
    { name: 'no picture', markup: 'text<div>more</div>', ids: [] },
    {
      name: 'pictures in order, as the editor writes them',
      markup:
        '<img src="blob:a" data-img-id="1700000000001" style="width: 100%; height: auto;"><div><img data-img-id="1700000000002"></div>',
      ids: ['1700000000001', '1700000000002'],
    },
    {
      name: 'single quotes and unquoted values',
      markup: "<img data-img-id='11'><img data-img-id=12>",
      ids: ['11', '12'],
    },
    { name: 'an unquoted value keeps a "/" before ">"', markup: '<img data-img-id=5/>', ids: ['5/'] },
    { name: 'the name in any case', markup: '<IMG DATA-IMG-ID="13">', ids: ['13'] },
    {
      name: 'references in the value are decoded',
      markup: '<img data-img-id="a&amp;b&#65;">',
      ids: ['a&bA'],
    },
    { name: 'the first of two ids counts', markup: '<img data-img-id="1" data-img-id="2">', ids: ['1'] },
    { name: 'an img without an id is skipped', markup: '<img src="x.png"><img data-img-id="3">', ids: ['3'] },
    { name: 'an empty id is kept', markup: '<img data-img-id>', ids: [''] },
    { name: 'the same picture twice', markup: '<img data-img-id="4"><img data-img-id="4">', ids: ['4', '4'] },
    { name: 'a value holding ">" and spaces', markup: '<img alt="a > b" data-img-id = "5" />', ids: ['5'] },
  ])('$name', ({ markup, ids }) => {
    // Order and repeats are part of the comparison, and a body without pictures must give an empty
    // array, not null.
    expect(fastPictureIds(markup)).toEqual(ids);
  });

  // The second row is refused only because ids are wanted: fastPlainText does not look into
  // attribute values and reads the same markup as ''. In the first row the table stops the scan
  // before the img is reached.
  it.each([
    {
      name: 'markup the fast path refuses',
      markup: '<table><tr><td><img data-img-id="1"></td></tr></table>',
    },
    { name: 'an undecodable reference in the id', markup: '<img data-img-id="a&hellip;">' },
  ])('null for $name', ({ markup }) => {
    // Ids found before a refusal must not be returned, since a partial list would look like a
    // complete one.
    expect(fastPictureIds(markup)).toBeNull();
  });
});
