import type { NoteRecord } from '../../core/notes';

/** Deletes stored pictures that no note refers to; filled in with the picture clean-up. */
export function cleanUnusedImagesFromIndexedDB(_records: readonly NoteRecord[]): void {}

/** Empties the bin once its period has run out; filled in with the bin period. */
export function checkIfTimeExceeded(): void {}

/** (Re)starts the automatic backup timer; filled in with automatic backups. */
export function saveBackup(): void {}
