/**
 * How much an import takes at most. Every file is hostile: these bound what a file can make the app
 * read, unpack and hold, whatever it claims about itself.
 */
import { DATA_IMAGE_MAX_BYTES } from '../pictures';

export const IMPORT_LIMITS = {
  /** All picked files together. */
  pickedBytes: 1024 * 1024 * 1024,
  /** Entries a zip may list. */
  zipEntries: 100_000,
  /** What the entries the import unpacks may come to together, as their headers state it. */
  unpackedBytes: 1024 * 1024 * 1024,
  /** One file of notes (an ENEX file, a Simplenote export, a note of a Takeout, a Markdown file). */
  noteFileBytes: 256 * 1024 * 1024,
  /** Notes one import takes. */
  notes: 50_000,
  /** One note's text as the file holds it; a longer note is left out. */
  noteChars: 2_000_000,
  /** One picture. */
  pictureBytes: DATA_IMAGE_MAX_BYTES,
  /** Labels one note takes; the rest are dropped. */
  labelsPerNote: 50,
} as const;

export type ImportLimits = { readonly [K in keyof typeof IMPORT_LIMITS]: number };
