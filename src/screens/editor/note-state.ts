/** The note on the screen. Its id is fixed when the screen opens; every save acts on that record. */
let currentNoteId = '';

export function currentNoteID(): string {
  return currentNoteId;
}

export function setCurrentNoteId(noteID: string): void {
  currentNoteId = noteID;
}
