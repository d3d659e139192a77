/** The picture control's file picker, for one image file: a pick is stored, then sized in the sheet. */
import { logToHost, showSnack } from '../../platform/bridge';
import { setLastPickedPicture } from './picture-insert';
import { makeLocator, saveImageToIndexedDB } from './picture-store';
import { openImageSizeDialog } from './size-sheet';
import { toolbar } from './toolbar';

export const PICTURE_NOT_STORED = 'Picture not added: it could not be stored on this device.';

/**
 * Stores the picked (or pasted, or dropped) file, then asks for its size; a failed write opens no
 * sheet and inserts nothing.
 */
export async function handlePickedImage(file: Blob): Promise<void> {
  let key: string;
  try {
    key = await saveImageToIndexedDB(file);
  } catch (error) {
    logToHost('saveImageToIndexedDB', String(error));
    showSnack(PICTURE_NOT_STORED);
    return;
  }
  const locator = makeLocator(file);
  openImageSizeDialog('picture');
  setLastPickedPicture({ key, locator });
}

/** Opens the picker; nothing happens when it is left without a choice. */
export function openImagePicker(): void {
  toolbar.picturePicker.click();
}

export function wireImagePicker(): void {
  const picker = toolbar.picturePicker;
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    if (!file) return;
    void handlePickedImage(file);
    // Picking the same file again counts as a new pick.
    picker.value = '';
  });
}
