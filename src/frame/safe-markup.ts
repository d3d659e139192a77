import DOMPurify from 'dompurify';

/**
 * The one way stored titles and bodies enter a document. Nothing in them runs: no script, no
 * event handler, no script URL. Nothing in them follows an address but an HTML link, whose taps
 * the screens hand to the one opener, and nothing works a control of the screen: ids and the
 * references to them are prefixed, and no focus stop or access key is kept. Remote pictures are
 * also kept out by every page's policy.
 */
// The library's own instance, made for this window when it loads: a second one would cost the
// start of every screen again.
const purifier = DOMPurify;

purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links in notes open apart from the app, never in its own window: a link keeps the new-page
  // target it was stored with, and no other target survives.
  if (node.hasAttribute('target') && !(node.tagName === 'A' && node.getAttribute('target') === '_blank'))
    node.removeAttribute('target');
  if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
});

/** What ids and names from notes are prefixed with, and so are their classes and data attributes. */
const NOTE_PREFIX = 'user-content-';
/** The classes and data attributes that note markup itself carries and the screens rely on. */
const NOTE_CLASSES = new Set(['table-wrapper']);
const NOTE_DATA = new Set(['data-img-id']);

/** The names of a space-separated list, each prefixed unless it is already or is one the notes own. */
function prefixedNames(list: string, own: ReadonlySet<string> = new Set()): string[] {
  return list
    .split(/\s+/)
    .filter((name) => name !== '')
    .map((name) => (own.has(name) || name.startsWith(NOTE_PREFIX) ? name : NOTE_PREFIX + name));
}

// Classes and data attributes from notes must not pass for the screen's own (a tile, a mark), so
// those the notes do not own themselves are prefixed, as ids are; a prefixed one stays as it is.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof window.Element)) return;
  const classes = node.getAttribute('class');
  if (classes !== null) {
    const kept = prefixedNames(classes, NOTE_CLASSES);
    if (kept.length === 0) node.removeAttribute('class');
    else node.setAttribute('class', kept.join(' '));
  }
  for (const { name, value } of [...node.attributes]) {
    if (!name.startsWith('data-') || NOTE_DATA.has(name) || name.startsWith(`data-${NOTE_PREFIX}`)) continue;
    node.removeAttribute(name);
    node.setAttribute(`data-${NOTE_PREFIX}${name.slice('data-'.length)}`, value);
  }
});

/**
 * Attributes that name elements by their ids. A note's own ids are prefixed, and so are these: a
 * label or a reference in a note names only the note's own elements, never a control of the screen.
 */
const ID_REFERENCES = [
  'for',
  'headers',
  'itemref',
  'anchor',
  'popovertarget',
  'commandfor',
  'invoketarget',
  'interesttarget',
  'aria-activedescendant',
  'aria-controls',
  'aria-describedby',
  'aria-details',
  'aria-errormessage',
  'aria-flowto',
  'aria-labelledby',
  'aria-owns',
];

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof window.Element)) return;
  for (const name of ID_REFERENCES) {
    const ids = node.getAttribute(name);
    if (ids !== null) node.setAttribute(name, prefixedNames(ids).join(' '));
  }
});

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** An HTML link: the one element of a note that may carry an address to follow. */
function isHtmlLink(node: Element): boolean {
  return node.namespaceURI === HTML_NAMESPACE && node.localName === 'a';
}

// A link in a drawing or a formula becomes its content: only an HTML link can be followed.
purifier.addHook('uponSanitizeElement', (node, data) => {
  if (!(node instanceof window.Element) || data.tagName !== 'a' || isHtmlLink(node)) return;
  // Its content goes after it, where the sanitizer's walk has still to come.
  node.after(...node.childNodes);
  node.remove();
});

// An address on anything but an HTML link (a picture or pattern in a drawing, a text path) goes.
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if ((data.attrName === 'href' || data.attrName === 'xlink:href') && !isHtmlLink(node))
    data.keepAttr = false;
});

const CONFIG = {
  FORBID_TAGS: [
    'style',
    // Controls and forms: a note works none of the screen's controls and submits nothing.
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'dialog',
    'template',
    // What loads or follows an address by itself or on a tap: pages in frames, plug-ins, image
    // maps, a base address, a refresh, and drawings that set, move along or borrow an address.
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'portal',
    'fencedframe',
    'area',
    'map',
    'base',
    'meta',
    'link',
    'animate',
    'animatecolor',
    'animatemotion',
    'animatetransform',
    'set',
    'discard',
    'mpath',
    'use',
  ],
  FORBID_ATTR: [
    'xlink:href',
    'usemap',
    'ismap',
    'action',
    'formaction',
    'form',
    'list',
    'ping',
    'download',
    'srcdoc',
    'http-equiv',
    'attributionsrc',
    // A note takes no focus stop, access key or pop-up of its own among the screen's.
    'tabindex',
    'accesskey',
    'autofocus',
    'popover',
  ],
  ALLOW_DATA_ATTR: true,
  ADD_ATTR: ['target'],
  // Ids and names from notes must not shadow the screen's own elements.
  SANITIZE_NAMED_PROPS: true,
};

/** Sanitized nodes of stored markup, ready to insert. */
export function sanitizedFragment(markup: string): DocumentFragment {
  return purifier.sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

/** Sanitized markup as text, for an editing surface that takes markup. */
export function sanitizedMarkup(markup: string): string {
  return purifier.sanitize(markup, CONFIG) as string;
}

const SIMPLE_ENTITY = /&(amp|lt|gt|quot|apos|nbsp|#39);/g;
const ENTITY_TEXT: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  '#39': "'",
};

/**
 * Shows stored markup inside an element. Titles are almost always plain text with a few
 * entities, so those skip the sanitizer; anything with a tag goes through it.
 */
export function renderMarkup(element: HTMLElement, markup: string): void {
  if (!markup.includes('<')) {
    // Without a tag, only character references need care; other references go to the parser.
    if (!/&[#a-z0-9]/i.test(markup.replace(SIMPLE_ENTITY, ''))) {
      element.textContent = markup.replace(SIMPLE_ENTITY, (_, name: string) => ENTITY_TEXT[name]!);
      return;
    }
  }
  element.replaceChildren(sanitizedFragment(markup));
}
