import DOMPurify from 'dompurify';

/**
 * The one way stored titles and bodies enter a document. Nothing in them runs: no script, no
 * event handler, no script URL. Remote pictures are also kept out by every page's policy.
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

// Classes and data attributes from notes must not pass for the screen's own (a tile, a mark), so
// those the notes do not own themselves are prefixed, as ids are; a prefixed one stays as it is.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof window.Element)) return;
  const classes = node.getAttribute('class');
  if (classes !== null) {
    const kept = classes
      .split(/\s+/)
      .filter((name) => name !== '')
      .map((name) => (NOTE_CLASSES.has(name) || name.startsWith(NOTE_PREFIX) ? name : NOTE_PREFIX + name));
    if (kept.length === 0) node.removeAttribute('class');
    else node.setAttribute('class', kept.join(' '));
  }
  for (const { name, value } of [...node.attributes]) {
    if (!name.startsWith('data-') || NOTE_DATA.has(name) || name.startsWith(`data-${NOTE_PREFIX}`)) continue;
    node.removeAttribute(name);
    node.setAttribute(`data-${NOTE_PREFIX}${name.slice('data-'.length)}`, value);
  }
});

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template'],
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
