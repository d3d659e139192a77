// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizedFragment, sanitizedMarkup } from './safe-markup';

const HTML = 'http://www.w3.org/1999/xhtml';
/**
 * The parser puts xlink:href into this namespace on drawing and formula elements, but on an HTML
 * element it stays a plain attribute with a colon in its name.
 */
const XLINK = 'http://www.w3.org/1999/xlink';

/** Elements a browser loads a page or plug-in into, follows, submits or lets set an address. */
const NAVIGATING_ELEMENTS = new Set([
  'area',
  'map',
  'base',
  'meta',
  'link',
  'form',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'fencedframe',
  'animate',
  'animatemotion',
  'animatetransform',
  'set',
  'mpath',
  'use',
]);
/** Attributes that follow, load or send to an address, or tie an element to an image map or form. */
const NAVIGATING_ATTRIBUTES = new Set([
  'usemap',
  'ismap',
  'action',
  'formaction',
  'ping',
  'download',
  'srcdoc',
  'http-equiv',
]);

/** Every part of the markup that could follow an address, but the href of an HTML link. */
function whatNavigates(markup: string): string[] {
  const found: string[] = [];
  // The check walks the parsed nodes rather than searching a string, so it sees the elements and
  // namespaces that a screen would insert.
  for (const element of sanitizedFragment(markup).querySelectorAll('*')) {
    // Drawing elements keep mixed case in their local names, such as animateMotion, while the set
    // above holds lower case. Without the lowering they would slip past the lookup.
    const name = element.localName.toLowerCase();
    // A link in a drawing has the local name "a" too, so only the namespace tells the two apart.
    const htmlLink = element.namespaceURI === HTML && name === 'a';
    if (NAVIGATING_ELEMENTS.has(name)) found.push(`<${name}>`);
    // A drawing link is reported even when it carries no address, since an animation inside it
    // could give it one.
    if (name === 'a' && !htmlLink) found.push(`<${name}> in ${element.namespaceURI}`);
    // Looked up both by namespace and by written name, so that neither way of storing the
    // attribute goes unnoticed. It counts on HTML links as well, whose only permitted address is a
    // plain href.
    if (element.hasAttributeNS(XLINK, 'href') || element.hasAttribute('xlink:href'))
      found.push(`xlink:href on <${name}>`);
    if (element.hasAttribute('href') && !htmlLink) found.push(`href on <${name}>`);
    // These attributes are reported on every element, HTML links included: a link may keep its
    // href but not ping or download.
    for (const attribute of element.getAttributeNames())
      if (NAVIGATING_ATTRIBUTES.has(attribute)) found.push(`${attribute} on <${name}>`);
  }
  return found;
}

/**
 * A relative address, so it would resolve against the page that shows the note, or against a base
 * address if one survived.
 */
const PIN_PAGE = '../pin-setup/index.html';

// Each case gives markup and the text that must remain. The text guards the other direction:
// taking out a link, form or button must not take the reader's words with it, so a drawing link
// around "PIN" still leaves "PIN".
describe('nothing in a note follows an address but an HTML link', () => {
  it.each([
    {
      name: 'a drawing link by xlink:href',
      markup: `<svg><a xlink:href="${PIN_PAGE}"><text x="0" y="15">PIN</text></a></svg>`,
      text: 'PIN',
    },
    {
      name: 'a drawing link by href',
      markup: `<svg><a href="${PIN_PAGE}"><text x="0" y="15">PIN</text></a></svg>`,
      text: 'PIN',
    },
    {
      name: 'a drawing link that gets its address from an animation',
      markup: `<svg><a><set attributeName="href" to="${PIN_PAGE}"/><animate attributeName="href" values="${PIN_PAGE}"/><text>PIN</text></a></svg>`,
      text: 'PIN',
    },
    {
      name: 'a moving drawing that follows a path by address',
      markup: '<svg><circle r="5"><animateMotion dur="1s"><mpath href="#p"/></animateMotion></circle></svg>',
      text: '',
    },
    {
      name: 'a drawing that borrows another by address',
      markup: `<svg><use href="${PIN_PAGE}#x"/><use xlink:href="#x"/></svg>`,
      text: '',
    },
    {
      name: 'addresses on the parts of a drawing',
      markup:
        '<svg><image href="x.png"/><pattern href="#p"/><linearGradient href="#g"/><textPath href="#t">T</textPath><feImage href="x"/></svg>',
      text: 'T',
    },
    {
      name: 'a formula with an address',
      markup: `<math><mtext href="${PIN_PAGE}">PIN</mtext><mi xlink:href="${PIN_PAGE}">x</mi></math>`,
      text: 'PINx',
    },
    {
      name: 'an image map',
      markup: `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" ismap><map name="m"><area shape="default" href="${PIN_PAGE}"></map>`,
      text: '',
    },
    {
      name: 'a form and its button',
      markup: `<form action="${PIN_PAGE}"><button formaction="${PIN_PAGE}">PIN</button></form>`,
      text: 'PIN',
    },
    {
      name: 'a base address under a relative link',
      markup: '<base href="../pin-setup/"><a href="index.html">PIN</a>',
      text: 'PIN',
    },
    {
      name: 'a refresh, a preload and a style sheet',
      markup: `<meta http-equiv="refresh" content="0;url=${PIN_PAGE}"><link rel="prefetch" href="${PIN_PAGE}"><link rel="stylesheet" href="x.css">PIN`,
      text: 'PIN',
    },
    {
      name: 'pages in frames',
      markup: `<iframe src="${PIN_PAGE}"></iframe><iframe srcdoc="<a href=x>x</a>"></iframe><frameset><frame src="${PIN_PAGE}"></frameset><fencedframe></fencedframe>PIN`,
      text: 'PIN',
    },
    {
      name: 'plug-ins and portals',
      markup: `<object data="${PIN_PAGE}"></object><embed src="${PIN_PAGE}"><portal src="${PIN_PAGE}"></portal>PIN`,
      text: 'PIN',
    },
    {
      name: 'a link that reports its taps or saves its address as a file',
      markup: `<a href="https://example.com/" ping="https://example.com/ping" download="x.html">PIN</a>`,
      text: 'PIN',
    },
  ])('$name', ({ markup, text }) => {
    // The list names each offending part, so a failure shows what got through and on which
    // element.
    expect(whatNavigates(markup)).toEqual([]);
    expect(sanitizedFragment(markup).textContent).toBe(text);
  });

  // The counterpart of the cases above, which a sanitizer that dropped every address would also
  // pass.
  it('an HTML link keeps its address', () => {
    // If the link itself were dropped, the optional call below would give undefined and fail the
    // comparison instead of throwing.
    const link = sanitizedFragment('<a href="https://example.com/x">x</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/x');
  });
});

/** The named attributes of every element of the sanitized markup, in document order. */
function attributesOf(markup: string, names: string[]): Record<string, string>[] {
  // Gives one object per element, holding just those named attributes that are present. An element
  // with none of them still gives an empty object, so the length of the result also shows how many
  // elements survived.
  return [...sanitizedFragment(markup).querySelectorAll('*')].map((element) =>
    Object.fromEntries(
      names.filter((name) => element.hasAttribute(name)).map((name) => [name, element.getAttribute(name)!]),
    ),
  );
}

// References must take the same prefix as the note's ids. Left as written, a label for
// "search-input" would name an element of the screen; prefixed, it can match only an id that is
// prefixed too.
describe("references by id name only the note's own elements", () => {
  // In each case, kept lists the elements in document order, including those the parser adds. The
  // table case has five: table, the implied tbody, tr, the td with its two prefixed headers, and
  // the div, whose itemref is expected to be gone. Likewise invoketarget, interesttarget and
  // anchor are expected to be dropped, while popovertarget and commandfor stay with a prefix. The
  // double space between two names in a list becomes a single one.
  it.each([
    {
      name: "a label for the home screen's search field",
      markup: '<label for="search-input">Search</label>',
      attributes: ['for'],
      kept: [{ for: 'user-content-search-input' }],
    },
    {
      name: 'a label for a part of the note, which keeps naming it',
      markup: '<label for="x">X</label><span id="x">y</span>',
      attributes: ['for', 'id'],
      kept: [{ for: 'user-content-x' }, { id: 'user-content-x' }],
    },
    {
      name: 'lists of ids for names, descriptions and owned parts',
      markup:
        '<div aria-labelledby="back-btn  view-toggle" aria-describedby="options-btn" aria-owns="a" aria-controls="b" aria-details="c" aria-flowto="d" aria-errormessage="e" aria-activedescendant="f">x</div>',
      attributes: [
        'aria-labelledby',
        'aria-describedby',
        'aria-owns',
        'aria-controls',
        'aria-details',
        'aria-flowto',
        'aria-errormessage',
        'aria-activedescendant',
      ],
      kept: [
        {
          'aria-labelledby': 'user-content-back-btn user-content-view-toggle',
          'aria-describedby': 'user-content-options-btn',
          'aria-owns': 'user-content-a',
          'aria-controls': 'user-content-b',
          'aria-details': 'user-content-c',
          'aria-flowto': 'user-content-d',
          'aria-errormessage': 'user-content-e',
          'aria-activedescendant': 'user-content-f',
        },
      ],
    },
    {
      name: 'controls that would show or work another element',
      markup:
        '<div popovertarget="options-menu" commandfor="options-menu" invoketarget="x" interesttarget="y" anchor="z">x</div>',
      attributes: ['popovertarget', 'commandfor', 'invoketarget', 'interesttarget', 'anchor'],
      kept: [{ popovertarget: 'user-content-options-menu', commandfor: 'user-content-options-menu' }],
    },
    {
      name: 'table cells and items that name their headers and parts',
      markup: '<table><tr><td headers="h1 h2">x</td></tr></table><div itemscope itemref="p">y</div>',
      attributes: ['headers', 'itemref'],
      kept: [{}, {}, {}, { headers: 'user-content-h1 user-content-h2' }, {}],
    },
    {
      name: 'references that are prefixed already, as in a note opened and saved again',
      markup: '<label for="user-content-x">X</label><div aria-labelledby="user-content-a b">y</div>',
      attributes: ['for', 'aria-labelledby'],
      kept: [{ for: 'user-content-x' }, { 'aria-labelledby': 'user-content-a user-content-b' }],
    },
  ])('$name', ({ markup, attributes, kept }) => {
    // Absent attributes are left out of the result, so an attribute that survives unexpectedly
    // fails the comparison just as a wrong value does.
    expect(attributesOf(markup, attributes)).toEqual(kept);
  });

  // Saved markup is sanitized again when its note is reopened. If a prefix were added each time,
  // ids and references would grow with every save and could stop matching.
  it('a second pass changes nothing, as when a reopened note is saved', () => {
    // The sample holds an id, a single reference and a list of two. After the first pass the label
    // names "user-content-back-btn" and aria-owns reads "user-content-a user-content-b".
    const once = sanitizedMarkup('<label for="back-btn">Back</label><p id="back-btn" aria-owns="a b">x</p>');
    // Whole strings are compared, so even a changed order of attributes would fail.
    expect(sanitizedMarkup(once)).toBe(once);
  });
});

describe("a note takes no focus stop, key or pop-up of the screen's", () => {
  // Each markup holds exactly one element. The negative tabindex must go as well as the positive
  // one, since a note may neither jump ahead in the Tab order nor take its links out of it.
  it.each([
    { name: 'a title that would take the first Tab', markup: '<b tabindex="1">Top</b>' },
    { name: 'a link out of the Tab order', markup: '<a href="https://example.com/" tabindex="-1">x</a>' },
    { name: 'an access key', markup: '<span accesskey="b">x</span>' },
    { name: 'a part that takes the focus on its own', markup: '<div autofocus>x</div>' },
    { name: 'a pop-up', markup: '<div popover="manual">x</div>' },
  ])('$name', ({ markup }) => {
    // One empty object means that the element is still there and has lost all four attributes. Had
    // the element itself been removed, the list would be empty and the case would fail.
    expect(attributesOf(markup, ['tabindex', 'accesskey', 'autofocus', 'popover'])).toEqual([{}]);
  });
});
