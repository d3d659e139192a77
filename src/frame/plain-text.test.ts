// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fastPictureIds, fastPlainText } from '../core/plain-text';
import { domPictureIds, domPlainText, pictureIdsOf, stripHtmlTags } from './plain-text';

// The expected texts are written out by hand here, so both readers are held to a fixed answer and
// not merely to each other. Empty lines between blocks collapse, and a body with nothing but
// blanks, rules or pictures gives the empty string.
describe('stripHtmlTags on the edge cases of tiles', () => {
  it.each([
    { name: 'two paragraphs of one word each', markup: '<p>word1</p><p>word2</p>', text: 'word1\nword2' },
    {
      name: 'a bulleted list of three items',
      markup: '<ul><li>one</li><li>two</li><li>three</li></ul>',
      text: 'one\ntwo\nthree',
    },
    { name: 'a typed less-than sign before letters', markup: '&lt;tag&gt; and &lt;b', text: '<tag> and <b' },
    { name: 'a body of only a picture', markup: '<img src="blob:x" data-img-id="1700000000000">', text: '' },
    { name: 'a body of only a rule', markup: '<hr><br>', text: '' },
    { name: 'a body of no-break spaces', markup: '&nbsp; &nbsp;<div>&nbsp;</div>', text: '' },
    {
      name: 'nested lists',
      markup: '<ul><li>fruit</li><ul><li>apple</li><li>pear</li></ul><li>bread</li></ul>',
      text: 'fruit\napple\npear\nbread',
    },
    {
      name: 'runs of empty lines',
      markup: 'a<div><br></div><div><br></div><div>b<br><br>c</div>',
      text: 'a\nb\nc',
    },
  ])('$name', ({ markup, text }) => {
    // The parser's reading is checked on its own because the later suites use it as the reference
    // for the fast reader.
    expect(domPlainText(markup)).toBe(text);
    expect(stripHtmlTags(markup)).toBe(text);
  });
});

// `fast` tells whether the body is read without the DOM: every body the editor writes, tables aside, must be.
const bodies = [
  { name: 'plain text', fast: true, markup: 'Call the plumber' },
  {
    name: 'div lines with an empty line',
    fast: true,
    markup: 'first<div><br></div><div>third</div><div>fourth</div>',
  },
  {
    name: 'bold, italic, underline and strike',
    fast: true,
    markup: '<b>b</b> <i>i</i> <u>u</u> <strike>s</strike> <s>s2</s> <strong>st</strong> <em>em</em>',
  },
  {
    name: 'styled spans and font colours',
    fast: true,
    markup:
      '<span style="font-weight: bold;">x</span><font color="#0a69fe">y</font><span style="color: var(--On-Surface);">z</span>',
  },
  { name: 'a numbered list', fast: true, markup: '<ol><li>one</li><li>two<br></li></ol>after' },
  { name: 'nested lists', fast: true, markup: '<ul><li>a<ol><li>a1</li></ol></li><li>b</li></ul>' },
  {
    name: 'headings and paragraphs',
    fast: true,
    markup: '<h1>H1</h1><h2>H2</h2><h3>H3</h3><h4>H4</h4><p>para</p><p style="text-align: center;">c</p>',
  },
  {
    name: 'a quote and a code block',
    fast: true,
    markup: '<blockquote>said</blockquote><pre>let a = 1;\n\n  a++;</pre>',
  },
  {
    name: 'highlights with zero-width spaces',
    fast: true,
    markup: '<span style="background-color: var(--bg-hi-3);">\u200b</span><div>hi</div>',
  },
  { name: 'a rule followed by br', fast: true, markup: 'up<hr><br>down' },
  {
    name: 'a link',
    fast: true,
    markup:
      '<a style="-webkit-user-drag: none;" target="_blank" href="https://a.test/?q=1&amp;r=2">a link</a>',
  },
  {
    name: 'a picture',
    fast: true,
    markup:
      '<div><img src="blob:http://localhost/1" data-img-id="1700000000000" style="width: 300px; height: auto;"></div>',
  },
  { name: 'references', fast: true, markup: 'a&nbsp;&nbsp;b &amp; &lt;c&gt; &#169; &#x1F600;' },
  { name: 'CR LF line ends', fast: true, markup: '<div>a</div>\r\n<div>b\r\nc</div>\r' },
  { name: 'uppercase tags', fast: true, markup: '<DIV>A<BR>B</DIV><UL><LI>C</LI></UL>' },
  {
    name: 'attributes with ">" inside quotes',
    fast: true,
    markup: '<span title="a>b" data-x=\'>\'>t</span>x',
  },
  { name: 'unclosed elements at the end', fast: true, markup: '<div><b>a<ul><li>b' },
  { name: 'li without a list', fast: true, markup: '<li>a</li><li>b</li>' },
  {
    name: 'a table as the editor writes it',
    fast: false,
    markup:
      '<div class="table-wrapper"><table><tbody><tr><td>&nbsp;</td><td>x</td></tr><tr><td>y</td><td>&nbsp;</td></tr></tbody></table></div>',
  },
  { name: 'an implied close of p', fast: false, markup: '<p>one<div>two</div>three</p>' },
  { name: 'a rule inside p', fast: false, markup: '<p>a<hr>b</p>' },
  { name: 'li auto-close', fast: false, markup: '<ul><li>one<li>two<li>three</ul>' },
  {
    name: 'li auto-close through a formatting element',
    fast: false,
    markup: '<ul><li><b>one<li>two</b></ul>',
  },
  {
    name: 'misnested formatting across a block',
    fast: false,
    markup: '<b>bold<div>inner</b>tail</div>after',
  },
  { name: 'an a inside an a', fast: false, markup: '<a href="1">x<a href="2">y</a>z</a>' },
  { name: 'a heading inside a heading', fast: false, markup: '<h1>a<h2>b</h2>c</h1>' },
  { name: 'comments', fast: false, markup: 'a<!-- hidden --><div>b<!---->c</div>' },
  { name: 'a named reference without semicolon', fast: false, markup: 'fish &amp chips &notin; &copy' },
  { name: 'other named references', fast: false, markup: 'wait&hellip; &mdash; &eacute;' },
  { name: 'a newline after pre', fast: false, markup: '<pre>\n\nline</pre>' },
  {
    name: 'script and style text',
    fast: false,
    markup: '<div>a</div><script>var x = "<div>";</script><style>b{}</style>',
  },
  { name: 'a stray end p and br', fast: false, markup: 'a</p>b</br>c' },
  { name: 'a less-than sign typed raw', fast: false, markup: 'a < b <3 c<' },
  { name: 'a stray table cell', fast: false, markup: '<td>cell</td> text' },
  { name: 'a description list', fast: false, markup: '<dl><dt>term</dt><dd>meaning<dt>next</dl>' },
  { name: 'a textarea holding tags', fast: false, markup: '<textarea><b>x</b></textarea>y' },
];

// No expected text is listed for these bodies: the DOM reading is the answer, and the flag in each
// row states which reader has to produce it.
describe('the fast reader matches the DOM', () => {
  it.each(bodies)('$name', ({ markup, fast }) => {
    // When the fast reader returns null, stripHtmlTags falls back to domPlainText and this line
    // compares that reader with itself. It therefore tests something for the bodies the fast
    // reader accepts.
    expect(stripHtmlTags(markup)).toBe(domPlainText(markup));
    // Null means that the fast reader declined the body, while an empty string is a valid reading,
    // hence the comparison with null and not a truth test. The check works both ways: a simple
    // body that starts to fall back fails, and so does a tricky one that starts to be accepted.
    expect(fastPlainText(markup) !== null).toBe(fast);
  });
});

/**
 * Here the flag speaks of fastPictureIds. Some rows turn on parser rules: an unquoted value runs
 * up to the ">", so data-img-id=6/ gives "6/"; "1&amp;2&#51;" decodes to "1&23"; of two attributes
 * with the same name the first one counts; and an image start tag becomes an img element.
 */
const pictureBodies = [
  { name: 'no picture', fast: true, markup: '<div>text</div>' },
  {
    name: 'pictures as the editor writes them',
    fast: true,
    markup:
      'a<img src="blob:1" data-img-id="1700000000001" style="width: 100px; height: auto;"><div><img src="blob:2" data-img-id="1700000000002" style="width: 100%; height: auto;"></div>',
  },
  {
    name: 'other quotes and case',
    fast: true,
    markup: "<IMG Data-Img-Id='7'><img data-img-id=8><img src=x>",
  },
  { name: 'an unquoted id before "/>"', fast: true, markup: '<img data-img-id=6/><div a=b/>x</div>' },
  { name: 'references in the id', fast: true, markup: '<img data-img-id="1&amp;2&#51;">' },
  { name: 'duplicate ids', fast: true, markup: '<img data-img-id="1" data-img-id="2">' },
  {
    name: 'a picture in a table',
    fast: false,
    markup:
      '<div class="table-wrapper"><table><tbody><tr><td><img data-img-id="9"></td></tr></tbody></table></div>',
  },
  { name: 'an image tag', fast: false, markup: '<image data-img-id="10">' },
  {
    name: 'a picture inside a comment',
    fast: false,
    markup: '<!-- <img data-img-id="11"> --><img data-img-id="12">',
  },
  { name: 'a picture in a script', fast: false, markup: '<script><img data-img-id="13"></script>' },
];

describe('picture ids match the DOM', () => {
  it.each(pictureBodies)('$name', ({ markup, fast }) => {
    // Arrays are compared, so order and repeated ids count too. The body without a picture never
    // reaches either reader through pictureIdsOf, whose test for an img or image tag returns an
    // empty list first.
    expect(pictureIdsOf(markup)).toEqual(domPictureIds(markup));
    // The fast reader is called directly because pictureIdsOf does not show which reader gave its
    // answer.
    expect(fastPictureIds(markup) !== null).toBe(fast);
  });
});

// Seeded random bodies, mostly well nested, with now and then a token the parser would restructure.
function randomBody(seed: number): string {
  // The seed alone decides the body, so a failing one can be built again. Seed 0 starts from state
  // 0, which is harmless because the step below adds a constant: its first number is 1013904223 /
  // 2 ** 32, about 0.236.
  let state = seed * 2654435761;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift wraps the sum into 0
    // to 2 ** 32 - 1. The division then gives a number from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Since next() stays below 1, the index stays below the length and the assertion holds for a
  // list that is not empty. With 11 texts, 0.236 gives index 2.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  // White space comes as plain blanks, bare and CR LF line ends, a numeric reference and no-break
  // spaces, both typed and as a reference, because the two readers have to collapse all of these
  // alike.
  const texts = ['word', ' ', '\n', 'a b', '&nbsp;', '&amp;', '&lt;x', '\u00a0', '\r\n', '&#10;', ' \n '];
  const voids = ['<br>', '<hr>', '<img data-img-id="5">', '<wbr>', '<BR/>'];
  const elements = [
    'div',
    'p',
    'li',
    'ul',
    'ol',
    'b',
    'i',
    'span',
    'a',
    'h1',
    'h2',
    'pre',
    'blockquote',
    'section',
  ];
  // These tokens can make the parser drop, move or add nodes, such as an end tag with nothing open
  // or a table cell outside a table. They are kept rare so that enough bodies remain for the fast
  // reader.
  const noise = ['<td>', '</p>', '</div>', '<!--c-->', '&hellip;', '<table>', '</b>', '<tr>', '<dd>'];
  const content = (depth: number): string => {
    let out = '';
    const count = 1 + Math.floor(next() * 4);
    for (let i = 0; i < count; i++) {
      // One roll picks the kind of piece: 35% text, 15% void element, 5% noise and otherwise an
      // element. At depth 4 that last share adds nothing, which is what ends the recursion.
      const roll = next();
      if (roll < 0.35) out += pick(texts);
      else if (roll < 0.5) out += pick(voids);
      else if (roll < 0.55) out += pick(noise);
      else if (depth < 4) {
        const name = pick(elements);
        const tag = next() < 0.2 ? name.toUpperCase() : name;
        // The ">" inside the quoted title must not be taken for the end of the tag.
        const open = next() < 0.2 ? `<${tag} class="c" title='x > y'>` : `<${tag}>`;
        // About one element in ten is left open. The children are built before the draw for the
        // end tag, and changing the order of draws would change the body that a seed stands for.
        out += open + content(depth + 1) + (next() < 0.9 ? `</${tag}>` : '');
      }
    }
    return out;
  };
  return content(0);
}

/**
 * The rows are built while the file loads, because it.each needs them when the tests are
 * collected. The seed is in the name, so a failing title is enough to rebuild its body.
 */
const randomBodies = Array.from({ length: 300 }, (_, seed) => ({
  name: `random body ${seed}`,
  markup: randomBody(seed),
}));

describe('random bodies', () => {
  it.each(randomBodies)('$name', ({ markup }) => {
    expect(stripHtmlTags(markup)).toBe(domPlainText(markup));
    expect(pictureIdsOf(markup)).toEqual(domPictureIds(markup));
  });

  // Without this check the generator could drift to bodies that the fast reader declines, and the
  // comparisons above would pass by setting the DOM reader against itself.
  it('take the fast path often enough to test it', () => {
    const fast = randomBodies.filter(({ markup }) => fastPlainText(markup) !== null).length;
    // Of 300 bodies, more than 75 must be read without the DOM.
    expect(fast).toBeGreaterThan(randomBodies.length / 4);
  });
});
