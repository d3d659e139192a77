/** The one model of the home screen, shared by its features and drawn by its view. */
import { HomeModel } from '../../core/home/home-model';
import type { NotesParse } from '../../core/notes';
import {
  parseNotesInSlices,
  SLICE_CHARS,
  stringifyWithRuns,
  WHOLE_PARSE_CHARS,
  type NotesRead,
} from '../../core/notes-slices';
import { writeOrReport } from '../../frame/store-writes';
import { nextTask, STEP_BUDGET_MS } from '../../frame/tasks';
import { store } from '../../platform/store';

export const model = new HomeModel();

let readText: string | null = null;
let readParse: NotesRead = { ok: true, elements: [], runs: null };
let read = false;

function keep(text: string | null, parse: NotesRead): void {
  readParse = parse;
  readText = text;
  read = true;
}

/** A parse of the text, reading again only what changed since the last text parsed. */
function parseSteps(text: string | null): Generator<void, NotesRead, void> {
  return parseNotesInSlices(text, undefined, read ? readParse : null);
}

/**
 * The stored notes text and its parse. Every reader on the screen shares one parse of a text; it is
 * parsed again only when the text has changed, and then only where it changed. Readers never change
 * what they are given.
 */
export function storedNotes(): { text: string | null; parsed: NotesParse } {
  const text = store.getItem('notes');
  if (!read || text !== readText) {
    const steps = parseSteps(text);
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done === true) {
        keep(text, step.value);
        break;
      }
    }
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
 * Only the runs of elements that changed are written out anew. False when the write failed (the
 * snackbar has said so).
 */
export function writeNotes(elements: readonly unknown[]): boolean {
  // The runs of notes the change left alone are taken from the text as they stand.
  const { text, runs } = stringifyWithRuns(elements, read && readParse.ok ? readParse : null);
  if (!writeOrReport('notes', text)) return false;
  keep(text, { ok: true, elements: [...elements], runs });
  return true;
}

let slicing: { text: string | null; waiting: (() => void)[] } | null = null;

/**
 * Runs `then` once the stored notes text is parsed: at once when it already is, or when a text read
 * before is parsed again (only where it changed) within a task's share, or whole up to
 * `WHOLE_PARSE_CHARS`; otherwise after a parse in slices, in tasks of its own, so a long text never
 * holds the screen in one piece. A text that changes meanwhile is parsed in its place; a reader
 * that cannot wait (`storedNotes`) parses it whole.
 */
export function whenNotesParsed(then: () => void): void {
  const text = store.getItem('notes');
  if (read && text === readText) {
    then();
    return;
  }
  if (slicing !== null) {
    slicing.waiting.push(then);
    return;
  }
  const steps = parseSteps(text);
  const length = text?.length ?? 0;
  const whole = length <= WHOLE_PARSE_CHARS;
  const started = performance.now();
  // A long text read for the first time is parsed in tasks of its own; read again, the little that
  // changed is often parsed at once.
  const now = read || length <= SLICE_CHARS;
  for (let step = now ? steps.next() : null; step !== null; step = steps.next()) {
    if (step.done === true) {
      keep(text, step.value);
      then();
      return;
    }
    if (!whole && performance.now() - started >= STEP_BUDGET_MS) break;
  }
  const job = { text, waiting: [then] };
  slicing = job;
  void (async () => {
    for (let done = false; !done;) {
      await nextTask();
      // A newer text, or a reader that parsed it whole meanwhile: stop here and serve from there.
      if (store.getItem('notes') !== text || (read && readText === text)) break;
      const begun = performance.now();
      while (performance.now() - begun < STEP_BUDGET_MS) {
        const step = steps.next();
        if (step.done !== true) continue;
        if (!read || readText !== text) keep(text, step.value);
        done = true;
        break;
      }
    }
    // What waits for the parse runs in a task of its own.
    await nextTask();
    slicing = null;
    for (const waiting of job.waiting) whenNotesParsed(waiting);
  })();
}
