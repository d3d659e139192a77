/**
 * Pictures that arrive written into markup as `data:` addresses: they go into the image store and
 * the body holds a picture reference in their place, so the notes never carry the picture's bytes.
 */
import {
  DATA_IMAGE_MAX_BYTES,
  decodeDataImage,
  pictureAttributes,
  type DataImageRefusal,
} from '../../core/pictures';
import { logToHost } from '../../platform/bridge';
import type { PickedPicture } from './picture-insert';
import { makeLocator, saveImageToIndexedDB } from './picture-store';
import { showPickedPicture } from './pictures';

export const PICTURE_TOO_LARGE = `Picture not added: it is larger than ${DATA_IMAGE_MAX_BYTES / 1024 / 1024} MB.`;
export const PICTURE_NOT_TAKEN =
  'Picture not added: only PNG, JPEG, GIF, WebP, AVIF and BMP pictures can be added.';

/** What the snackbar says of a picture that was refused. */
export function refusalMessage(refusal: DataImageRefusal): string {
  return refusal === 'too large' ? PICTURE_TOO_LARGE : PICTURE_NOT_TAKEN;
}

export type DataPicture = { ok: true; blob: Blob } | { ok: false; refusal: DataImageRefusal };

/** The picture file a `data:` address holds, when it is one the app takes. */
export function dataPictureFile(address: string): DataPicture {
  const decoded = decodeDataImage(address);
  if (!decoded.ok) return decoded;
  return { ok: true, blob: new Blob([decoded.bytes as Uint8Array<ArrayBuffer>], { type: decoded.type }) };
}

/** The `data:` address of a picture element, or null when its source is anything else. */
export function dataAddressOf(picture: Element): string | null {
  const source = picture.getAttribute('src')?.trim() ?? '';
  return /^data:/i.test(source) ? source : null;
}

/** Stores a picture file under a new key and makes its locator, shown at once wherever it goes in. */
export async function storePicture(blob: Blob): Promise<PickedPicture> {
  const key = await saveImageToIndexedDB(blob);
  const locator = makeLocator(blob);
  showPickedPicture(key, locator);
  return { key, locator };
}

/**
 * Turns a picture element into a reference to a stored picture: the locator and the key first, in
 * the order a reference has them, then what else it carried (its size among them); a picture that
 * carried no size takes the full width.
 */
export function makeReference(picture: Element, stored: PickedPicture): void {
  const kept = picture
    .getAttributeNames()
    .filter((name) => name !== 'src' && name !== 'data-img-id')
    .map((name) => [name, picture.getAttribute(name) ?? ''] as const);
  for (const name of picture.getAttributeNames()) picture.removeAttribute(name);
  const sized = kept.some(([name]) => name === 'style');
  for (const [name, value] of pictureAttributes(stored.locator, stored.key, 'original'))
    if (name !== 'style' || !sized) picture.setAttribute(name, value);
  for (const [name, value] of kept) picture.setAttribute(name, value);
}

/** Why a `data:` picture stayed out of the image store. */
export type DataPictureFault = DataImageRefusal | 'not stored';

/**
 * Stores every `data:` picture among `pictures` and makes each a reference. One whose address is
 * refused, or that the image store does not take, is handed to `notTaken` with the reason, to be
 * left out or kept as it is. Resolves to how many became references.
 */
export async function storeDataPictures(
  pictures: Iterable<Element>,
  notTaken: (picture: Element, fault: DataPictureFault) => void,
): Promise<number> {
  let stored = 0;
  for (const picture of pictures) {
    const address = dataAddressOf(picture);
    if (address === null || picture.hasAttribute('data-img-id')) continue;
    const file = dataPictureFile(address);
    if (!file.ok) {
      notTaken(picture, file.refusal);
      continue;
    }
    try {
      makeReference(picture, await storePicture(file.blob));
      stored += 1;
    } catch (error) {
      logToHost('saveImageToIndexedDB', String(error));
      notTaken(picture, 'not stored');
    }
  }
  return stored;
}
