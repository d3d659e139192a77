/** Wires the toolbar's controls and its three menus to their commands. */
import type { MdMenu } from '@material/web/menu/menu.js';
import type { MdIconButton } from '@material/web/iconbutton/icon-button.js';
import { editor } from './elements';
import {
  applyColorDefault,
  applyColorSurfaceVariant,
  insertHR,
  removeBgColor,
  setBlockKind,
  setTextColor,
  toggleFormat,
  toggleFormatPre,
  toggleQuote,
} from './format-commands';
import { setbgColor } from './highlight';
import { openInsertLinkDialog, wireLinkDialog } from './link-dialog';
import { choseByKey } from './menu-choice';
import { openImagePicker, wireImagePicker } from './picture-picker';
import { wireSelectionMemory } from './selection-memory';
import { openImageSizeDialog } from './size-sheet';
import { toolbar } from './toolbar';
import { wireToolbarKeys } from './toolbar-keys';

/** Each menu item names its action and, where it takes one, the action's argument. */
const MENU_ACTIONS: Record<string, (argument: string) => void> = {
  blockKind: setBlockKind,
  applyColorDefault,
  applyColorSurfaceVariant,
  setTextColor,
  removeBgColor,
  setbgColor,
};

/**
 * A menu opens at its control and closes on the control's next tap or on a choice; it stays open
 * while the focus goes back to the body, which the control gives it, and while the body or the
 * title is tapped, so a word can be selected for the colour about to be chosen.
 */
function wireMenu(button: MdIconButton, menu: MdMenu): void {
  menu.stayOpenOnOutsideClick = true;
  // A menu opened again while it still slides shut would be hidden by the end of its closing,
  // so a tap in that time opens it once it has closed.
  let closing = false;
  let reopen = false;
  button.addEventListener('click', () => {
    if (menu.open) menu.close();
    else if (closing) reopen = !reopen;
    else menu.show();
    editor.body.focus({ preventScroll: true });
  });
  menu.addEventListener('opened', () => button.setAttribute('aria-expanded', 'true'));
  menu.addEventListener('closing', () => {
    closing = true;
  });
  menu.addEventListener('closed', () => {
    closing = false;
    button.setAttribute('aria-expanded', 'false');
    if (!reopen) return;
    reopen = false;
    // The menu hides its surface only after this notice: it opens once that is done.
    window.setTimeout(() => menu.show(), 0);
  });
  const choose = (event: Event) => {
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (!item || !menu.contains(item)) return;
    const action = MENU_ACTIONS[item.dataset.action ?? ''];
    action?.(item.dataset.value ?? '');
  };
  menu.addEventListener('click', choose);
  // Enter and Space on an item close the menu without a click: the choice acts all the same.
  menu.addEventListener('close-menu', (event) => {
    if (choseByKey(event)) choose(event);
  });
}

export function wireToolbar(): void {
  // Taps on the toolbar and its menus leave the focus, the selection and the keyboard in the body.
  // The menus sit inside the toolbar, so this covers them too.
  editor.toolbar.addEventListener('mousedown', (event) => event.preventDefault());
  // The toggles flip themselves on a tap; each then runs its action with its new state.
  for (const [format, toggle] of toolbar.formatToggles) {
    toggle.addEventListener('change', () => toggleFormat(format));
  }
  toolbar.quoteToggle.addEventListener('change', toggleQuote);
  toolbar.codeBlockToggle.addEventListener('change', () => toggleFormatPre('formatBlock', 'pre'));
  toolbar.pictureButton.addEventListener('click', openImagePicker);
  toolbar.horizontalRuleButton.addEventListener('click', insertHR);
  toolbar.linkButton.addEventListener('click', openInsertLinkDialog);
  toolbar.tableButton.addEventListener('click', () => openImageSizeDialog('table'));
  wireMenu(toolbar.headingsButton, toolbar.headingsMenu);
  wireMenu(toolbar.textColorButton, toolbar.textColorMenu);
  wireMenu(toolbar.highlightButton, toolbar.highlightMenu);
  wireToolbarKeys();
  wireImagePicker();
  wireLinkDialog();
  wireSelectionMemory();
}
