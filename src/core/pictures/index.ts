/** The rules of pictures in notes: keys of the image store and the reference a body holds. */
export { nextPictureTime, pictureKeyText } from './key';
export { PICTURE_SIZES, pictureAttributes, pictureSizeOf, pictureStyle, type PictureSize } from './reference';
