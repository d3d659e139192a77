/**
 * Pasted and dropped content is outside input: markup enters the body only through the sanitizer,
 * and pictures only through the image store, as a picked picture does, never as bytes in the text.
 */
import { isPastedPictureType } from '../../core/pictures';
import { sanitizedMarkup } from '../../frame/safe-markup';
import { showSnack } from '../../platform/bridge';
import {
  dataAddressOf,
  dataPictureFile,
  refusalMessage,
  storeDataPictures,
  PICTURE_NOT_TAKEN,
} from './data-pictures';
import { editor } from './elements';
import { announceBodyEdit } from './history';
import { handlePickedImage, PICTURE_NOT_STORED } from './picture-picker';
import { restoreCursorPosition, saveCursorPosition } from './selection-memory';

// Pasted markup is read in a document of its own, where no picture loads and nothing runs.
const inert = document.implementation.createHTMLDocument('');

/** The first picture file the transfer carries (any image type: the refusal is said), or null. */
function pictureFileOf(data: DataTransfer): File | null {
  for (const file of data.files) if (file.type.startsWith('image/')) return file;
  for (const item of data.items) {
    if (item.kind !== 'file' || !item.type.startsWith('image/')) continue;
    const file = item.getAsFile();
    if (file) return file;
  }
  return null;
}

/** A picture file goes the way a picked one does: stored, then sized in the sheet, at the caret. */
function takePictureFile(file: Blob): void {
  if (!isPastedPictureType(file.type)) {
    showSnack(PICTURE_NOT_TAKEN);
    return;
  }
  saveCursorPosition();
  void handlePickedImage(file);
}

/** Markup that shows nothing but pictures (a copied picture comes as such markup, often beside its file). */
function onlyPictures(holder: HTMLTemplateElement): boolean {
  return (holder.content.textContent ?? '').trim() === '' && holder.content.querySelector('img') !== null;
}

function insertMarkup(markup: string): void {
  announceBodyEdit();
  // The command keeps the browser's own placing of pasted blocks and sends the input event.
  document.execCommand('insertHTML', false, markup);
}

/**
 * Puts sanitized markup in at the caret. Its `data:` pictures are stored first and become
 * references; a picture the store does not take is left out and the snackbar says why. Markup
 * that is one such picture alone is taken as a picture file, with the size sheet.
 */
function pasteMarkup(markup: string): void {
  const holder = inert.createElement('template');
  holder.innerHTML = markup;
  const pictures = [...holder.content.querySelectorAll('img')].filter((each) => dataAddressOf(each) !== null);
  if (pictures.length === 0) {
    insertMarkup(markup);
    return;
  }
  if (pictures.length === 1 && holder.content.querySelectorAll('img').length === 1 && onlyPictures(holder)) {
    const file = dataPictureFile(dataAddressOf(pictures[0]!)!);
    if (file.ok) takePictureFile(file.blob);
    else showSnack(refusalMessage(file.refusal));
    return;
  }
  saveCursorPosition();
  let said = false;
  void storeDataPictures(pictures, (picture, fault) => {
    picture.remove();
    if (said) return;
    said = true;
    showSnack(fault === 'not stored' ? PICTURE_NOT_STORED : refusalMessage(fault));
  }).then(() => {
    restoreCursorPosition();
    insertMarkup(holder.innerHTML);
  });
}

/** Puts the caret where a drop lands, so the picture goes in there. */
function caretAtPoint(x: number, y: number): void {
  const range = document.caretRangeFromPoint?.(x, y);
  const selection = document.getSelection();
  if (!range || !selection || !editor.body.contains(range.commonAncestorContainer)) return;
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The markup a transfer offers and the picture file it carries; the picture counts only beside markup of pictures alone. */
function takeTransfer(data: DataTransfer, place: () => void): boolean {
  const markup = data.getData('text/html');
  const clean = markup === '' ? '' : sanitizedMarkup(markup);
  const file = pictureFileOf(data);
  if (file) {
    const holder = inert.createElement('template');
    holder.innerHTML = clean;
    if (clean === '' || onlyPictures(holder)) {
      place();
      takePictureFile(file);
      return true;
    }
  }
  if (clean === '' && markup === '') return false;
  place();
  pasteMarkup(clean);
  return true;
}

export function wirePaste(): void {
  const body = editor.body;
  body.addEventListener('paste', (event) => {
    const data = event.clipboardData;
    if (!data || !body.isContentEditable) return;
    // Plain text alone is the browser's own paste.
    if (takeTransfer(data, () => {})) event.preventDefault();
  });

  // A drag that starts in the body is the browser's own move of the selection.
  let draggingFromBody = false;
  body.addEventListener('dragstart', () => {
    draggingFromBody = true;
  });
  body.addEventListener('dragend', () => {
    draggingFromBody = false;
  });
  body.addEventListener('dragover', (event) => {
    if (body.isContentEditable && !draggingFromBody && event.dataTransfer?.types.includes('Files'))
      event.preventDefault();
  });
  body.addEventListener('drop', (event) => {
    const data = event.dataTransfer;
    if (!data || !body.isContentEditable || draggingFromBody) return;
    if (takeTransfer(data, () => caretAtPoint(event.clientX, event.clientY))) event.preventDefault();
  });
}
