/** The editor's rules: stored title and body forms, times, which note opens, the save merge, edit history. */
export { isBlankTitle, isEmptyBodyMarkup, storedBodyMarkup, storedTitleText } from './stored-text';
export { lastEditedOf, lastEditedText, newNoteId } from './times';
export { chooseNoteToOpen } from './open-choice';
export { mergeNoteSave, mergedText, prepareSaveCache, type SaveCache } from './save-merge';
export { createEditHistory, editKindOf, type EditKind } from './edit-history';
