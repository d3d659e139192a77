/**
 * Markdown and plain text files as notes: front matter for the title, labels, pin and times where
 * present; else the first heading, else the file's name, as the title. Markdown is rendered by
 * markdown-it; its markup still goes through the sanitizer after this.
 */
import markdownIt, { type Env, type MarkdownIt, type Token } from 'markdown-it';
import { parse as parseYaml } from 'yaml';
import { escapeHtml } from '../html-text';
import { entryPath, extensionOf, stemOf } from './entry-set';
import {
  checkedDateText,
  checkedTime,
  cleanText,
  pictureMarkup,
  plainTextBody,
  titleOf,
  TODO_DONE,
  TODO_OPEN,
  type SourceNote,
} from './import-source';
import { sourceKey } from './source-key';

/** Extensions of the files a zip or a picked folder holds notes in. */
export const TEXT_NOTE_EXTENSIONS: ReadonlySet<string> = new Set([
  'md',
  'markdown',
  'mdown',
  'mkd',
  'txt',
  'text',
]);
const PLAIN_EXTENSIONS: ReadonlySet<string> = new Set(['txt', 'text']);

interface RenderEnv extends Env {
  /** The picture key for an image's address, or null when it names no picture of the import. */
  picture?: (address: string) => string | null;
}

function addressOf(token: Token): string {
  return String(token.attrGet('src') ?? '');
}

function makeRenderer(): MarkdownIt {
  // Line breaks typed in a note are line breaks; web addresses become links.
  const md = markdownIt({ html: true, linkify: true, breaks: true });
  md.renderer.rules.table_open = () => '<div class="table-wrapper"><table>\n';
  md.renderer.rules.table_close = () => '</table></div>\n';
  md.renderer.rules.image = (tokens, index, _options, env) => {
    const token = tokens[index]!;
    const key = (env as RenderEnv | undefined)?.picture?.(addressOf(token)) ?? null;
    return key === null ? escapeHtml(plainOf(token.children ?? [])) : pictureMarkup(key);
  };
  // "- [ ] item" and "- [x] item" are to-do items: the box the app's to-do lists start with.
  md.core.ruler.after('inline', 'todo-items', (state) => {
    const tokens = state.tokens;
    for (let i = 2; i < tokens.length; i++) {
      const inline = tokens[i]!;
      if (inline.type !== 'inline' || tokens[i - 2]!.type !== 'list_item_open') continue;
      const first = inline.children?.[0];
      const match = first?.type === 'text' ? /^\[([ xX])\]\s+/.exec(first.content) : null;
      if (!first || !match) continue;
      first.content = (match[1] === ' ' ? TODO_OPEN : TODO_DONE) + first.content.slice(match[0].length);
    }
  });
  return md;
}

let renderer: MarkdownIt | null = null;
function markdown(): MarkdownIt {
  renderer ??= makeRenderer();
  return renderer;
}

function plainOf(children: readonly Token[]): string {
  return children
    .map((child) =>
      child.type === 'softbreak' || child.type === 'hardbreak'
        ? ' '
        : child.children
          ? plainOf(child.children)
          : child.type === 'text' || child.type === 'code_inline'
            ? child.content
            : '',
    )
    .join('');
}

/** Markdown as markup, pictures through `picture`. */
export function renderMarkdown(text: string, picture?: (address: string) => string | null): string {
  const env: RenderEnv = picture ? { picture } : {};
  return markdown().render(cleanText(text), env).trim();
}

const FRONT_MATTER = /^\ufeff?---[ \t]*\r?\n([\s\S]*?)\r?\n(?:---|\.\.\.)[ \t]*(?:\r?\n|$)/;

/** The front matter's fields and the text after it; no fields when there is none or it cannot be read. */
export function splitFrontMatter(text: string): { fields: Record<string, unknown>; rest: string } {
  const match = FRONT_MATTER.exec(text);
  if (!match) return { fields: {}, rest: text };
  let value: unknown;
  try {
    value = parseYaml(match[1]!, { schema: 'core', maxAliasCount: 10, uniqueKeys: false });
  } catch {
    return { fields: {}, rest: text };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { fields: {}, rest: text };
  return { fields: value as Record<string, unknown>, rest: text.slice(match[0].length) };
}

function timeField(value: unknown, now: number): number | null {
  // A count of seconds reads as one; milliseconds as they are.
  if (typeof value === 'number') return checkedTime(value < 1e11 ? value * 1000 : value, now);
  return checkedDateText(value, now);
}

function labelsField(value: unknown): string[] {
  const names = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return names.flatMap((name: unknown) =>
    typeof name === 'string' || typeof name === 'number' ? [String(name).trim().replace(/^#/, '')] : [],
  );
}

/** The picture paths a Markdown text's images name, relative to the file's folder and made whole. */
function imageAddresses(tokens: readonly Token[]): string[] {
  const found: string[] = [];
  for (const token of tokens) {
    if (token.type === 'image') found.push(addressOf(token));
    if (token.children) found.push(...imageAddresses(token.children));
  }
  return found;
}

/**
 * The entry an image's address names, from the file at `from`: a relative address made whole
 * within the set; null for a web address, or one that leaves the set's top.
 */
export function entryOfAddress(address: string, from: string): string | null {
  let path = address.trim().replace(/[?#].*$/, '');
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return null;
  try {
    path = decodeURIComponent(path);
  } catch {
    // An address with a stray "%" names the file as written.
  }
  const parts = path.startsWith('/') ? [] : entryPath(from).split('/').slice(0, -1);
  for (const part of entryPath(path).split('/')) {
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(part);
  }
  return parts.join('/');
}

/** A text file read as a note, its pictures still to be found. */
export interface TextNote {
  /** The entries its images name. */
  pictures: string[];
  /** The note, given the picture key of each entry it names (or null). */
  note(pictureOf: (path: string) => string | null): SourceNote;
}

/** Reads a Markdown or plain text file: `path` gives its name and its kind (.txt and .text are plain). */
export function readTextNote(path: string, text: string, now: number): TextNote {
  const key = sourceKey('markdown', path, text);
  const { fields, rest } = splitFrontMatter(text);
  const named = titleOf(
    typeof fields.title === 'string' || typeof fields.title === 'number' ? String(fields.title) : '',
  );
  const shared = {
    key,
    labels: labelsField(fields.labels ?? fields.tags),
    pinned: fields.pinned === true,
    trashed: false,
    created: timeField(fields.created ?? fields.date, now),
    edited: timeField(fields.edited ?? fields.updated ?? fields.modified, now),
  };
  const stem = titleOf(stemOf(path));
  if (PLAIN_EXTENSIONS.has(extensionOf(path)) && Object.keys(fields).length === 0) {
    // A text file whose first line is its name has its title twice: once is enough.
    const lines = rest.split(/\r\n?|\n/);
    const firstIsName = titleOf(lines[0] ?? '') === stem && stem !== '';
    const body = plainTextBody(firstIsName ? lines.slice(1).join('\n') : rest);
    return { pictures: [], note: () => ({ ...shared, title: stem, body, pictures: [] }) };
  }
  const env: RenderEnv = {};
  const tokens = markdown().parse(cleanText(rest), env);
  let title = named;
  if (title === '' && tokens[0]?.type === 'heading_open' && tokens[1]?.type === 'inline') {
    title = titleOf(plainOf(tokens[1].children ?? []));
    tokens.splice(0, 3);
  }
  if (title === '') title = stem;
  const addresses = imageAddresses(tokens);
  const pictures = [
    ...new Set(addresses.map((address) => entryOfAddress(address, path)).filter((each) => each !== null)),
  ];
  return {
    pictures,
    note(pictureOf) {
      const used: string[] = [];
      const picture = (address: string) => {
        const entry = entryOfAddress(address, path);
        const found = entry === null ? null : pictureOf(entry);
        if (found !== null && !used.includes(found)) used.push(found);
        return found;
      };
      const body = markdown().renderer.render(tokens, markdown().options, { picture }).trim();
      return { ...shared, title, body, pictures: used };
    },
  };
}
