/**
 * Notes of a Simplenote export: `notes.json` with `activeNotes` and `trashedNotes`, each note's text
 * a title line then the body, with tags, pinned and Markdown marked on the note or in `systemTags`.
 */
import { checkedDateText, cleanText, plainTextBody, titleOf, type SourceNote } from './import-source';
import { renderMarkdown } from './markdown-notes';
import { sourceKey } from './source-key';

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for the export's object: a list of active or of trashed notes. */
export function isSimplenoteExport(value: unknown): value is Fields {
  return isObject(value) && (Array.isArray(value.activeNotes) || Array.isArray(value.trashedNotes));
}

function flagged(note: Fields, flag: string): boolean {
  return note[flag] === true || (Array.isArray(note.systemTags) && note.systemTags.includes(flag));
}

/** One note of the export, or null when the element holds no text. */
function simplenoteNote(note: unknown, trashed: boolean, now: number): SourceNote | null {
  if (!isObject(note) || typeof note.content !== 'string') return null;
  const isMarkdown = flagged(note, 'markdown');
  const lines = cleanText(note.content).split(/\r\n?|\n/);
  const first = lines.findIndex((line) => line.trim() !== '');
  const titleLine = first < 0 ? '' : lines[first]!;
  const rest = first < 0 ? '' : lines.slice(first + 1).join('\n');
  const created = checkedDateText(note.creationDate, now);
  const edited = checkedDateText(note.lastModified, now);
  return {
    key:
      typeof note.id === 'string' && note.id !== ''
        ? sourceKey('simplenote', note.id)
        : sourceKey('simplenote', '', note.content),
    title: titleOf(isMarkdown ? titleLine.replace(/^\s*#{1,6}\s+/, '') : titleLine),
    body: isMarkdown ? renderMarkdown(rest) : plainTextBody(rest),
    labels: Array.isArray(note.tags) ? note.tags.filter((tag): tag is string => typeof tag === 'string') : [],
    pinned: flagged(note, 'pinned'),
    trashed,
    created: created ?? edited,
    edited,
    pictures: [],
  };
}

/** The export's notes, active ones first; `unreadable` counts the elements that hold no note. */
export function simplenoteNotes(value: Fields, now: number): { notes: SourceNote[]; unreadable: number } {
  const notes: SourceNote[] = [];
  let unreadable = 0;
  for (const [list, trashed] of [
    [value.activeNotes, false],
    [value.trashedNotes, true],
  ] as const) {
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      const note = simplenoteNote(element, trashed, now);
      if (note) notes.push(note);
      else unreadable += 1;
    }
  }
  return { notes, unreadable };
}
