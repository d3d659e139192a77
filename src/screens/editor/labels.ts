/** The note's labels: the label dialog's list and the chip row. */

/** Builds the label dialog's list from the stored labels; the dialog is not built yet. */
export function buildLabelDialogList(): void {
  // No label dialog on this screen yet.
}

/** Shows the note's label chips; the row stays hidden until labels of notes are built. */
export function loadNoteLabels(): void {
  // No chips to show yet.
}
