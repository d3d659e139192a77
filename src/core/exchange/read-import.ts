/**
 * Reads picked files as another app's notes: the format is found from what the files hold (a zip,
 * a Simplenote export, Keep notes, an ENEX file, Markdown or text), never from their names alone.
 * Runs in a worker: no store, no page.
 */
import { pictureTypeOfBytes } from '../pictures';
import { enexReader, looksLikeEnex } from './enex';
import {
  baseName,
  extensionOf,
  isZip,
  pickedEntrySet,
  stemOf,
  zipEntrySet,
  type EntrySet,
  type PickedFile,
} from './entry-set';
import type { ImportLimits } from './import-limits';
import {
  ImportRefusal,
  labelNameOf,
  pictureMarkup,
  type ImportFormat,
  type ReadImport,
  type SourceNote,
  type SourcePicture,
} from './import-source';
import { readTextNote, TEXT_NOTE_EXTENSIONS } from './markdown-notes';
import { isSimplenoteExport, simplenoteNotes } from './simplenote';
import { findAttachment, isTakeoutNote, takeoutAttachments, takeoutNote } from './takeout';
import { firstSignificantChar, textOfBytes } from './text-bytes';

export interface ReadOptions {
  now: number;
  limits: ImportLimits;
  /** A new key for the image store. */
  newPictureKey: () => string;
}

/**
 * Picks which entries of a zip or of several files are read as notes; the format still comes from
 * their content. A single picked file skips this filter, which lets a Keep note named just `note`
 * through.
 */
const NOTE_FILE_EXTENSIONS: ReadonlySet<string> = new Set(['json', 'enex', ...TEXT_NOTE_EXTENSIONS]);

/** The kinds of file the import takes, for the message that refuses any other. */
export const KINDS_TAKEN =
  "Quillary's own export, a Google Keep Takeout, a Simplenote export, an Evernote ENEX file, or Markdown or text files";

const megabytes = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;

/** Reads the picked files; refuses them whole (`ImportRefusal`) with what is wrong. */
export async function readImport(files: readonly PickedFile[], options: ReadOptions): Promise<ReadImport> {
  // These are the declared sizes, so too large a pick is refused before anything is read.
  const total = files.reduce((sum, file) => sum + file.size, 0);
  if (total > options.limits.pickedBytes)
    throw new ImportRefusal(`the files come to more than ${megabytes(options.limits.pickedBytes)}.`);
  if (files.length === 1) {
    const file = files[0]!;
    const bytes = await file.read();
    // A zip is opened only when picked alone. noteFileBytes does not bind the zip itself;
    // readEntries applies it to the entries inside.
    if (isZip(bytes)) return readEntries(zipEntrySet(bytes, options.limits), false, options);
    if (bytes.length > options.limits.noteFileBytes)
      throw new ImportRefusal(`it is larger than ${megabytes(options.limits.noteFileBytes)}.`);
    return readEntries(
      pickedEntrySet([{ name: file.name, size: bytes.length, read: () => Promise.resolve(bytes) }]),
      true,
      options,
    );
  }
  return readEntries(pickedEntrySet(files), false, options);
}

/**
 * One list per format, filled by classify. readEntries takes the first that is not empty and
 * ignores the others.
 */
interface Candidates {
  simplenote: { path: string; value: Record<string, unknown> }[];
  takeout: { path: string; value: Record<string, unknown> }[];
  enex: { path: string; text: string }[];
  text: { path: string; text: string }[];
  /** The first JSON file that could not be parsed, with the parser's words. */
  damagedJson: { path: string; message: string } | null;
}

/**
 * Sorts one file into a list. `single` decides what becomes of a file of no known kind: picked
 * alone it gets a refusal saying why, while in a zip or a group it is passed over, since other
 * files are expected beside notes.
 */
function classify(path: string, bytes: Uint8Array, single: boolean, into: Candidates): void {
  const text = textOfBytes(bytes);
  if (text === null) {
    if (single) throw new ImportRefusal(`it is not a kind of file Quillary imports: ${KINDS_TAKEN}.`);
    return;
  }
  const first = firstSignificantChar(text);
  const extension = extensionOf(path);
  if (first === '{' || first === '[' || extension === 'json') {
    let value: unknown;
    try {
      // JSON.parse rejects a leading byte order mark, so it is cut off first.
      value = JSON.parse(text.replace(/^\ufeff/, ''));
    } catch (error) {
      if (extension === 'json' || single)
        into.damagedJson ??= { path, message: error instanceof Error ? error.message : String(error) };
      return;
    }
    if (isSimplenoteExport(value)) into.simplenote.push({ path, value });
    else if (isTakeoutNote(value)) into.takeout.push({ path, value });
    else if (single) throw new ImportRefusal('it is JSON, but not a Google Keep or Simplenote export.');
    return;
  }
  // Tested before the text case, so an ENEX file named notes.txt does not become one plain note
  // full of markup.
  if (looksLikeEnex(text)) {
    into.enex.push({ path, text });
    return;
  }
  if (single && first === '<' && /^\ufeff?\s*<\?xml/.test(text))
    throw new ImportRefusal('it is XML, but not an Evernote ENEX file.');
  if (single || TEXT_NOTE_EXTENSIONS.has(extension)) into.text.push({ path, text });
}

async function readEntries(set: EntrySet, single: boolean, options: ReadOptions): Promise<ReadImport> {
  const wanted = set.entries.filter((entry) => single || NOTE_FILE_EXTENSIONS.has(extensionOf(entry.path)));
  const large = wanted.find((entry) => entry.size > options.limits.noteFileBytes);
  if (large)
    throw new ImportRefusal(`${large.path} is larger than ${megabytes(options.limits.noteFileBytes)}.`);
  const found: Candidates = { simplenote: [], takeout: [], enex: [], text: [], damagedJson: null };
  const contents = await set.read(wanted.map((entry) => entry.path));
  for (const entry of wanted) {
    const bytes = contents.get(entry.path);
    if (bytes) classify(entry.path, bytes, single, found);
  }
  // The lists now hold decoded text and parsed values, so the map lets go of the raw bytes before
  // the notes are built.
  contents.clear();
  // One damaged .json among good notes stops the import, so a partly readable Takeout is not taken
  // for a complete one.
  if (found.damagedJson) {
    const { path, message } = found.damagedJson;
    throw new ImportRefusal(
      single ? `its JSON is damaged (${message}).` : `${path} is damaged (${message}).`,
    );
  }
  // The order is a precedence: a zip of Keep notes with a readme.txt is takeout, and the text file
  // is ignored.
  const format: ImportFormat | null =
    found.simplenote.length > 0
      ? 'simplenote'
      : found.takeout.length > 0
        ? 'takeout'
        : found.enex.length > 0
          ? 'enex'
          : found.text.length > 0
            ? 'markdown'
            : null;
  if (format === null) throw new ImportRefusal(`it holds no notes Quillary can import: ${KINDS_TAKEN}.`);
  const read = await readFormat(format, found, set, options);
  if (read.notes.length > options.limits.notes)
    throw new ImportRefusal(
      `it holds more than ${options.limits.notes.toLocaleString('en-US')} notes; import it in parts.`,
    );
  // An export with empty lists ends here. When notes were found but all left out, the result is
  // returned, so the caller still gets the counts.
  if (read.notes.length === 0 && read.leftOut.notes === 0)
    throw new ImportRefusal(`it holds no notes Quillary can import: ${KINDS_TAKEN}.`);
  return read;
}

/** Reads the picture entries named; each becomes a picture only when its bytes are a taken raster type. */
async function readPictures(
  set: EntrySet,
  paths: readonly string[],
  options: ReadOptions,
): Promise<Map<string, SourcePicture>> {
  const sizes = new Map(set.entries.map((entry) => [entry.path, entry.size]));
  // A path the set does not list counts as infinitely large and is skipped. The length is checked
  // again after reading, so a listed size that is too low does not let a large picture in.
  const small = paths.filter((path) => (sizes.get(path) ?? Infinity) <= options.limits.pictureBytes);
  const bytes = await set.read(small);
  const pictures = new Map<string, SourcePicture>();
  for (const path of small) {
    const data = bytes.get(path);
    const type = data && data.length <= options.limits.pictureBytes ? pictureTypeOfBytes(data) : null;
    if (data && type)
      pictures.set(path, { key: options.newPictureKey(), type, name: baseName(path), bytes: data });
  }
  return pictures;
}

/**
 * Measures the finished body, so rendered markup and picture references count too.
 */
function tooLong(note: SourceNote, options: ReadOptions): boolean {
  return note.body.length > options.limits.noteChars;
}

async function readFormat(
  format: ImportFormat,
  found: Candidates,
  set: EntrySet,
  options: ReadOptions,
): Promise<ReadImport> {
  const read: ReadImport = { format, notes: [], pictures: [], leftOut: { notes: 0, attachments: 0 } };
  // ENEX notes do not pass through here: their reader is given the limits and returns its own
  // counts.
  const keep = (note: SourceNote) => {
    if (tooLong(note, options)) read.leftOut.notes += 1;
    else read.notes.push(note);
  };
  switch (format) {
    case 'simplenote': {
      for (const { value } of found.simplenote) {
        const { notes, unreadable } = simplenoteNotes(value, options.now);
        notes.forEach(keep);
        read.leftOut.notes += unreadable;
      }
      return read;
    }
    case 'takeout': {
      const paths = set.entries.map((entry) => entry.path);
      // Stays parallel to found.takeout: named[index] below belongs to the note at that index. The
      // search covers all entries of the set, not just those read as notes, because the pictures
      // are among the rest.
      const named = found.takeout.map(({ path, value }) =>
        takeoutAttachments(value).map((attachment) => ({
          attachment,
          entry: findAttachment(path, attachment.filePath, paths),
        })),
      );
      // The Set gives a picture shared by two notes one read and one key. Sound and video are
      // dropped by type before reading and counted as left out below.
      const pictureEntries = [
        ...new Set(
          named
            .flat()
            .flatMap(({ attachment, entry }) =>
              entry !== null && !/^(audio|video)\//i.test(attachment.mimetype) ? [entry] : [],
            ),
        ),
      ];
      const pictures = await readPictures(set, pictureEntries, options);
      read.pictures.push(...pictures.values());
      found.takeout.forEach(({ value }, index) => {
        const keys: string[] = [];
        // Attachments a.png, a.png and c.3gp give one key and one left out: a repeated picture is
        // neither shown twice nor counted.
        for (const { entry } of named[index]!) {
          const picture = entry === null ? undefined : pictures.get(entry);
          if (picture === undefined) read.leftOut.attachments += 1;
          else if (!keys.includes(picture.key)) keys.push(picture.key);
        }
        keep(takeoutNote(value, keys, keys.map(pictureMarkup), options.now));
      });
      return read;
    }
    case 'enex': {
      for (const { path, text } of found.enex) {
        const reader = enexReader({
          notebook: labelNameOf(stemOf(path)),
          now: options.now,
          limits: options.limits,
          newPictureKey: options.newPictureKey,
        });
        // In pieces, so the parser never holds the whole text of a large file at once.
        const piece = 1 << 20;
        // A text of 2,500,000 characters goes in as three pieces of at most 1,048,576. close comes
        // after the last write, as it hands back the notes of the whole file.
        for (let at = 0; at < text.length; at += piece) reader.write(text.slice(at, at + piece));
        const part = reader.close();
        read.notes.push(...part.notes);
        read.pictures.push(...part.pictures);
        read.leftOut.notes += part.leftOut.notes;
        read.leftOut.attachments += part.leftOut.attachments;
      }
      return read;
    }
    case 'markdown': {
      // Source over the limit is not rendered at all and stays null. keep checks the body again
      // later, because rendering can make it longer than its source.
      const notes = found.text.map(({ path, text }) =>
        text.length > options.limits.noteChars ? null : readTextNote(path, text, options.now),
      );
      read.leftOut.notes += notes.filter((note) => note === null).length;
      // Markdown takes two steps: the notes first name the pictures they want, these are read
      // together, and then note.note builds each body with their keys. A path with no accepted
      // picture resolves to null.
      const pictures = await readPictures(
        set,
        [...new Set(notes.flatMap((note) => note?.pictures ?? []))],
        options,
      );
      read.pictures.push(...pictures.values());
      for (const note of notes) if (note) keep(note.note((path) => pictures.get(path)?.key ?? null));
      // Only the pictures some note references go to the image store.
      const used = new Set(read.notes.flatMap((note) => note.pictures));
      read.pictures = read.pictures.filter((picture) => used.has(picture.key));
      return read;
    }
  }
}
