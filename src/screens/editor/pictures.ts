/** The pictures of an opened note, read from the image store. */

/** Loads the note's pictures into the body; pictures are not read from the image store yet. */
export function rehydrateImagesFromIndexedDB(): void {
  // Pictures of notes come later.
}
