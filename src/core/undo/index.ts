/** Undo of the big moves: what an undo puts back, when it may, and how its writes are carried out. */
export {
  encodeUndoPlan,
  parseUndoPlan,
  undoPlanOf,
  type EncodedPlan,
  type UndoChange,
  type UndoPlan,
} from './plan';
export {
  CHANGED_SINCE,
  LABELS_CHANGED_SINCE,
  NOTES_CHANGED_SINCE,
  changedSinceMessage,
  resolveUndo,
  type UndoOutcome,
  type UndoWrite,
} from './resolve';
export { applyUndoWrites, type ApplyResult, type UndoStore } from './apply';
