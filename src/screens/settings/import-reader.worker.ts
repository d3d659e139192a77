/**
 * The import's reader, off the page's thread: it unpacks and parses the picked files and sends
 * their notes and pictures back in small messages, so the page never takes in one large one.
 */
import { IMPORT_LIMITS } from '../../core/exchange/import-limits';
import { ImportRefusal } from '../../core/exchange/import-source';
import { readImport } from '../../core/exchange/read-import';
import { newPictureKey } from '../../core/pictures';
import { NOTES_PER_MESSAGE, PICTURES_PER_MESSAGE, type ReaderMessage } from './import-reader-messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ files: File[] }>) => void) | null;
  postMessage(message: ReaderMessage): void;
}
const scope = self as unknown as WorkerScope;

async function read(files: readonly File[]): Promise<void> {
  const found = await readImport(
    files.map((file) => ({
      // A folder picked whole names its files by their paths within it.
      name: file.webkitRelativePath || file.name,
      size: file.size,
      read: async () => new Uint8Array(await file.arrayBuffer()),
    })),
    { now: Date.now(), limits: IMPORT_LIMITS, newPictureKey: () => newPictureKey(Date.now()) },
  );
  for (let at = 0; at < found.notes.length; at += NOTES_PER_MESSAGE)
    scope.postMessage({ kind: 'notes', notes: found.notes.slice(at, at + NOTES_PER_MESSAGE) });
  for (let at = 0; at < found.pictures.length; at += PICTURES_PER_MESSAGE)
    scope.postMessage({
      kind: 'pictures',
      pictures: found.pictures.slice(at, at + PICTURES_PER_MESSAGE).map(({ key, type, name, bytes }) => ({
        key,
        file: new File([bytes as Uint8Array<ArrayBuffer>], name, { type }),
      })),
    });
  scope.postMessage({ kind: 'done', format: found.format, leftOut: found.leftOut });
}

scope.onmessage = (event) => {
  read(event.data.files).catch((error: unknown) => {
    const message =
      error instanceof ImportRefusal
        ? error.message
        : `it could not be read (${error instanceof Error ? error.message : String(error)}).`;
    scope.postMessage({ kind: 'failed', message });
  });
};
