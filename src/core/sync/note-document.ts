/** The content of a note's sync document, before encryption: the record, its labels, the device that wrote it. */
import type { NoteRecord } from '../notes';

/** The document form's version; a document of another version is kept aside, never read as a note. */
export const DOCUMENT_VERSION = 1;

/** One version of a note as it travels: every field of its record and its labels from `noteLabels`. */
export interface NoteVersion {
  note: NoteRecord;
  labels: string[];
  /** The name of the device that wrote this version, for the title of a conflict copy. */
  device: string;
}

/** A note deleted for good: it travels as a deletion. */
export const DELETED = 'deleted';

/** A note on one side: a version, deleted for good, or null where that side never had it. */
export type NoteSide = NoteVersion | typeof DELETED | null;

/** The plain text of a note document: what is encrypted and sent. */
export function noteDocumentText(version: NoteVersion): string {
  return JSON.stringify({
    v: DOCUMENT_VERSION,
    kind: 'note',
    device: version.device,
    note: version.note,
    labels: version.labels,
  });
}

export type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

// Texts that come from another device are bounded, so a hostile document cannot fill the store.
const MAX_DEVICE_NAME = 100;
const MAX_ID = 200;
const MAX_LABEL_NAME = 1000;
const MAX_LABELS = 1000;

const FLAGS = ['pinned', 'binNote', 'prevPinned'] as const;

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Why a record cannot be stored as a note, or null when it can: the record the screens read. */
export function recordFault(value: unknown): string | null {
  const record = asObject(value);
  if (record === null) return 'the note is not a record';
  if (Object.hasOwn(record, '__proto__')) return 'the note has a field named __proto__';
  if (typeof record.noteID !== 'string' || record.noteID === '' || record.noteID.length > MAX_ID)
    return 'the note has no usable id';
  if (typeof record.title !== 'string') return 'the note has no text title';
  if (typeof record.content !== 'string') return 'the note has no text body';
  const edited = record.lastEdited;
  if (edited !== undefined && (typeof edited !== 'number' || !Number.isFinite(edited) || edited < 0))
    return 'the note has an unreadable edit time';
  for (const flag of FLAGS) {
    if (record[flag] !== undefined && typeof record[flag] !== 'boolean')
      return `the note's ${flag} is not true or false`;
  }
  return null;
}

/**
 * Reads the decrypted text of a note document. Anything but a note document of this version, with a
 * record as the store holds them and label names as texts, is refused with the reason.
 */
export function readNoteDocument(text: string): Reading<NoteVersion> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the document is not JSON' };
  }
  const document = asObject(value);
  if (document === null || document.kind !== 'note')
    return { ok: false, reason: 'the document is not a note' };
  if (document.v !== DOCUMENT_VERSION) return { ok: false, reason: 'the document is of another version' };
  const { device, labels, note } = document;
  if (typeof device !== 'string' || device.length > MAX_DEVICE_NAME)
    return { ok: false, reason: 'the device name is unreadable' };
  const fault = recordFault(note);
  if (fault !== null) return { ok: false, reason: fault };
  if (
    !Array.isArray(labels) ||
    labels.length > MAX_LABELS ||
    !labels.every((name) => typeof name === 'string' && name.length <= MAX_LABEL_NAME)
  )
    return { ok: false, reason: 'the labels are not a list of names' };
  return { ok: true, value: { note: note as NoteRecord, labels: labels as string[], device } };
}

/** The record's fields in one order, so two records with the same fields compare equal as text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  const record = asObject(value);
  if (record === null) return value;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, canonical(record[key])]),
  );
}

/** The note and its labels as one text, the same for the same content whatever device wrote it. */
export function contentKey(side: NoteSide): string {
  if (side === null) return 'absent';
  if (side === DELETED) return DELETED;
  return JSON.stringify([canonical(side.note), side.labels]);
}

/** True when both sides hold the same note and labels (or are both deleted, or both absent). */
export function sameContent(a: NoteSide, b: NoteSide): boolean {
  return contentKey(a) === contentKey(b);
}
