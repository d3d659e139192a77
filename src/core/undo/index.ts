/** Undo of the big moves: what an undo puts back, when it may, and how its writes are carried out. */
export { encodeUndoPlan, parseUndoPlan, undoPlanOf, type UndoPlan } from './plan';
export { LABELS_CHANGED_SINCE, NOTES_CHANGED_SINCE, resolveUndo } from './resolve';
export { applyUndoWrites, type UndoStore } from './apply';
