/** The plain text of a note body read without a DOM, for the markup whose parse is certain. */

/** Elements whose content ends with a newline in the plain text of a body. */
export const BLOCK_ELEMENTS: readonly string[] = (
  'p div li h1 h2 h3 h4 h5 h6 ul ol header footer section article aside address blockquote pre figure ' +
  'figcaption nav main details summary dt dd fieldset legend'
).split(' ');

const BLOCKS: ReadonlySet<string> = new Set(BLOCK_ELEMENTS);

/**
 * The last two steps of `stripHtmlTags`: every run that begins and ends with a newline and holds only
 * whitespace becomes one newline, then both ends are trimmed (the no-break space counts as whitespace).
 */
export function tidyPlainText(raw: string): string {
  return raw.replace(/\n\s*\n/g, '\n').trim();
}

/**
 * How the parser treats each element the fast path accepts. Anything missing here (tables, forms,
 * raw-text elements, foreign content, dl...) is left to the DOM.
 */
type Kind =
  | 'inline'
  | 'link'
  | 'block'
  | 'paragraph'
  | 'heading'
  | 'list'
  | 'item'
  | 'break'
  | 'rule'
  | 'picture'
  | 'void';

interface Tag {
  readonly name: string;
  readonly kind: Kind;
  /** Its content ends with a newline. */
  readonly block: boolean;
}

const TAG_NAMES: Readonly<Record<Kind, string>> = {
  inline:
    'abbr b bdi bdo big cite code del dfn em font i ins kbd mark q s samp small span strike strong sub sup time tt u var',
  block:
    'div header footer section article aside address blockquote pre figure figcaption nav main details summary fieldset legend',
  heading: 'h1 h2 h3 h4 h5 h6',
  link: 'a',
  paragraph: 'p',
  list: 'ul ol',
  item: 'li',
  break: 'br',
  rule: 'hr',
  picture: 'img',
  void: 'wbr',
};

/** A step of the tag-name hash over the lower-case character code (digits are unchanged by "| 32"). */
const hashStep = (hash: number, code: number) => (Math.imul(hash, 41) + (code | 32)) & 1023;

// Tags by the hash of their name: the scan hashes names as it reads them, without cutting out a string.
const TAGS: (Tag | undefined)[] = new Array<Tag | undefined>(1024).fill(undefined);
for (const [kind, names] of Object.entries(TAG_NAMES) as [Kind, string][]) {
  for (const name of names.split(' ')) {
    let hash = 0;
    for (let index = 0; index < name.length; index++) hash = hashStep(hash, name.charCodeAt(index));
    const taken = TAGS[hash];
    if (taken !== undefined) throw new Error(`Tag names ${name} and ${taken.name} share a hash.`);
    TAGS[hash] = { name, kind, block: BLOCKS.has(name) };
  }
}

// Whitespace inside tags is only tab, line feed, form feed and space; carriage returns are gone by then.
// Unquoted values take "/" greedily, so "a=b/>" keeps its "/" and is no self-closing tag, as the parser reads it.
const ATTRIBUTES =
  /((?:[\t\n\f ]+[^\t\n\f />"'=<`]+(?:[\t\n\f ]*=[\t\n\f ]*(?:"[^"]*"|'[^']*'|[^\t\n\f >"'=<`]+))?)*)[\t\n\f ]*(\/?)>/y;
const ATTRIBUTE =
  /[\t\n\f ]+([^\t\n\f />"'=<`]+)(?:[\t\n\f ]*=[\t\n\f ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f >"'=<`]+)))?/g;
const END_TAG_TAIL = /[\t\n\f ]*>/y;
const NUMERIC_REFERENCE = /&#(?:([0-9]{1,8})|[xX]([0-9a-fA-F]{1,6}));/y;

/** False only for characters that are surely not whitespace to `\s` and `trim`. */
const mayBeSpace = (code: number) => code <= 0x20 || (code >= 0x7f && code <= 0xa0) || code >= 0x1680;

const isAlphanumeric = (code: number) =>
  (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57);

/** Code points that a numeric reference gives unchanged: no NUL, controls, surrogates or remapped C1 range. */
function isPlainCodePoint(code: number): boolean {
  if (code === 0x09 || code === 0x0a || code === 0x0c) return true;
  if (code >= 0x20 && code < 0x7f) return true;
  return code >= 0xa0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
}

const NAMED_REFERENCES: readonly (readonly [string, string])[] = [
  ['amp;', '&'],
  ['nbsp;', '\u00a0'],
  ['lt;', '<'],
  ['gt;', '>'],
  ['quot;', '"'],
  ['apos;', "'"],
];

/**
 * The character reference at `at` (an "&") as its text and the index after it; null for one the
 * parser might read otherwise. A bare "&" before anything but a letter, digit or "#" is itself.
 */
function readReference(source: string, at: number): [string, number] | null {
  const next = source.charCodeAt(at + 1);
  if (next === 35) {
    NUMERIC_REFERENCE.lastIndex = at;
    const match = NUMERIC_REFERENCE.exec(source);
    if (match === null) return null;
    const code = match[1] !== undefined ? Number.parseInt(match[1], 10) : Number.parseInt(match[2]!, 16);
    return isPlainCodePoint(code) ? [String.fromCodePoint(code), NUMERIC_REFERENCE.lastIndex] : null;
  }
  if (!isAlphanumeric(next)) return ['&', at + 1];
  for (const [name, text] of NAMED_REFERENCES) {
    if (source.startsWith(name, at + 1)) return [text, at + 1 + name.length];
  }
  return null;
}

/** Decodes the references of an attribute value; null as `readReference` says. */
function decodeReferences(value: string): string | null {
  let out = '';
  let from = 0;
  for (let at = value.indexOf('&'); at >= 0; at = value.indexOf('&', from)) {
    const reference = readReference(value, at);
    if (reference === null) return null;
    out += value.slice(from, at) + reference[0];
    from = reference[1];
  }
  return out + value.slice(from);
}

/**
 * Adds the first `data-img-id` of an img's attribute text to `ids` (the parser keeps the first of
 * duplicates); false when the value holds a reference left to the DOM.
 */
function addPictureId(attributes: string, ids: string[]): boolean {
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    if (match[1]!.toLowerCase() !== 'data-img-id') continue;
    const id = decodeReferences(match[2] ?? match[3] ?? match[4] ?? '');
    if (id === null) return false;
    ids.push(id);
    break;
  }
  return true;
}

/** True when an li start tag here would close an open li: one is nearer than any ul or ol. */
function closesListItem(open: readonly Tag[]): boolean {
  for (let index = open.length - 1; index >= 0; index--) {
    const kind = open[index]!.kind;
    if (kind === 'item') return true;
    if (kind === 'list') return false;
  }
  return false;
}

/**
 * `stripHtmlTags` over a strictly nested subset of HTML, collecting picture ids into `pictureIds`
 * when given. Null when the parser could build a different tree than the tags spell out.
 */
function scan(markup: string, pictureIds: string[] | null): string | null {
  if (markup.includes('\0')) return null;
  const source = markup.includes('\r') ? markup.replace(/\r\n?/g, '\n') : markup;
  const open: Tag[] = [];
  let paragraphs = 0;
  let headings = 0;
  let links = 0;
  let text = '';
  let at = 0;
  let afterPre = -1;
  // A newline right after another would fold into it anyway; skipping it keeps the text short. Then
  // only a raw newline, or whitespace written after a newline, can make a run that needs folding.
  let newline = false;
  let folds = source.includes('\n');
  let lt = source.indexOf('<');
  let amp = source.indexOf('&');
  for (;;) {
    if (lt >= 0 && lt < at) lt = source.indexOf('<', at);
    if (amp >= 0 && amp < at) amp = source.indexOf('&', at);
    const stop = Math.min(lt < 0 ? source.length : lt, amp < 0 ? source.length : amp);
    // The parser drops a line feed right after <pre>; leave that, and references that may be one, to the DOM.
    if (at === afterPre && (source.charCodeAt(at) === 10 || source.startsWith('&#', at))) return null;
    if (stop > at) {
      if (newline && mayBeSpace(source.charCodeAt(at))) folds = true;
      text += source.slice(at, stop);
      newline = false;
    }
    if (stop === source.length) break;

    if (stop === amp) {
      const reference = readReference(source, amp);
      if (reference === null) return null;
      if (newline && mayBeSpace(reference[0].charCodeAt(0))) folds = true;
      text += reference[0];
      newline = reference[0] === '\n';
      at = reference[1];
      continue;
    }

    const closing = source.charCodeAt(lt + 1) === 47;
    const nameStart = closing ? lt + 2 : lt + 1;
    let nameEnd = nameStart;
    let hash = 0;
    // Every accepted name begins with a letter, so the check below also refuses "<1" and "</ ".
    for (let code = source.charCodeAt(nameEnd); isAlphanumeric(code); code = source.charCodeAt(++nameEnd)) {
      hash = hashStep(hash, code);
    }
    const tag = TAGS[hash];
    if (tag === undefined || nameEnd - nameStart !== tag.name.length) return null;
    for (let index = 0; index < tag.name.length; index++) {
      if ((source.charCodeAt(nameStart + index) | 32) !== tag.name.charCodeAt(index)) return null;
    }

    if (closing) {
      if (source.charCodeAt(nameEnd) === 62) at = nameEnd + 1;
      else {
        END_TAG_TAIL.lastIndex = nameEnd;
        if (!END_TAG_TAIL.test(source)) return null;
        at = END_TAG_TAIL.lastIndex;
      }
      if (open[open.length - 1] !== tag) return null;
      open.pop();
      if (tag.kind === 'paragraph') paragraphs--;
      else if (tag.kind === 'heading') headings--;
      else if (tag.kind === 'link') links--;
      if (tag.block && !newline) {
        text += '\n';
        newline = true;
      }
      continue;
    }

    let attributes = '';
    let selfClosing = false;
    if (source.charCodeAt(nameEnd) === 62) at = nameEnd + 1;
    else {
      ATTRIBUTES.lastIndex = nameEnd;
      const match = ATTRIBUTES.exec(source);
      if (match === null) return null;
      attributes = match[1]!;
      selfClosing = match[2] === '/';
      at = ATTRIBUTES.lastIndex;
    }

    const kind = tag.kind;
    if (kind === 'break') {
      if (!newline) text += '\n';
      newline = true;
    } else if (kind === 'picture') {
      if (pictureIds !== null && !addPictureId(attributes, pictureIds)) return null;
    } else if (kind === 'rule') {
      if (paragraphs > 0) return null;
    } else if (kind !== 'void') {
      // "/>" does not close other elements; and each rule below is a place where the parser closes
      // or moves elements on its own: a block start closes an open p, headings do not nest, an li
      // closes the nearest open li outside a nested list, and an a closes an open a.
      if (selfClosing) return null;
      if (kind !== 'inline' && kind !== 'link' && paragraphs > 0) return null;
      if (kind === 'heading' && headings > 0) return null;
      if (kind === 'link' && links > 0) return null;
      if (kind === 'item' && closesListItem(open)) return null;
      open.push(tag);
      // A block also starts on a line of its own, so a bare first line does not run into it.
      if (tag.block && !newline) {
        text += '\n';
        newline = true;
      }
      if (kind === 'paragraph') paragraphs++;
      else if (kind === 'heading') headings++;
      else if (kind === 'link') links++;
      if (tag.name === 'pre') afterPre = at;
    }
  }
  // Elements left open end with the markup: their newlines would come last and be trimmed.
  return folds ? tidyPlainText(text) : text.trim();
}

/**
 * The plain text of a body as `stripHtmlTags` gives it, computed without a DOM; null when the markup
 * holds anything whose parse is not certain here (the caller then asks the DOM).
 */
export function fastPlainText(markup: string): string | null {
  return scan(markup, null);
}

/**
 * The `data-img-id` values of the body's img elements in document order, decoded as the parser
 * would; null when the markup is not one the fast path reads.
 */
export function fastPictureIds(markup: string): string[] | null {
  const ids: string[] = [];
  return scan(markup, ids) === null ? null : ids;
}
