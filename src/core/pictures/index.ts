/** The rules of pictures in notes: keys of the image store and the reference a body holds. */
export { newPictureKey, pictureKeyText, randomDigits, type RandomFill } from './key';
export { PICTURE_SIZES, pictureAttributes, pictureSizeOf, pictureStyle, type PictureSize } from './reference';
export {
  DATA_IMAGE_MAX_BYTES,
  decodeDataImage,
  isPastedPictureType,
  mayHoldDataImage,
  pictureTypeOfBytes,
  type DataImageRefusal,
} from './data-image';
