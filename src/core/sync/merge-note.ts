/** How a note that changed on this device and on the server since they last met becomes one again. */
import { conflictCopy, editTime } from './conflict-copy';
import { contentKey, DELETED, sameContent, type NoteSide, type NoteVersion } from './note-document';

export interface NoteMerge {
  /** What the note becomes on every device. */
  result: NoteSide;
  /** The version that lost, as a new note, when both sides changed the note; else null. */
  copy: NoteVersion | null;
}

// A move to the bin changes only these fields: it keeps the pin for a restore.
const BIN_FIELDS = new Set(['binNote', 'pinned', 'prevPinned']);

function apartFromBin(version: NoteVersion): NoteVersion {
  const note = Object.fromEntries(Object.entries(version.note).filter(([field]) => !BIN_FIELDS.has(field)));
  return { ...version, note: note as NoteVersion['note'] };
}

/** True when the only change from `base` is the move to the bin. */
function onlyMovedToBin(base: NoteSide, side: NoteVersion): boolean {
  if (base === null || base === DELETED || side.note.binNote !== true || base.note.binNote === true)
    return false;
  return sameContent(apartFromBin(side), apartFromBin(base));
}

/** The later edit of two versions; at the same time, the one whose content sorts last, so every device picks the same. */
function laterOf(a: NoteVersion, b: NoteVersion): [winner: NoteVersion, loser: NoteVersion] {
  const ta = editTime(a);
  const tb = editTime(b);
  if (ta !== tb) return ta > tb ? [a, b] : [b, a];
  return contentKey(a) >= contentKey(b) ? [a, b] : [b, a];
}

/**
 * Merges one note. `base` is the version this device and the server last agreed on (null if none),
 * `local` what the store holds now, `incoming` what arrived. A side that did not change since `base`
 * takes the other's change; when both changed, nothing is lost: an edit outlives a deletion for good
 * and a move to the bin, and of two edits the later stays as the note and the other becomes a copy.
 */
export function mergeNote(base: NoteSide, local: NoteSide, incoming: NoteSide): NoteMerge {
  if (sameContent(local, incoming) || sameContent(incoming, base)) return { result: local, copy: null };
  if (sameContent(local, base)) return { result: incoming, copy: null };
  if (local === null || local === DELETED) return { result: incoming, copy: null };
  if (incoming === null || incoming === DELETED) return { result: local, copy: null };
  if (onlyMovedToBin(base, local)) return { result: incoming, copy: null };
  if (onlyMovedToBin(base, incoming)) return { result: local, copy: null };
  const [winner, loser] = laterOf(local, incoming);
  return { result: winner, copy: conflictCopy(loser) };
}
