/**
 * What every reader of another app's files gives: its notes in one shape, before the sanitizer and
 * the stored forms, with the rules they share (times, label names, plain text as body markup).
 */
import { escapeHtml } from '../html-text';

/** The formats the import takes besides the app's own exchange text. */
export type ImportFormat = 'takeout' | 'simplenote' | 'enex' | 'markdown';

/** The names people know these files by, for the import's texts. */
export const FORMAT_NAMES: Readonly<Record<ImportFormat, string>> = {
  takeout: 'Google Keep Takeout',
  simplenote: 'Simplenote',
  enex: 'Evernote ENEX',
  markdown: 'Markdown',
};

/** One note as a file holds it, read but not yet taken in. */
export interface SourceNote {
  /** The same note of the same file always gives the same key, so a second import can skip it. */
  key: string;
  /** Plain text. */
  title: string;
  /** Markup that still has to pass the sanitizer. Pictures are references to keys of `pictures`. */
  body: string;
  /** Label names as the file gives them; checked when the import is planned. */
  labels: string[];
  pinned: boolean;
  /** Goes into the bin. */
  trashed: boolean;
  /** Milliseconds since the epoch, checked (`checkedTime`); null when the file gives none. */
  created: number | null;
  edited: number | null;
  /** The picture keys the body references, each once. */
  pictures: string[];
}

/** A picture for the image store, of a taken raster type (never SVG). */
export interface SourcePicture {
  key: string;
  type: string;
  name: string;
  bytes: Uint8Array;
}

/** What a file held: its format, its notes, their pictures, and what could not be taken in. */
export interface ReadImport {
  format: ImportFormat;
  notes: SourceNote[];
  pictures: SourcePicture[];
  /** Notes too long or unreadable, and attachments that are not pictures or too large. */
  leftOut: { notes: number; attachments: number };
}

/** A file the import refuses whole, with what is wrong in plain words. */
export class ImportRefusal extends Error {
  override readonly name = 'ImportRefusal';
}

/** What the import says when it refuses a file. */
export const COULD_NOT_READ = 'This file could not be read: ';

// Times before this are no note's: a zero, a seconds count read as milliseconds, a damaged field.
const EARLIEST = Date.UTC(1990, 0, 1);
const DAY_MS = 86_400_000;

/** A time in ms if it could be a note's (from 1990 to a day after `now`), whole; else null. */
export function checkedTime(time: unknown, now: number): number | null {
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  const ms = Math.round(time);
  return ms >= EARLIEST && ms <= now + DAY_MS ? ms : null;
}

/** A date text (ISO 8601 or what `Date.parse` reads) as a checked time. */
export function checkedDateText(text: unknown, now: number): number | null {
  return typeof text === 'string' ? checkedTime(Date.parse(text), now) : null;
}

/** Characters no title, label or line should carry: controls but tab and line breaks, and lone halves of pairs. */
const UNWANTED = /(?![\t\n\r])\p{Cc}|\p{Cs}/gu;

/** The text without control characters and broken surrogate halves. */
export function cleanText(text: string): string {
  return text.replace(UNWANTED, '');
}

/** The longest label name the labels screen takes. */
export const LABEL_NAME_MAX = 35;

/**
 * A label name as the labels screen would create it: trimmed, on one line, at most 35 characters (a
 * longer one is cut), never "Bin" or "bin"; null for a name that cannot be a label.
 */
export function labelNameOf(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const line = cleanText(raw).replace(/\s+/g, ' ').trim();
  const name = [...line].slice(0, LABEL_NAME_MAX).join('').trim();
  if (name === '' || name === 'Bin' || name === 'bin') return null;
  return name;
}

/** The longest title taken; a longer one is cut. */
export const TITLE_MAX = 1000;

/** A title as plain text on one line, cut at `TITLE_MAX` characters. */
export function titleOf(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const line = cleanText(raw).replace(/\s+/g, ' ').trim();
  return line.length <= TITLE_MAX ? line : [...line].slice(0, TITLE_MAX).join('').trim();
}

/** One line of plain text as markup: escaped, runs of spaces kept with no-break spaces. */
function lineMarkup(line: string): string {
  return escapeHtml(line).replace(/ {2}/g, ' &nbsp;');
}

/**
 * Plain text as body markup in the form typing gives: a `div` per line, an empty line as a `div`
 * holding a `br`, blank lines at both ends dropped.
 */
export function plainTextBody(text: string): string {
  const lines = cleanText(text).split(/\r\n?|\n/);
  while (lines.length > 0 && lines[0]!.trim() === '') lines.shift();
  while (lines.length > 0 && lines[lines.length - 1]!.trim() === '') lines.pop();
  return lines
    .map((line) => (line.trim() === '' ? '<div><br></div>' : `<div>${lineMarkup(line)}</div>`))
    .join('');
}

/** The marks a to-do item starts with: the box, empty or ticked. */
export const TODO_OPEN = '\u2610 ';
export const TODO_DONE = '\u2611 ';

/** A to-do list as body markup: a bulleted list whose items start with an empty or a ticked box. */
export function todoListBody(items: readonly { text: string; checked: boolean }[]): string {
  if (items.length === 0) return '';
  const rows = items.map(
    ({ text, checked }) => `<li>${checked ? TODO_DONE : TODO_OPEN}${lineMarkup(cleanText(text).trim())}</li>`,
  );
  return `<ul>${rows.join('')}</ul>`;
}

/** The picture reference an imported picture gets: the full width of the body. */
export function pictureMarkup(key: string): string {
  return `<img data-img-id="${key}" style="width: 100%; height: auto;">`;
}
