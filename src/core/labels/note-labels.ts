/** The note-labels map: note id to the names of its labels. */
export type NoteLabels = Record<string, unknown>;

/** Reads `noteLabels`; absent or unreadable counts as an empty map (an unreadable text is left as it is). */
export function parseNoteLabels(text: string | null): NoteLabels {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NoteLabels) : {};
  } catch {
    return {};
  }
}

/** The label names a note carries, in the stored order; names that are not texts are skipped. */
export function labelsOfNote(map: NoteLabels, noteID: string): string[] {
  const names = Object.hasOwn(map, noteID) ? map[noteID] : undefined;
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
}
