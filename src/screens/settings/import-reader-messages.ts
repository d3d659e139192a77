/** What the import's reader worker sends the page, in order: notes, pictures, then the end. */
import type { ImportFormat, ReadImport, SourceNote } from '../../core/exchange/import-source';

export const NOTES_PER_MESSAGE = 250;
export const PICTURES_PER_MESSAGE = 8;

export type ReaderMessage =
  | { kind: 'notes'; notes: SourceNote[] }
  | { kind: 'pictures'; pictures: { key: string; file: File }[] }
  | { kind: 'done'; format: ImportFormat; leftOut: ReadImport['leftOut'] }
  | { kind: 'failed'; message: string };
