/** Inserting a picked picture: the last picked picture, `addImage` and `insertImageWithSize`. */
import { pictureAttributes, pictureSizeOf, type PictureSize } from '../../core/pictures';
import { stepBack } from '../../frame/navigation';
import { editor } from './elements';
import { execCmd } from './format-commands';
import { forgetPicture, pictureInBody, showPickedPicture } from './pictures';
import { restoreCursorPosition } from './selection-memory';

/** The remembered selection is restored at once and again this long after "Add Image"… */
const RESTORE_AGAIN_MS = 50;
/** …and the picture goes in this long after, once the sheet has let go of the focus. */
const INSERT_DELAY_MS = 100;

export interface PickedPicture {
  key: string;
  locator: string;
}

let lastPicked: PickedPicture | null = null;

/** A new pick takes the place of the last; a picture left out of the body lets go of its locator. */
export function setLastPickedPicture(picture: PickedPicture): void {
  const earlier = lastPicked;
  if (earlier && earlier.key !== picture.key && !pictureInBody(earlier.key)) forgetPicture(earlier.key);
  lastPicked = picture;
  showPickedPicture(picture.key, picture.locator);
}

// The reference's markup is read in a document of its own, where nothing loads or runs.
const inert = document.implementation.createHTMLDocument('');
const NEW_PICTURE = 'data-new-picture';

/**
 * Inserts a picture reference at the selection. The browser may rewrite the attributes of what it
 * inserts, so the inserted element takes back exactly the attributes of the reference, in order.
 */
export function insertImageWithSize(picture: PickedPicture, size: PictureSize): void {
  const attributes = pictureAttributes(picture.locator, picture.key, size);
  const made = inert.createElement('img');
  for (const [name, value] of attributes) made.setAttribute(name, value);
  made.setAttribute(NEW_PICTURE, '');
  execCmd('insertHTML', made.outerHTML);
  for (const inserted of editor.body.querySelectorAll(`img[${NEW_PICTURE}]`)) {
    for (const name of inserted.getAttributeNames()) inserted.removeAttribute(name);
    for (const [name, value] of attributes) inserted.setAttribute(name, value);
  }
}

/** The sheet's "Add Image": the chosen size, the remembered selection, then the picture; the sheet closes. */
export function addImage(chosen: string | null): void {
  const size = pictureSizeOf(chosen);
  const picture = lastPicked;
  restoreCursorPosition();
  window.setTimeout(restoreCursorPosition, RESTORE_AGAIN_MS);
  window.setTimeout(() => {
    if (picture) insertImageWithSize(picture, size);
  }, INSERT_DELAY_MS);
  stepBack();
}
