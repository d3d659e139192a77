/** The one model of the home screen, shared by its features and drawn by its view. */
import { HomeModel } from '../../core/home/home-model';
import { parseNotes, type NotesParse } from '../../core/notes';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';

export const model = new HomeModel();

let readText: string | null = null;
let readParse: NotesParse = { ok: true, elements: [] };
let read = false;

/**
 * The stored notes text and its parse. Every reader on the screen shares one parse of a text; it is
 * parsed again only when the text has changed. Readers never change what they are given.
 */
export function storedNotes(): { text: string | null; parsed: NotesParse } {
  const text = store.getItem('notes');
  if (!read || text !== readText) {
    readParse = parseNotes(text);
    readText = text;
    read = true;
  }
  return { text, parsed: readParse };
}

/** The stored array's elements, or null when it cannot be read (then nothing is written over it). */
export function storedElements(): readonly unknown[] | null {
  const { parsed } = storedNotes();
  return parsed.ok ? parsed.elements : null;
}

/**
 * Writes a new notes array; its parse is the array itself, so the redraw after it parses nothing.
 * False when the write failed (the snackbar has said so).
 */
export function writeNotes(elements: readonly unknown[]): boolean {
  const text = JSON.stringify(elements);
  if (!writeOrReport('notes', text)) return false;
  readText = text;
  readParse = { ok: true, elements: [...elements] };
  read = true;
  return true;
}
