/** The note a conflict leaves beside the one that stays: the losing version under an id of its own. */
import { escapeHtml } from '../html-text';
import { creationTime } from '../notes';
import { hashPiece } from '../piece-layout';
import { contentKey, type NoteVersion } from './note-document';

/** When a version was last edited: its edit time, else its creation time, else 0. */
export function editTime(version: NoteVersion): number {
  return version.note.lastEdited ?? creationTime(version.note.noteID) ?? 0;
}

/**
 * The conflict copy of a version. Its id comes from the version's content, so two devices that meet
 * the same conflict make the same copy, which syncs as one note. The title is stored text, so the
 * device's name is escaped into it.
 */
export function conflictCopy(version: NoteVersion): NoteVersion {
  const key = contentKey(version);
  const digest = hashPiece(key, 0, key.length).slice(0, 12);
  const title =
    `${version.note.title.trim()} (conflict copy, ${escapeHtml(version.device || 'another device')})`.trim();
  return {
    note: { ...version.note, noteID: `${editTime(version)}_note_copy_${digest}`, title },
    labels: [...version.labels],
    device: version.device,
  };
}
