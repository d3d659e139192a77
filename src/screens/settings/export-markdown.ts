/**
 * "Export as Markdown": every note not in the bin as a Markdown file (front matter, the body through
 * turndown), its pictures from the image store as files beside the notes, in one zip handed to the
 * host's file saving. Long work runs in slices, so the screen answers throughout.
 */
import type TurndownService from 'turndown';
import {
  markdownFileText,
  noteFileName,
  picturePath,
  type ZipFile,
} from '../../core/exchange/markdown-export';
import { labelsOfNote, parseLabels, parseNoteLabels } from '../../core/labels';
import { creationTime, isEmptyRecord, isNoteRecord, parseNotes, type NoteRecord } from '../../core/notes';
import { parseNotesInSlices, WHOLE_PARSE_CHARS } from '../../core/notes-slices';
import { pictureIdsOf, stripHtmlTags } from '../../frame/plain-text';
import { sanitizedMarkup } from '../../frame/safe-markup';
import { runSteps } from '../../frame/tasks';
import { bridge, showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { readStoredPictures } from './import-pictures';

let exporting = false;

let inert: Document | null = null;
/** A document of its own, which shows nothing and so loads no picture; one serves every note. */
function inertPage(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

async function converter(): Promise<TurndownService> {
  const { default: Turndown } = await import('turndown');
  const service = new Turndown({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '-',
    hr: '---',
  });
  service.addRule('strikethrough', {
    filter: (node) => ['DEL', 'S', 'STRIKE'].includes(node.nodeName),
    replacement: (content) => `~~${content}~~`,
  });
  // Markdown has no table without a header row, which the app's tables lack: they stay as markup.
  service.keep(['table']);
  return service;
}

/** The zip of the files, made by the export's worker; the files' bytes are handed over, not copied. */
function zipInWorker(files: ZipFile[]): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./export-zip.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ zip: Blob } | { failed: string }>) => {
      worker.terminate();
      if ('zip' in event.data) resolve(event.data.zip);
      else reject(new Error(event.data.failed));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'the zip could not be made'));
    };
    worker.postMessage(
      { files },
      files.map((file) => file.bytes.buffer as ArrayBuffer),
    );
  });
}

/** The note's body as Markdown: its pictures name their files in the zip, other pictures go. */
function bodyMarkdown(
  service: TurndownService,
  content: string,
  pictures: ReadonlyMap<string, string>,
): string {
  const page = inertPage();
  page.body.innerHTML = sanitizedMarkup(content);
  for (const picture of [...page.body.querySelectorAll('img')]) {
    const path = pictures.get(picture.getAttribute('data-img-id') ?? '');
    if (path === undefined) {
      picture.remove();
      continue;
    }
    for (const name of picture.getAttributeNames()) if (name !== 'alt') picture.removeAttribute(name);
    picture.setAttribute('src', path);
  }
  return service.turndown(page.body);
}

function* noteFiles(
  notes: readonly NoteRecord[],
  service: TurndownService,
  labelsOf: (note: NoteRecord) => string[],
  pictures: ReadonlyMap<string, string>,
): Generator<void, ZipFile[], void> {
  const encoder = new TextEncoder();
  const taken = new Set<string>();
  const files: ZipFile[] = [];
  for (const note of notes) {
    const title = stripHtmlTags(note.title);
    const edited = typeof note.lastEdited === 'number' ? note.lastEdited : null;
    const text = markdownFileText({
      title,
      labels: labelsOf(note),
      pinned: note.pinned === true,
      created: creationTime(note.noteID),
      edited,
      markdown: bodyMarkdown(service, note.content, pictures),
    });
    files.push({
      path: noteFileName(title, taken),
      bytes: encoder.encode(text),
      compress: true,
      modified: edited,
    });
    yield;
  }
  return files;
}

export async function exportMarkdown(): Promise<void> {
  if (exporting) return;
  const text = store.getItem('notes');
  if (text === null) {
    showSnack('Nothing to export: no notes are stored yet');
    return;
  }
  exporting = true;
  try {
    const parsed =
      text.length > WHOLE_PARSE_CHARS ? await runSteps(parseNotesInSlices(text)) : parseNotes(text);
    if (!parsed.ok) {
      showSnack(`The notes stored here could not be read (${parsed.reason}), so nothing was exported.`);
      return;
    }
    const notes = parsed.elements.filter(
      (element): element is NoteRecord =>
        isNoteRecord(element) && element.binNote !== true && !isEmptyRecord(element),
    );
    const names = new Set(parseLabels(store.getItem('notesLabels')).labels.map((record) => record.label));
    const noteLabels = parseNoteLabels(store.getItem('noteLabels'));
    // A name no label record bears is no label of the note any more.
    const labelsOf = (note: NoteRecord) =>
      labelsOfNote(noteLabels, note.noteID).filter((name) => names.has(name));
    const stored = await readStoredPictures([
      ...new Set(notes.flatMap((note) => pictureIdsOf(note.content))),
    ]);
    const pictureFiles: ZipFile[] = [];
    const paths = new Map<string, string>();
    for (const [key, picture] of stored) {
      const path = picturePath(key, picture.type);
      paths.set(key, path);
      pictureFiles.push({
        path,
        bytes: new Uint8Array(await picture.arrayBuffer()),
        compress: false,
        modified: null,
      });
    }
    const service = await converter();
    const files = await runSteps(noteFiles(notes, service, labelsOf, paths));
    bridge().Android.saveMarkdownZip(await zipInWorker([...files, ...pictureFiles]));
  } catch (error) {
    showSnack(`The Markdown export failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    exporting = false;
  }
}
