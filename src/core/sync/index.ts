/** Sync's pure rules: the documents that travel, the check of what arrives, the merge of a note. */
export {
  DELETED,
  contentKey,
  noteDocumentText,
  readNoteDocument,
  type NoteSide,
  type NoteVersion,
  type Reading,
} from './note-document';
export { mergeNote } from './merge-note';
export { versionsOf, withSides } from './store-notes';
export { syncStatusLine, type SyncStanding } from './status-line';
export {
  mergeShared,
  readSharedDocument,
  SHARED_KEYS,
  sharedDocumentText,
  type SharedKind,
} from './shared-documents';
