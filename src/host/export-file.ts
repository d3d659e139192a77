/**
 * The export's file: saved where the user picks with the browser's save picker, or, where there is
 * none, handed to the browser as a download. Either way the file holds the text byte for byte.
 */
import { exportFileName } from '../core/backups';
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

/** Saves the export; gives the file's name, or null when the user left the picker without saving. */
export async function saveExport(text: string, at: Date): Promise<string | null> {
  const name = exportFileName(at);
  const picker = savePicker();
  if (!picker) {
    download(text, name);
    return name;
  }
  let file: FileSystemFileHandle;
  try {
    file = await picker({
      suggestedName: name,
      types: [{ description: 'Quillary notes', accept: { 'application/json': ['.json'] } }],
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw error;
  }
  // A failed write leaves the chosen file with what it held before.
  await writeWholeFile(file, text);
  return file.name;
}

function download(text: string, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  link.download = name;
  link.click();
  window.setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}
