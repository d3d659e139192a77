/**
 * The Markdown export: one `.md` file per note with front matter (title, labels, pinned, created,
 * edited), the body as Markdown, pictures as files in `pictures/` beside the notes, all in one zip.
 */
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { stringify as stringifyYaml } from 'yaml';
import { fileStamp } from '../backups';
import { TODO_DONE, TODO_OPEN } from './import-source';

/** The zip's name for an export made at that moment. */
export function markdownExportFileName(at: Date): string {
  return `quillary-markdown-${fileStamp(at)}.zip`;
}

/** The folder the pictures go in, beside the notes. */
export const PICTURES_FOLDER = 'pictures';

const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
};

/** A picture's path in the zip, from its key and type. */
export function picturePath(key: string, type: string): string {
  return `${PICTURES_FOLDER}/${key}.${PICTURE_EXTENSIONS[type.toLowerCase()] ?? 'bin'}`;
}

const NAME_MAX = 80;
// Names some systems keep for devices, whatever the extension.
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * A file name for a note from its title, usable on every common system: no separators, reserved
 * characters or controls, at most 80 characters, "Untitled" for none, and " (2)", " (3)"… when the
 * name (in any case) is taken. The name is added to `taken`.
 */
export function noteFileName(title: string, taken: Set<string>): string {
  let stem = title
    .replace(/[\p{Cc}<>:"/\\|?*]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  stem = [...stem]
    .slice(0, NAME_MAX)
    .join('')
    .replace(/[. ]+$/, '')
    .replace(/^[. ]+/, '');
  if (stem === '') stem = 'Untitled';
  if (RESERVED.test(stem)) stem += '_';
  let name = `${stem}.md`;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${stem} (${n}).md`;
  taken.add(name.toLowerCase());
  return name;
}

export interface MarkdownNote {
  /** Plain text. */
  title: string;
  labels: readonly string[];
  pinned: boolean;
  created: number | null;
  edited: number | null;
  /** The body as Markdown. */
  markdown: string;
}

const isoTime = (time: number | null) => (time === null ? undefined : new Date(time).toISOString());

/** A to-do item's box as a Markdown task item: "- [ ] " and "- [x] ". */
export function todoItemsAsTasks(markdown: string): string {
  return markdown
    .replaceAll(new RegExp(`^(\\s*(?:[-*+]|\\d+[.)])\\s+)${TODO_OPEN}`, 'gmu'), '$1[ ] ')
    .replaceAll(new RegExp(`^(\\s*(?:[-*+]|\\d+[.)])\\s+)${TODO_DONE}`, 'gmu'), '$1[x] ');
}

/** A note's file: YAML front matter, a blank line, the body. */
export function markdownFileText(note: MarkdownNote): string {
  const fields = {
    title: note.title,
    labels: [...note.labels],
    pinned: note.pinned,
    created: isoTime(note.created),
    edited: isoTime(note.edited),
  };
  const frontMatter = stringifyYaml(fields, { lineWidth: 0 });
  const body = todoItemsAsTasks(note.markdown).trim();
  return `---\n${frontMatter}---\n${body === '' ? '' : `\n${body}\n`}`;
}

export interface ZipFile {
  path: string;
  bytes: Uint8Array;
  /** Pictures are stored as they are: their bytes are compressed already. */
  compress: boolean;
  modified: number | null;
}

/** The zip of the files, one file a step; the zip's bytes in pieces. */
export function* zipInSteps(files: Iterable<ZipFile>): Generator<void, Uint8Array[], void> {
  const pieces: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, piece) => {
    if (error) failure = error;
    else pieces.push(piece);
  });
  for (const file of files) {
    const options = file.modified === null ? {} : { mtime: file.modified };
    const entry = file.compress
      ? new ZipDeflate(file.path, { level: 6, ...options })
      : new ZipPassThrough(file.path);
    if (!file.compress && file.modified !== null) entry.mtime = file.modified;
    zip.add(entry);
    entry.push(file.bytes, true);
    if (failure) throw failure;
    yield;
  }
  zip.end();
  if (failure) throw failure;
  return pieces;
}
