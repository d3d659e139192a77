/** The rules of pictures in notes: keys of the image store and the reference a body holds. */
export {
  newPictureKey,
  PICTURE_KEY_RANDOM_DIGITS,
  pictureKeyText,
  randomDigits,
  type RandomFill,
} from './key';
export { PICTURE_SIZES, pictureAttributes, pictureSizeOf, pictureStyle, type PictureSize } from './reference';
export {
  DATA_IMAGE_MAX_BYTES,
  decodeDataImage,
  isPastedPictureType,
  mayHoldDataImage,
  PASTED_PICTURE_TYPES,
  pictureTypeOfBytes,
  type DataImageRefusal,
  type DecodedDataImage,
  type PastedPictureType,
} from './data-image';
