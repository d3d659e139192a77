/** Saving the note: the two 300 ms save timers, `saveNote`, and writing what is still pending. */
import {
  lastEditedText,
  mergeNoteSave,
  mergedText,
  prepareSaveCache,
  type SaveCache,
} from '../../core/editor';
import { creationTime, parseNotes } from '../../core/notes';
import { writeFailureMessage } from '../../frame/store-writes';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { moveDataPicturesAfterSave } from './data-picture-move';
import { inReadMode, editor } from './elements';
import { currentBodyMarkup, currentTitleText } from './fields';
import { displayCreatedTime, displayEditedTime } from './info-sheet';
import { currentNoteID } from './note-state';
import { setOptionsAfterSave } from './options-menu';
import { clearEditor } from './toolbar';
import { whenIdle } from '../../frame/tasks';

export const SAVE_DELAY_MS = 300;

/** Said when the stored notes cannot be read: they are left exactly as they are. */
export const NOTES_UNREADABLE =
  'Not saved: the notes stored on this device cannot be read, so they were left as they are.';

/** A trigger that runs its operation once the delay has passed with no further trigger. */
export interface DebouncedTrigger {
  (): void;
  /** Runs the operation now if it is waiting; true when it was. */
  flush(): boolean;
  /** When the waiting operation is due (performance.now() time), or null when none waits. */
  dueAt(): number | null;
}

/** Each trigger restarts the wait; the operation runs once, after the last trigger. */
export function debounceNoteSave(operation: () => void, delay: number): DebouncedTrigger {
  let timer: number | undefined;
  let due: number | null = null;
  const run = () => {
    window.clearTimeout(timer);
    timer = undefined;
    due = null;
    operation();
  };
  const trigger = () => {
    window.clearTimeout(timer);
    due = performance.now() + delay;
    timer = window.setTimeout(run, delay);
  };
  return Object.assign(trigger, {
    flush: () => {
      if (due === null) return false;
      run();
      return true;
    },
    dueAt: () => due,
  });
}

/** Where this note's record lies in the notes as last written, so that saves in a row change it in place. */
let saveCache: SaveCache | null = null;

/** What the last save spent on each step, in ms; read by the benchmarks of test builds. */
export const lastSaveTimings = { read: 0, merge: 0, write: 0, total: 0, parsed: false };
const clock = import.meta.env.MODE === 'test' ? () => performance.now() : () => 0;

/** Writes the note into the notes array under `notes`. */
export function saveNote(): void {
  const started = clock();
  // 1. What is saved.
  const title = currentTitleText();
  const content = currentBodyMarkup();
  const noteID = currentNoteID();
  const now = Date.now();

  // 2. The options that need something in the note.
  setOptionsAfterSave(title === '' && content === '', inReadMode());

  // 3 and 4. The array afresh from the store, with this note's record changed or appended.
  const read = clock();
  const stored = store.getItem('notes');
  const merging = clock();
  const merge = mergeNoteSave(stored, { noteID, title, content, now }, saveCache);
  if (!merge.ok) {
    // Never overwrite notes that cannot be read; the text stays on screen for the next try.
    showSnack(NOTES_UNREADABLE);
    return;
  }

  // 5. The last-edited line.
  const shownBefore = editor.lastEdited.textContent ?? '';
  showLastEdited(lastEditedText(now));

  // 6. The array back: the record changed in place, or the whole text; a failed write is said in
  // the snackbar and the next change tries again.
  const writing = clock();
  let text: string;
  try {
    text = writeMerge(stored, merge.write);
  } catch (error) {
    showSnack(writeFailureMessage(error));
    showLastEdited(shownBefore);
    return;
  }
  const written = clock();
  saveCache = merge.place ? { noteID, text, place: merge.place } : null;
  if (merge.place === null) prepareSaves(text, merge.elements);

  // 7. The info sheet's times.
  displayCreatedTime(creationTime(noteID));
  displayEditedTime(now);

  // 8. The toolbar toggles.
  clearEditor();

  // Pictures written into the body go to the image store; the references are saved next.
  moveDataPicturesAfterSave(content, debouncedSaveNoteEditor);

  if (import.meta.env.MODE === 'test') {
    Object.assign(lastSaveTimings, {
      read: merging - read,
      merge: writing - merging,
      write: written - writing,
      total: clock() - started,
      parsed: merge.place === null,
    });
  }
}

/** Writes a merge and returns the text the store holds after it. */
function writeMerge(stored: string | null, write: Parameters<typeof mergedText>[1]): string {
  if ('splice' in write) {
    const { start, end, insert } = write.splice;
    const spliced = stored === null ? null : store.spliceItem('notes', stored, start, end, insert);
    if (spliced !== null) return spliced;
  }
  // Nothing else runs between this screen's read and its write, so a refused change in place cannot
  // happen; the whole text is the safe way should it ever.
  const text = mergedText(stored, write);
  store.setItem('notes', text);
  return text;
}

export function showLastEdited(text: string): void {
  editor.lastEdited.textContent = text;
  editor.lastEdited.hidden = text === '';
}

/** The body's save timer. */
export const debouncedSaveNoteEditor = debounceNoteSave(saveNote, SAVE_DELAY_MS);
/** The title's save timer, independent of the body's. */
export const debouncedSaveNoteTitle = debounceNoteSave(saveNote, SAVE_DELAY_MS);

/**
 * Writes the saves still waiting on their timers, in the order they were due, before the screen
 * goes. True when one was written.
 */
export function flushPendingSaves(): boolean {
  const waiting = [debouncedSaveNoteEditor, debouncedSaveNoteTitle]
    .filter((trigger) => trigger.dueAt() !== null)
    .sort((a, b) => a.dueAt()! - b.dueAt()!);
  for (const trigger of waiting) trigger.flush();
  return waiting.length > 0;
}

/** Whether the next save can splice its record in without parsing the array. */
export function savesPrepared(): boolean {
  return saveCache !== null && saveCache.text === store.getItem('notes');
}

/**
 * Splits the stored array around this note while the screen is idle, so that even the first save
 * writes without parsing every note. It is used only while the store still holds `text`.
 */
export function prepareSaves(text: string | null, elements: readonly unknown[] | null): void {
  const prepare = () => {
    if (saveCache !== null || store.getItem('notes') !== text) return;
    let all = elements;
    if (all === null) {
      const parsed = parseNotes(text);
      if (!parsed.ok) return;
      all = parsed.elements;
    }
    saveCache = prepareSaveCache(text, all, currentNoteID());
  };
  whenIdle(prepare, 2000);
}
