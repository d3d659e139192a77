/** The picture control's file picker, for one image file. */
import { toolbar } from './toolbar';

/** Takes the picked picture; storing it and asking for its size come with pictures in notes. */
export function handlePickedImage(_file: File): void {
  // Pictures in notes are built later.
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
    handlePickedImage(file);
    // Picking the same file again counts as a new pick.
    picker.value = '';
  });
}
