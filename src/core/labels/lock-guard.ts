/** Which notes must stay hidden behind locked labels, decided so that anything unclear hides. */
import { labelsOfNote, type NoteLabels } from './note-labels';
import { isLabelRecord, mayLock } from './record';

/** Why the guard hides more than the named locked labels' notes. */
export type LockDoubt = 'none' | 'labels-unreadable' | 'note-labels-unreadable';

export interface LockGuard {
  /** True when the note carries, or may carry, a locked label. */
  hides(noteID: string): boolean;
  /** Whether any note can be hidden at all; false lets callers skip the tiles. */
  any: boolean;
  doubt: LockDoubt;
}

const NOTHING_LOCKED: LockGuard = { hides: () => false, any: false, doubt: 'none' };

function readJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function readMap(text: string | null): NoteLabels | null {
  if (text === null) return {};
  const read = readJson(text);
  if (!read.ok) return null;
  const { value } = read;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NoteLabels) : null;
}

/** A note's entry that is there but is no list of names: what it names cannot be known. */
function oddEntry(map: NoteLabels, noteID: string): boolean {
  if (!Object.hasOwn(map, noteID)) return false;
  const names = map[noteID];
  return !Array.isArray(names) || names.some((name) => typeof name !== 'string');
}

/**
 * The guard for the stored `notesLabels` and `noteLabels` texts:
 * - a note carrying the name of an element that may lock (`mayLock`) is hidden;
 * - an element that may lock but has no text name hides every note carrying a name that no
 *   plain (unlocked) record bears;
 * - labels that cannot be read hide every note that carries any label;
 * - a note-labels map that cannot be read, while something may lock, hides every note;
 * - a note whose map entry is no list of names is hidden while something may lock.
 */
export function lockGuard(labelsText: string | null, noteLabelsText: string | null): LockGuard {
  const labels = labelsText === null ? { ok: true as const, value: [] } : readJson(labelsText);
  if (!labels.ok || !Array.isArray(labels.value)) {
    const map = readMap(noteLabelsText);
    if (map === null) return { hides: () => true, any: true, doubt: 'labels-unreadable' };
    return {
      hides: (noteID) => labelsOfNote(map, noteID).length > 0 || oddEntry(map, noteID),
      any: true,
      doubt: 'labels-unreadable',
    };
  }
  const items: unknown[] = labels.value;
  const lockedNames = new Set<string>();
  const plainNames = new Set<string>();
  let unnamedLock = false;
  for (const item of items) {
    const named = typeof item === 'object' && item !== null ? (item as { label?: unknown }).label : undefined;
    if (mayLock(item)) {
      if (typeof named === 'string') lockedNames.add(named);
      else unnamedLock = true;
    } else if (isLabelRecord(item)) plainNames.add(item.label);
  }
  if (lockedNames.size === 0 && !unnamedLock) return NOTHING_LOCKED;
  // The map is read only when something may lock, so a store without locked labels pays nothing.
  const map = readMap(noteLabelsText);
  if (map === null) return { hides: () => true, any: true, doubt: 'note-labels-unreadable' };
  return {
    hides: (noteID) =>
      oddEntry(map, noteID) ||
      labelsOfNote(map, noteID).some(
        (name) => lockedNames.has(name) || (unnamedLock && !plainNames.has(name)),
      ),
    any: true,
    doubt: 'none',
  };
}
