/**
 * Notes of an Evernote ENEX export, read as a stream by sax: each note's title, ENML content,
 * times and tags, and its resources (base64 data, found by the MD5 of their bytes from the
 * content's `en-media`). ENML becomes the app's rich text: lists, tables, check boxes as to-do
 * lists, pictures as references; anything else is dropped or kept as its text.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import sax from 'sax';
import { escapeHtml } from '../html-text';
import { pictureTypeOfBytes } from '../pictures';
import type { ImportLimits } from './import-limits';
import {
  checkedTime,
  cleanText,
  ImportRefusal,
  pictureMarkup,
  titleOf,
  TODO_DONE,
  TODO_OPEN,
  type SourceNote,
  type SourcePicture,
} from './import-source';
import { sourceKey } from './source-key';

/** True for text that starts as an ENEX file: its root element is `en-export`. */
export function looksLikeEnex(start: string): boolean {
  return /^\ufeff?\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE[^>]*>\s*)?<en-export[\s>/]/.test(
    start.slice(0, 4096),
  );
}

/** "20240101T120000Z", as ENEX writes its times, in ms; null for anything else. */
export function enexTime(text: string, now: number): number | null {
  const parts = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return checkedTime(Date.UTC(year, month - 1, day, hour, minute, second), now);
}

interface RawResource {
  data: string[];
  mime: string;
  fileName: string;
}

interface RawNote {
  title: string;
  content: string[];
  created: string;
  updated: string;
  tags: string[];
  resources: RawResource[];
}

export interface EnexOptions {
  /** The notebook's name (the file's), given to every note as a label; null for none. */
  notebook: string | null;
  now: number;
  limits: ImportLimits;
  /** A new key for the image store. */
  newPictureKey: () => string;
}

export interface EnexRead {
  notes: SourceNote[];
  pictures: SourcePicture[];
  leftOut: { notes: number; attachments: number };
}

/** A reader of an ENEX file's text, given in pieces as it is decoded. */
export interface EnexReader {
  write(chunk: string): void;
  close(): EnexRead;
}

/** The parser's words on one line: its fault, then where it found it. */
function damaged(error: unknown): ImportRefusal {
  const [fault = '', ...rest] = (error instanceof Error ? error.message : String(error)).split('\n');
  const line = rest.find((part) => part.startsWith('Line: '))?.slice('Line: '.length);
  const where = line === undefined ? '' : `, at line ${line}`;
  return new ImportRefusal(
    `the Evernote ENEX file is damaged (${fault.charAt(0).toLowerCase()}${fault.slice(1)}${where}).`,
  );
}

export function enexReader(options: EnexOptions): EnexReader {
  // Strict: a file that is not well-formed XML is damaged.
  const parser = sax.parser(true, { position: true });
  const read: EnexRead = { notes: [], pictures: [], leftOut: { notes: 0, attachments: 0 } };
  const keyByHash = new Map<string, SourcePicture>();
  const path: string[] = [];
  let note: RawNote | null = null;
  let resource: RawResource | null = null;
  let rootSeen = false;

  const text = (value: string) => {
    if (!note) return;
    const here = path[path.length - 1];
    const parent = path[path.length - 2];
    if (resource && here === 'data') resource.data.push(value);
    else if (resource && here === 'mime') resource.mime += value;
    else if (resource && here === 'file-name') resource.fileName += value;
    else if (parent !== 'note') return;
    else if (here === 'title') note.title += value;
    else if (here === 'content') note.content.push(value);
    else if (here === 'created') note.created += value;
    else if (here === 'updated') note.updated += value;
    else if (here === 'tag') note.tags[note.tags.length - 1] += value;
  };
  parser.onerror = (error) => {
    throw error;
  };
  parser.onopentag = (tag) => {
    if (!rootSeen) {
      rootSeen = true;
      if (tag.name !== 'en-export') throw new ImportRefusal('it is XML, but not an Evernote ENEX file.');
    }
    path.push(tag.name);
    if (tag.name === 'note' && path.length === 2) {
      note = { title: '', content: [], created: '', updated: '', tags: [], resources: [] };
    } else if (note && tag.name === 'tag' && path.length === 3) note.tags.push('');
    else if (note && tag.name === 'resource' && path.length === 3) {
      resource = { data: [], mime: '', fileName: '' };
      note.resources.push(resource);
    }
  };
  parser.ontext = text;
  parser.oncdata = text;
  parser.onclosetag = (name) => {
    path.pop();
    if (name === 'resource' && path.length === 2) resource = null;
    if (name === 'note' && path.length === 1 && note) {
      takeNote(note);
      note = null;
    }
  };

  /** The resource's picture, stored once however many notes hold it; null when it is no picture to take. */
  const pictureOf = (raw: RawResource): SourcePicture | null => {
    const encoded = raw.data.join('').replace(/\s+/g, '');
    if (encoded.length === 0 || (encoded.length * 3) / 4 > options.limits.pictureBytes + 3) return null;
    let bytes: Uint8Array;
    try {
      bytes = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    } catch {
      return null;
    }
    const type = pictureTypeOfBytes(bytes);
    if (type === null) return null;
    const hash = bytesToHex(md5(bytes));
    const known = keyByHash.get(hash);
    if (known) return known;
    const picture: SourcePicture = {
      key: options.newPictureKey(),
      type,
      name: cleanText(raw.fileName.trim()) || 'picture',
      bytes,
    };
    keyByHash.set(hash, picture);
    read.pictures.push(picture);
    return picture;
  };

  const takeNote = (raw: RawNote) => {
    const content = raw.content.join('');
    if (content.length > options.limits.noteChars || read.notes.length >= options.limits.notes) {
      read.leftOut.notes += 1;
      return;
    }
    const byHash = new Map<string, string>();
    for (const each of raw.resources) {
      const picture = pictureOf(each);
      if (picture === null) {
        read.leftOut.attachments += 1;
        continue;
      }
      byHash.set(bytesToHex(md5(picture.bytes)), picture.key);
    }
    const used: string[] = [];
    const body = enmlToMarkup(content, (hash) => {
      const key = byHash.get(hash.toLowerCase()) ?? null;
      if (key !== null && !used.includes(key)) used.push(key);
      return key;
    });
    const created = enexTime(raw.created, options.now);
    const edited = enexTime(raw.updated, options.now);
    read.notes.push({
      key: sourceKey('enex', raw.created.trim(), raw.title, content),
      title: titleOf(raw.title),
      body,
      labels: [...(options.notebook === null ? [] : [options.notebook]), ...raw.tags],
      pinned: false,
      trashed: false,
      created: created ?? edited,
      edited,
      pictures: used,
    });
  };

  return {
    write(chunk) {
      try {
        parser.write(chunk);
      } catch (error) {
        throw error instanceof ImportRefusal ? error : damaged(error);
      }
    },
    close() {
      try {
        parser.close();
      } catch (error) {
        throw error instanceof ImportRefusal ? error : damaged(error);
      }
      if (!rootSeen) throw new ImportRefusal('it is not an Evernote ENEX file.');
      return read;
    },
  };
}

// ---- ENML to the app's rich text ----

interface Element {
  name: string;
  attributes: Record<string, string>;
  children: Node[];
}
type Node = Element | string;

/** Elements kept as they are (with the attributes `ATTRIBUTES` allows). */
const KEPT = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'kbd',
  'li',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'big',
]);
/** Elements dropped with what they hold. */
const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'object',
  'embed',
  'applet',
  'iframe',
  'frame',
  'frameset',
  'noscript',
  'template',
  'svg',
  'math',
  'en-crypt',
  'img',
  'input',
  'button',
  'select',
  'textarea',
  'form',
]);
const VOID = new Set(['br', 'hr', 'col']);
const ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
  col: ['span'],
};
/** Style properties a note keeps from ENML: alignment, colours, weight, slant, lines. */
const STYLES = new Set([
  'text-align',
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
]);

function keptStyle(style: string): string {
  return style
    .split(';')
    .map((part) => part.split(':'))
    .filter(
      ([name, value]) =>
        name !== undefined &&
        value !== undefined &&
        STYLES.has(name.trim().toLowerCase()) &&
        /^[#\w\s(),.%-]+$/.test(value) &&
        !/url|expression/i.test(value),
    )
    .map(([name, value]) => `${name!.trim().toLowerCase()}: ${value!.trim()};`)
    .join(' ');
}

function attributesOf(element: Element): string {
  const parts: string[] = [];
  for (const name of ATTRIBUTES[element.name] ?? []) {
    const value = element.attributes[name];
    if (value !== undefined && (name === 'href' || /^\d{1,4}$/.test(value)))
      parts.push(` ${name}="${escapeHtml(value)}"`);
  }
  const style = keptStyle(element.attributes.style ?? '');
  if (style !== '') parts.push(` style="${escapeHtml(style)}"`);
  return parts.join('');
}

/** Parses ENML into a tree, leniently: a fault stops the tree where it is, keeping what came before. */
function enmlTree(enml: string): Element {
  const root: Element = { name: '#root', attributes: {}, children: [] };
  const open: Element[] = [root];
  // Lenient, with the entities of HTML that ENML's document type gives notes.
  const parser = sax.parser(false, { lowercase: true });
  let failed = false;
  parser.onerror = () => {
    failed = true;
  };
  parser.onopentag = (tag) => {
    if (failed) return;
    const attributes: Record<string, string> = {};
    for (const [name, value] of Object.entries(tag.attributes))
      attributes[name] = typeof value === 'string' ? value : value.value;
    const element: Element = { name: tag.name, attributes, children: [] };
    open[open.length - 1]!.children.push(element);
    open.push(element);
  };
  parser.onclosetag = () => {
    if (!failed && open.length > 1) open.pop();
  };
  const text = (value: string) => {
    if (!failed) open[open.length - 1]!.children.push(value);
  };
  parser.ontext = text;
  parser.oncdata = text;
  parser.write(enml);
  if (!failed) parser.close();
  return root;
}

function isTodoBlock(node: Node): boolean {
  if (typeof node === 'string' || (node.name !== 'div' && node.name !== 'p')) return false;
  const first = node.children.find((child) => typeof child !== 'string' || child.trim() !== '');
  return first !== undefined && typeof first !== 'string' && first.name === 'en-todo';
}

/**
 * ENML as the app's body markup: kept elements with their allowed attributes, pictures through
 * `pictureKey` (by the MD5 of the resource), check-box lines grouped into to-do lists, tables in
 * the app's table wrapper.
 */
export function enmlToMarkup(enml: string, pictureKey: (hash: string) => string | null): string {
  const childrenMarkup = (children: readonly Node[]): string => {
    let out = '';
    let todo: string[] = [];
    const flush = () => {
      if (todo.length > 0) out += `<ul>${todo.map((item) => `<li>${item}</li>`).join('')}</ul>`;
      todo = [];
    };
    for (const child of children) {
      if (isTodoBlock(child)) {
        todo.push(childrenMarkup((child as Element).children).trim());
        continue;
      }
      if (typeof child === 'string' && child.trim() === '' && todo.length > 0) continue;
      flush();
      out += nodeMarkup(child);
    }
    flush();
    return out;
  };
  const nodeMarkup = (node: Node): string => {
    if (typeof node === 'string') return escapeHtml(cleanText(node));
    const { name } = node;
    if (name === 'en-todo') return node.attributes.checked === 'true' ? TODO_DONE : TODO_OPEN;
    if (name === 'en-media') {
      const key = /^image\//i.test(node.attributes.type ?? '')
        ? pictureKey(node.attributes.hash ?? '')
        : null;
      return key === null ? '' : pictureMarkup(key);
    }
    if (DROPPED.has(name)) return '';
    if (name === 'font') {
      const color = node.attributes.color ?? '';
      const style = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i.test(color) ? ` style="color: ${color};"` : '';
      return `<span${style}>${childrenMarkup(node.children)}</span>`;
    }
    if (!KEPT.has(name)) return childrenMarkup(node.children);
    if (VOID.has(name)) return `<${name}${attributesOf(node)}>`;
    const markup = `<${name}${attributesOf(node)}>${childrenMarkup(node.children)}</${name}>`;
    return name === 'table' ? `<div class="table-wrapper">${markup}</div>` : markup;
  };
  return childrenMarkup(enmlTree(enml).children).trim();
}
