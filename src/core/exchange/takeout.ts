/**
 * Notes of a Google Keep Takeout: one JSON file per note (title, text or list items, pinned,
 * archived, trashed, labels, attached files, times in microseconds), the attachments beside them.
 */
import { baseName, stemOf } from './entry-set';
import { checkedTime, plainTextBody, titleOf, todoListBody, type SourceNote } from './import-source';
import { sourceKey } from './source-key';

/** The label an archived note gets: the app has no archive of its own. */
export const ARCHIVE_LABEL = 'Archive';

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for the JSON of a Keep note: an object with a time in microseconds and a text, a list or a title. */
export function isTakeoutNote(value: unknown): value is Fields {
  if (!isObject(value)) return false;
  const timed =
    typeof value.createdTimestampUsec === 'number' || typeof value.userEditedTimestampUsec === 'number';
  const held =
    typeof value.textContent === 'string' ||
    Array.isArray(value.listContent) ||
    typeof value.title === 'string';
  return timed && held;
}

/** An attached file as the note names it. */
export interface TakeoutAttachment {
  filePath: string;
  mimetype: string;
}

/** The files a note names as attached, in order. */
export function takeoutAttachments(note: Fields): TakeoutAttachment[] {
  if (!Array.isArray(note.attachments)) return [];
  return note.attachments.flatMap((item: unknown) =>
    isObject(item) && typeof item.filePath === 'string'
      ? [{ filePath: item.filePath, mimetype: typeof item.mimetype === 'string' ? item.mimetype : '' }]
      : [],
  );
}

/** The entry an attachment names among `paths`: the same folder first, then the same name, then the same stem. */
export function findAttachment(notePath: string, filePath: string, paths: readonly string[]): string | null {
  const folder = notePath.includes('/') ? notePath.slice(0, notePath.lastIndexOf('/') + 1) : '';
  const name = baseName(filePath.replaceAll('\\', '/'));
  if (name === '') return null;
  if (paths.includes(folder + name)) return folder + name;
  const sameName = paths.filter((path) => baseName(path) === name);
  if (sameName.length > 0) return sameName.find((path) => path.startsWith(folder)) ?? sameName[0]!;
  // Keep names some pictures .jpg in the note and .jpeg on the disk, or the other way round.
  const stem = stemOf(name);
  return paths.find((path) => path.startsWith(folder) && stemOf(path) === stem && path !== notePath) ?? null;
}

function usecToMs(value: unknown): number | null {
  return typeof value === 'number' ? value / 1000 : null;
}

/**
 * The note of a Keep note's JSON. `pictureMarkups` are the references of its attached pictures, in
 * order, which stand above the text as Keep shows them.
 */
export function takeoutNote(
  note: Fields,
  pictureKeys: readonly string[],
  pictureMarkups: readonly string[],
  now: number,
): SourceNote {
  const title = titleOf(note.title);
  const list = Array.isArray(note.listContent)
    ? note.listContent.flatMap((item: unknown) =>
        isObject(item) && typeof item.text === 'string'
          ? [{ text: item.text, checked: item.isChecked === true }]
          : [],
      )
    : null;
  const text = typeof note.textContent === 'string' ? note.textContent : '';
  const body = pictureMarkups.join('') + (list && list.length > 0 ? todoListBody(list) : plainTextBody(text));
  const labels = Array.isArray(note.labels)
    ? note.labels.flatMap((label: unknown) =>
        isObject(label) && typeof label.name === 'string' ? [label.name] : [],
      )
    : [];
  if (note.isArchived === true) labels.push(ARCHIVE_LABEL);
  const created = checkedTime(usecToMs(note.createdTimestampUsec), now);
  const edited = checkedTime(usecToMs(note.userEditedTimestampUsec), now);
  return {
    key: sourceKey(
      'takeout',
      String(note.createdTimestampUsec ?? ''),
      typeof note.title === 'string' ? note.title : '',
      text,
      JSON.stringify(list ?? []),
    ),
    title,
    body,
    labels,
    pinned: note.isPinned === true,
    trashed: note.isTrashed === true,
    created: created ?? edited,
    edited,
    pictures: [...pictureKeys],
  };
}
