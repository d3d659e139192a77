/** The pictures' share of the screen's life: wired before the note opens, let go when the screen closes. */
import { onWillClose } from '../../frame/visibility';
import { closeImageDB, releaseAllLocators } from './picture-store';
import { wirePictures } from './pictures';

function letGo(): void {
  releaseAllLocators();
  closeImageDB();
}

export function wirePictureLifetime(): void {
  wirePictures();
  // The locators hold the picture files in memory until they are let go.
  onWillClose(() => {
    letGo();
    return false;
  });
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) letGo();
  });
}
