/** The editor's rules: stored title and body forms, times, which note opens, the save merge, edit history. */
export { isBlankTitle, isEmptyBodyMarkup, storedBodyMarkup, storedTitleText } from './stored-text';
export { clockText, lastEditedOf, lastEditedText, newNoteId } from './times';
export { chooseNoteToOpen, type OpenChoice } from './open-choice';
export {
  mergeNoteSave,
  mergedText,
  prepareSaveCache,
  type NoteSave,
  type RecordPlace,
  type SaveCache,
  type SaveMerge,
} from './save-merge';
export {
  beginsNewStep,
  createEditHistory,
  editKindOf,
  type EditHistory,
  type EditKind,
} from './edit-history';
