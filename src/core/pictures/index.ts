/** The rules of pictures in notes: keys of the image store and the reference a body holds. */
export {
  newPictureKey,
  PICTURE_KEY_RANDOM_DIGITS,
  pictureKeyText,
  randomDigits,
  type RandomFill,
} from './key';
export { PICTURE_SIZES, pictureAttributes, pictureSizeOf, pictureStyle, type PictureSize } from './reference';
