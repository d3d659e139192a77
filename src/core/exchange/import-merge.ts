import { isNoteRecord, parseNotes, type NoteRecord, type NotesParse } from '../notes';

export const IMPORT_ERROR_PREFIX = 'Error importing notes: ';
export const NOT_AN_ARRAY = 'Invalid format: JSON must be an array of notes.';

export interface ImportSummary {
  total: number;
  duplicates: number;
  added: number;
}

export type ImportResult =
  | {
      ok: true;
      /** The stored elements, then the added notes. */
      notes: unknown[];
      /** The added notes alone, in order: what follows the stored elements. */
      appended: unknown[];
      summary: ImportSummary;
    }
  | { ok: false; message: string };

/**
 * A fresh note id for the import: the time in milliseconds and "_note". A time already taken moves
 * on by a millisecond, so ids made within one millisecond still differ.
 */
export function generateUniqueNoteID(taken: ReadonlySet<string>, now: () => number = Date.now): string {
  let time = now();
  while (taken.has(`${time}_note`)) time = Math.max(time + 1, now());
  return `${time}_note`;
}

/**
 * Merges the notes of an exchange text into the stored notes. Nothing is stored by this: the caller
 * writes `notes` once, so a refused file leaves everything as it was.
 */
export function mergeImportedNotes(
  fileText: string,
  storedNotes: string | null,
  now: () => number = Date.now,
): ImportResult {
  return mergeImportedNotesInto(fileText, parseNotes(storedNotes), now);
}

/** The file's notes, or the message that refuses the file whole. */
function readIncoming(fileText: string): { notes: NoteRecord[] } | { ok: false; message: string } {
  let incoming: unknown;
  try {
    incoming = JSON.parse(fileText);
  } catch (error) {
    return {
      ok: false,
      message: IMPORT_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)),
    };
  }
  if (!Array.isArray(incoming)) return { ok: false, message: IMPORT_ERROR_PREFIX + NOT_AN_ARRAY };
  return drain(checkIncoming(incoming));
}

/** Elements looked at per step of a merge in steps: a millisecond or two of usual notes. */
const ELEMENTS_PER_STEP = 5000;

/** Runs steps to their end at once. */
function drain<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/** Every stored note needs a text id, title and body; a file with anything else is refused whole. */
function* checkIncoming(
  incoming: unknown[],
): Generator<void, { notes: NoteRecord[] } | { ok: false; message: string }, void> {
  for (let i = 0; i < incoming.length; i++) {
    if (i > 0 && i % ELEMENTS_PER_STEP === 0) yield;
    if (isNoteRecord(incoming[i])) continue;
    return {
      ok: false,
      message: `${IMPORT_ERROR_PREFIX}Invalid format: note ${i + 1} of the file has no text noteID, title or content.`,
    };
  }
  return { notes: incoming as NoteRecord[] };
}

/**
 * The merge of a file whose text was parsed already as a JSON array, in steps of a few thousand
 * elements (a long file is parsed in slices too).
 */
export function* mergeImportedElementsInSteps(
  incoming: unknown[],
  stored: NotesParse,
  now: () => number = Date.now,
): Generator<void, ImportResult, void> {
  const checked = yield* checkIncoming(incoming);
  return 'message' in checked ? checked : yield* mergeInto(checked.notes, stored, now);
}

export function mergeImportedElements(
  incoming: unknown[],
  stored: NotesParse,
  now: () => number = Date.now,
): ImportResult {
  return drain(mergeImportedElementsInSteps(incoming, stored, now));
}

/** The same merge over stored notes that were parsed already (a long text is parsed in slices). */
export function mergeImportedNotesInto(
  fileText: string,
  stored: NotesParse,
  now: () => number = Date.now,
): ImportResult {
  const incoming = readIncoming(fileText);
  return 'message' in incoming ? incoming : drain(mergeInto(incoming.notes, stored, now));
}

function* mergeInto(
  incoming: readonly NoteRecord[],
  stored: NotesParse,
  now: () => number,
): Generator<void, ImportResult, void> {
  // Writing the merge over notes we cannot read would lose them.
  if (!stored.ok) {
    return {
      ok: false,
      message: `${IMPORT_ERROR_PREFIX}the notes stored here could not be read (${stored.reason}), so nothing was imported.`,
    };
  }

  const working = [...stored.elements];
  const firstById = new Map<string, NoteRecord>();
  const taken = new Set<string>();
  const remember = (element: unknown) => {
    if (!isNoteRecord(element)) return;
    taken.add(element.noteID);
    if (!firstById.has(element.noteID)) firstById.set(element.noteID, element);
  };
  for (let i = 0; i < working.length; i++) {
    if (i > 0 && i % ELEMENTS_PER_STEP === 0) yield;
    remember(working[i]);
  }

  const appended: NoteRecord[] = [];
  let duplicates = 0;
  let added = 0;
  for (const [i, element] of incoming.entries()) {
    if (i > 0 && i % ELEMENTS_PER_STEP === 0) yield;
    const found = firstById.get(element.noteID);
    if (found && found.title === element.title && found.content === element.content) {
      duplicates += 1;
      continue;
    }
    const note = found ? { ...element, noteID: generateUniqueNoteID(taken, now) } : element;
    working.push(note);
    appended.push(note);
    remember(note);
    added += 1;
  }
  return { ok: true, notes: working, appended, summary: { total: incoming.length, duplicates, added } };
}
