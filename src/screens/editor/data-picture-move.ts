/**
 * A body that already holds pictures written in as `data:` addresses (pasted before the app took
 * them apart, or imported) gives them to the image store when it is next saved, and keeps a
 * reference in their place. Nothing is lost when the store refuses: the picture stays as it was.
 */
import { mayHoldDataImage } from '../../core/pictures';
import { showSnack } from '../../platform/bridge';
import { dataAddressOf, storeDataPictures } from './data-pictures';
import { editor } from './elements';

export const PICTURE_KEPT_IN_TEXT =
  "A picture stays in this note's text: it could not be stored on this device.";

/** Pictures of this visit already tried, so that a refused one costs no save again. */
const tried = new WeakSet<Element>();
let moving = false;
let told = false;

/**
 * After a save of `content`: moves its `data:` pictures into the image store, then runs
 * `saveAgain` so the references are written. Bodies without "data:" cost one look at their text.
 */
export function moveDataPicturesAfterSave(content: string, saveAgain: () => void): void {
  if (moving || !mayHoldDataImage(content)) return;
  const pictures = [...editor.body.querySelectorAll('img')].filter(
    (picture) =>
      !tried.has(picture) && !picture.hasAttribute('data-img-id') && dataAddressOf(picture) !== null,
  );
  if (pictures.length === 0) return;
  for (const picture of pictures) tried.add(picture);
  moving = true;
  void storeDataPictures(pictures, (_picture, fault) => {
    if (fault !== 'not stored' || told) return;
    told = true;
    showSnack(PICTURE_KEPT_IN_TEXT);
  }).then((stored) => {
    moving = false;
    if (stored > 0) saveAgain();
  });
}
