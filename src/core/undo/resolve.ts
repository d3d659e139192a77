/**
 * When an undo may run and what it writes. `notes` is compared note by note (by `noteID`), so a change
 * to other notes since does not block it; every other key is compared as its whole text.
 */
import type { UndoChange, UndoPlan } from './plan';

/** A key's new text; null removes the key. */
export interface UndoWrite {
  key: string;
  value: string | null;
}

export type UndoOutcome = { ok: true; writes: UndoWrite[] } | { ok: false; message: string };

export const NOTES_CHANGED_SINCE = "Can't undo: these notes have changed since";
export const LABELS_CHANGED_SINCE = "Can't undo: these labels have changed since";
export const CHANGED_SINCE = "Can't undo: this has changed since";

const LABEL_KEYS: ReadonlySet<string> = new Set(['notesLabels', 'noteLabels', 'dragAndDropState']);

/** The plain words for an undo that another change has overtaken, by the key that stopped it. */
export function changedSinceMessage(key: string): string {
  if (key === 'notes') return NOTES_CHANGED_SINCE;
  return LABEL_KEYS.has(key) ? LABELS_CHANGED_SINCE : CHANGED_SINCE;
}

/**
 * What undoing the plan writes, given the store as it is now. All or nothing: when any key (or, for
 * `notes`, any note the action changed) differs from what the action left, nothing is written.
 */
export function resolveUndo(plan: UndoPlan, read: (key: string) => string | null): UndoOutcome {
  const writes: UndoWrite[] = [];
  for (const change of plan.changes) {
    const now = read(change.key);
    const value =
      now === change.after ? change.before : change.key === 'notes' ? undoNoteByNote(change, now) : undefined;
    if (value === undefined) return { ok: false, message: changedSinceMessage(change.key) };
    if (value !== now) writes.push({ key: change.key, value });
  }
  return { ok: true, writes };
}

interface Indexed {
  /** The elements, parsed. */
  elements: unknown[];
  /** Each note id's place; ids that occur twice map to -1. */
  places: Map<string, number>;
  /** The texts of the elements without a text id, in order. */
  others: string[];
}

function indexNotes(text: string | null): Indexed | null {
  let elements: unknown;
  try {
    elements = text === null ? [] : JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(elements)) return null;
  const places = new Map<string, number>();
  const others: string[] = [];
  elements.forEach((element: unknown, index) => {
    const id = noteIdOf(element);
    if (id === null) others.push(JSON.stringify(element));
    else places.set(id, places.has(id) ? -1 : index);
  });
  return { elements, places, others };
}

function noteIdOf(element: unknown): string | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const id = (element as { noteID?: unknown }).noteID;
  return typeof id === 'string' ? id : null;
}

/** The note's record text in an indexed array, null when absent, undefined when the id is not unique. */
function recordText(indexed: Indexed, id: string): string | null | undefined {
  const place = indexed.places.get(id);
  if (place === undefined) return null;
  return place < 0 ? undefined : JSON.stringify(indexed.elements[place]);
}

/**
 * Puts back the notes the action changed, keeping every other note as it is now. Undefined when that
 * cannot be done safely: a text that is no array, an id that is not unique, an element without an id
 * that the action changed, or a changed note that has been changed again since.
 */
function undoNoteByNote(change: UndoChange, nowText: string | null): string | null | undefined {
  const before = indexNotes(change.before);
  const after = indexNotes(change.after);
  const now = indexNotes(nowText);
  if (before === null || after === null || now === null) return undefined;
  if (JSON.stringify(before.others) !== JSON.stringify(after.others)) return undefined;
  const ids = new Set([...before.places.keys(), ...after.places.keys()]);
  const touched: string[] = [];
  for (const id of ids) {
    const was = recordText(before, id);
    const left = recordText(after, id);
    if (was === undefined || left === undefined) return undefined;
    if (was === left) continue;
    if (recordText(now, id) !== left) return undefined;
    touched.push(id);
  }
  const result: (unknown | typeof REMOVED)[] = [...now.elements];
  const returning: string[] = [];
  for (const id of touched) {
    const place = now.places.get(id);
    if (place === undefined) returning.push(id);
    else result[place] = before.places.has(id) ? before.elements[before.places.get(id) ?? 0] : REMOVED;
  }
  const kept = result.filter((element) => element !== REMOVED);
  // Notes the action removed return to their old places, as far as the array reaches now.
  returning.sort((a, b) => (before.places.get(a) ?? 0) - (before.places.get(b) ?? 0));
  for (const id of returning) {
    const place = before.places.get(id) ?? 0;
    kept.splice(Math.min(place, kept.length), 0, before.elements[place]);
  }
  return JSON.stringify(kept);
}

const REMOVED = Symbol('removed');
