/** Sync's pure rules: the documents that travel, the check of what arrives, the merge of a note. */
export {
  DELETED,
  DOCUMENT_VERSION,
  contentKey,
  noteDocumentText,
  readNoteDocument,
  recordFault,
  sameContent,
  type NoteSide,
  type NoteVersion,
  type Reading,
} from './note-document';
export { conflictCopy, editTime } from './conflict-copy';
export { mergeNote, type NoteMerge } from './merge-note';
export { versionsOf, withSides } from './store-notes';
