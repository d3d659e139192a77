/** The picture reference a body holds: an img naming its key in the image store, at a chosen width. */

export type PictureSize = 'small' | 'medium' | 'original';

/** The size choices of the size sheet, in their order, with their captions. */
export const PICTURE_SIZES: readonly { size: PictureSize; caption: string }[] = [
  { size: 'small', caption: 'Small' },
  { size: 'medium', caption: 'Medium' },
  { size: 'original', caption: 'Original' },
];

const WIDTHS: Record<PictureSize, string> = { small: '100px', medium: '300px', original: '100%' };

/** A size from a choice's value; "original" for anything else, as when no choice is selected. */
export function pictureSizeOf(value: unknown): PictureSize {
  return value === 'small' || value === 'medium' ? value : 'original';
}

/** The inline style of a picture of that size: the width, with the height following the proportions. */
export function pictureStyle(size: PictureSize): string {
  return `width: ${WIDTHS[size]}; height: auto;`;
}

/** The attributes of a new picture reference, in the order they are written. */
export function pictureAttributes(locator: string, key: string, size: PictureSize): [string, string][] {
  return [
    ['src', locator],
    ['data-img-id', key],
    ['style', pictureStyle(size)],
  ];
}
