/** The one model of the home screen, shared by its features and drawn by its view. */
import { HomeModel } from '../../core/home/home-model';
import { parseNotes, type NotesParse } from '../../core/notes';
import { parseNotesInSlices, WHOLE_PARSE_CHARS } from '../../core/notes-slices';
import { writeOrReport } from '../../frame/store-writes';
import { nextTask, STEP_BUDGET_MS } from '../../frame/tasks';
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

let slicing: { text: string | null; waiting: (() => void)[] } | null = null;

/**
 * Runs `then` once the stored notes text is parsed: at once when it already is, otherwise after a
 * parse in slices, so a long text never holds the screen in one piece. A text that changes meanwhile
 * is parsed in its place; a reader that cannot wait (`storedNotes`) parses it whole.
 */
export function whenNotesParsed(then: () => void): void {
  const text = store.getItem('notes');
  if ((read && text === readText) || (slicing === null && (text?.length ?? 0) <= WHOLE_PARSE_CHARS)) {
    storedNotes();
    then();
    return;
  }
  if (slicing !== null) {
    slicing.waiting.push(then);
    return;
  }
  const job = { text, waiting: [then] };
  slicing = job;
  void (async () => {
    const steps = parseNotesInSlices(text);
    let started = performance.now();
    for (;;) {
      const step = steps.next();
      if (step.done === true) {
        if (!read || readText !== text) {
          readParse = step.value;
          readText = text;
          read = true;
        }
        break;
      }
      if (performance.now() - started < STEP_BUDGET_MS) continue;
      await nextTask();
      started = performance.now();
      // A newer text, or a reader that parsed it whole meanwhile: stop here and serve from there.
      if (store.getItem('notes') !== text || (read && readText === text)) break;
    }
    // What waits for the parse runs in a task of its own.
    await nextTask();
    slicing = null;
    for (const waiting of job.waiting) whenNotesParsed(waiting);
  })();
}
