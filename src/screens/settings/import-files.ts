/**
 * The host's answer to "Import data" with the picked files (`handleImportedFiles`): the app's own
 * export goes the exchange text's way; another app's notes are read in a worker, made safe by the
 * sanitizer in slices, shown as what the import found and adds, and added on a confirm, pictures
 * first, in one write with an Undo.
 */
import {
  IMPORTED_SOURCES_KEY,
  planImport,
  type ImportPlan,
  type ReadyNote,
} from '../../core/exchange/import-plan';
import {
  COULD_NOT_READ,
  FORMAT_NAMES,
  type ReadImport,
  type SourceNote,
} from '../../core/exchange/import-source';
import { SNIFF_CHARS, startsAsExchangeText } from '../../core/exchange/text-bytes';
import { storedBodyMarkup, storedTitleText } from '../../core/editor/stored-text';
import { parseNotes } from '../../core/notes';
import { parseNotesInSlices, stringifyInSlices, WHOLE_PARSE_CHARS } from '../../core/notes-slices';
import { pictureIdsOf } from '../../frame/plain-text';
import { sanitizedMarkup } from '../../frame/safe-markup';
import { removeOrReport, writeOrReport } from '../../frame/store-writes';
import { nextTask, runSteps } from '../../frame/tasks';
import { showUndoableSnack, writeWithUndo } from '../../frame/undo';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { appendToNotes, CHANGED_MEANWHILE, handleImportedData } from './import-data';
import { storeImportedPictures } from './import-pictures';
import type { ReaderMessage } from './import-reader-messages';
import { confirmImport } from './import-summary';

const COULD_NOT_IMPORT = 'The notes could not be imported: ';
/** How long a read may take before the snackbar says one is going on. */
const READING_NOTICE_MS = 600;
/** The keys an import writes, and an Undo puts back. */
const WRITTEN_KEYS = ['notes', 'notesLabels', 'noteLabels', IMPORTED_SOURCES_KEY] as const;

let importing = false;

/** True for a file or blob, from whichever window made it. */
function isBlob(value: unknown): value is Blob {
  const tag = Object.prototype.toString.call(value);
  return tag === '[object File]' || tag === '[object Blob]';
}

/** Whether a file holds the app's own exchange text, by its start. */
async function holdsExchangeText(file: Blob): Promise<boolean> {
  return startsAsExchangeText(await file.slice(0, SNIFF_CHARS).text());
}

export async function handleImportedFiles(...files: unknown[]): Promise<void> {
  const picked = files.filter(isBlob);
  if (picked.length === 0 || picked.length !== files.length) {
    showSnack(`${COULD_NOT_READ}the files did not arrive.`);
    return;
  }
  if (importing) {
    showSnack('An import is already going on: wait for it to end.');
    return;
  }
  importing = true;
  try {
    if (picked.length === 1 && (await holdsExchangeText(picked[0]!)))
      await handleImportedData(await picked[0]!.text());
    else await importFromOtherApp(picked);
  } finally {
    importing = false;
  }
}

type WorkerRead = (Omit<ReadImport, 'pictures'> & { pictures: Map<string, Blob> }) | { failed: string };

/** Reads the files in the reader worker. */
function readInWorker(files: readonly Blob[]): Promise<WorkerRead> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./import-reader.worker.ts', import.meta.url), { type: 'module' });
    const notes: SourceNote[] = [];
    const pictures = new Map<string, Blob>();
    const end = (read: WorkerRead) => {
      worker.terminate();
      resolve(read);
    };
    worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
      const message = event.data;
      if (message.kind === 'notes') notes.push(...message.notes);
      else if (message.kind === 'pictures')
        for (const { key, file } of message.pictures) pictures.set(key, file);
      else if (message.kind === 'failed') end({ failed: message.message });
      else end({ format: message.format, notes, pictures, leftOut: message.leftOut });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end({ failed: `the reader stopped (${event.message || 'no reason given'}).` });
    };
    worker.postMessage({ files });
  });
}

const EMPTY_NOTE: SourceNote = {
  key: '',
  title: '',
  body: '',
  labels: [],
  pinned: false,
  trashed: false,
  created: null,
  edited: null,
  pictures: [],
};

/**
 * The stored title text of a plain title. Escaped, it holds no tag, so the sanitizer would give it
 * back unchanged (as `renderMarkup` knows of such titles); it is asked only should one remain.
 */
function safeTitle(plain: string): string {
  const stored = storedTitleText(plain);
  return stored.includes('<') ? sanitizedMarkup(stored).trim() : stored;
}

/** Each note's title and body in the stored forms, through the sanitizer, one note a step. */
function* readyNotes(notes: SourceNote[]): Generator<void, ReadyNote[], void> {
  const ready: ReadyNote[] = [];
  for (let i = 0; i < notes.length; i++) {
    const note = notes[i]!;
    // What the file held goes as soon as it is made safe: a smaller heap keeps collections short.
    notes[i] = EMPTY_NOTE;
    const content = storedBodyMarkup(sanitizedMarkup(note.body));
    const kept = new Set(pictureIdsOf(content));
    ready.push({
      key: note.key,
      title: safeTitle(note.title),
      content,
      labels: note.labels,
      pinned: note.pinned,
      trashed: note.trashed,
      created: note.created,
      edited: note.edited,
      pictures: note.pictures.filter((key) => kept.has(key)),
    });
    yield;
  }
  return ready;
}

/** The texts the plan was made from, to be sure nothing changed them before the write. */
function storedTexts(): (string | null)[] {
  return WRITTEN_KEYS.map((key) => store.getItem(key));
}

function unchangedSince(texts: readonly (string | null)[]): boolean {
  return WRITTEN_KEYS.every((key, index) => store.getItem(key) === texts[index]);
}

async function importFromOtherApp(files: readonly Blob[]): Promise<void> {
  const notice = window.setTimeout(() => showSnack('Reading the file…'), READING_NOTICE_MS);
  const read = await readInWorker(files);
  window.clearTimeout(notice);
  if ('failed' in read) {
    showSnack(COULD_NOT_READ + read.failed);
    return;
  }
  const ready = await runSteps(readyNotes(read.notes));
  const before = storedTexts();
  const [notesText, notesLabels, noteLabels, sources] = before as [
    string | null,
    string | null,
    string | null,
    string | null,
  ];
  const stored =
    (notesText?.length ?? 0) > WHOLE_PARSE_CHARS
      ? await runSteps(parseNotesInSlices(notesText))
      : parseNotes(notesText);
  if (!stored.ok) {
    showSnack(
      `${COULD_NOT_IMPORT}the notes stored here could not be read (${stored.reason}), so nothing was imported.`,
    );
    return;
  }
  const plan = await runSteps(
    planImport(ready, { notes: stored.elements, notesLabels, noteLabels, sources }, Date.now()),
  );
  ready.length = 0;
  if (!plan.ok) {
    showSnack(COULD_NOT_IMPORT + plan.message);
    return;
  }
  const go = await confirmImport({
    format: FORMAT_NAMES[read.format],
    counts: plan.counts,
    leftOut: read.leftOut,
  });
  if (!go) return;
  if (!unchangedSince(before)) {
    showSnack(CHANGED_MEANWHILE);
    return;
  }
  try {
    await storeImportedPictures(
      [...plan.pictures].flatMap((key) => {
        const file = read.pictures.get(key);
        return file ? [{ key, file }] : [];
      }),
    );
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    showSnack(`${COULD_NOT_IMPORT}the pictures could not be stored (${reason}).`);
    return;
  }
  const added = (await runSteps(stringifyInSlices(plan.added))).slice(1, -1);
  // The write is a long step of its own.
  await nextTask();
  if (!unchangedSince(before)) {
    showSnack(CHANGED_MEANWHILE);
    return;
  }
  const undo = writeWithUndo(WRITTEN_KEYS, () => writePlan(plan, before, stored.elements.length > 0, added));
  if (undo === null) return;
  const count = plan.added.length;
  showUndoableSnack(`${count.toLocaleString('en-US')} ${count === 1 ? 'note' : 'notes'} imported`, undo);
}

/**
 * The import's writes: the labels, the note labels and the source keys, then the notes. When a write
 * fails, the ones made before it are put back, so the store holds all of the import or none of it.
 */
function writePlan(
  plan: ImportPlan,
  before: readonly (string | null)[],
  storedAny: boolean,
  added: string,
): boolean {
  const small: [string, string | null][] = [
    ['notesLabels', plan.notesLabels],
    ['noteLabels', plan.noteLabels],
    [IMPORTED_SOURCES_KEY, plan.sources],
  ];
  const written: number[] = [];
  const putBack = () => {
    for (const index of written) {
      const [key] = small[index]!;
      const earlier = before[WRITTEN_KEYS.indexOf(key as (typeof WRITTEN_KEYS)[number])] ?? null;
      if (earlier === null) removeOrReport(key);
      else writeOrReport(key, earlier);
    }
  };
  for (const [index, [key, text]] of small.entries()) {
    if (text === null) continue;
    if (!writeOrReport(key, text)) {
      putBack();
      return false;
    }
    written.push(index);
  }
  if (appendToNotes(before[0] ?? null, storedAny, added)) return true;
  putBack();
  return false;
}
