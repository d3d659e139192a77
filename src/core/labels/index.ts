/** Labels: the stored records, the Bin label, name checks and the label order shared by both screens. */
export {
  BIN_LABEL,
  hasBinLabel,
  isBinLabel,
  isLabelRecord,
  keepOnDeleteAll,
  mayLock,
  labelRowId,
  newLabelRecord,
  parseLabels,
  removeLabelAt,
  renameLabelAt,
  withBinLabel,
  type LabelRecord,
  type ParsedLabels,
  type PositionedLabel,
} from './record';
export { validateNewLabelName } from './validate';
export { applyOrder, parseOrder } from './order';
export { labelsOfNote, parseNoteLabels, type NoteLabels } from './note-labels';
export { lockGuard, type LockGuard } from './lock-guard';
