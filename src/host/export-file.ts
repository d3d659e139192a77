/**
 * The export's file: saved where the user picks with the browser's save picker, or, where there is
 * none, handed to the browser as a download. Either way the file holds the text byte for byte.
 */
import { exportFileName } from '../core/backups';
import { markdownExportFileName } from '../core/exchange/markdown-export';
import { writeWholeFile } from './whole-file';

interface SavePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}
type SavePicker = (options: SavePickerOptions) => Promise<FileSystemFileHandle>;

function savePicker(): SavePicker | null {
  const picker = (window as Window & { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

/** Saves the Markdown export's zip as the export is saved; the name, or null when the picker was left. */
export function saveMarkdownExport(zip: Blob, at: Date): Promise<string | null> {
  return saveFile(zip, markdownExportFileName(at), ZIP_FILE);
}

/** Saves the export; gives the file's name, or null when the user left the picker without saving. */
export function saveExport(text: string, at: Date): Promise<string | null> {
  return saveFile(text, exportFileName(at), JSON_FILE);
}

/** Saves a plain text file under that name, as the export is saved. */
export function saveText(text: string, name: string): Promise<string | null> {
  return saveFile(text, name, TEXT_FILE);
}

interface FileKind {
  mime: string;
  description: string;
  extension: string;
}
const JSON_FILE: FileKind = { mime: 'application/json', description: 'Quillary notes', extension: '.json' };
const TEXT_FILE: FileKind = { mime: 'text/plain', description: 'Text', extension: '.txt' };
const ZIP_FILE: FileKind = { mime: 'application/zip', description: 'Markdown notes', extension: '.zip' };

async function saveFile(text: string | Blob, name: string, kind: FileKind): Promise<string | null> {
  const picker = savePicker();
  if (!picker) {
    download(text, name, kind.mime);
    return name;
  }
  let file: FileSystemFileHandle;
  try {
    file = await picker({
      suggestedName: name,
      types: [{ description: kind.description, accept: { [kind.mime]: [kind.extension] } }],
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    // A second picker right after the first may be refused for want of a new tap: a download serves.
    if (error instanceof DOMException && error.name === 'SecurityError') {
      download(text, name, kind.mime);
      return name;
    }
    throw error;
  }
  // A failed write leaves the chosen file with what it held before.
  await writeWholeFile(file, text);
  return file.name;
}

function download(text: string | Blob, name: string, mime: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(typeof text === 'string' ? new Blob([text], { type: mime }) : text);
  link.download = name;
  link.click();
  window.setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}
