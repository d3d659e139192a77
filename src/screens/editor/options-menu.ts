/** The options menu of the header: its six options, when each is enabled, and the pin caption. */
import type { MdMenuItem } from '@material/web/menu/menu-item.js';
import { editor } from './elements';
import { choseByKey } from './menu-choice';
import { openInfoSheetNote } from './info-sheet';
import { addLabelToThisNoteDialog } from './label-dialog';
import {
  ClearNoteContentMenuOption,
  deleteThisNoteBtnAlert,
  pinThisNoteBtn,
  shareContent,
} from './note-options';

/** The menu item does not tell assistive technology that it is disabled; the attribute does. */
function setOptionEnabled(option: MdMenuItem, enabled: boolean): void {
  option.disabled = !enabled;
  option.setAttribute('aria-disabled', String(!enabled));
}

/** Pin, Label and Share need a note with something in it. */
export function setContentOptionsEnabled(enabled: boolean): void {
  for (const option of [editor.pinOption, editor.labelOption, editor.shareOption])
    setOptionEnabled(option, enabled);
}

export function setClearNoteEnabled(enabled: boolean): void {
  setOptionEnabled(editor.clearOption, enabled);
}

/** After a save: nothing to pin, label, share or clear in an empty note; Clear note only in edit mode. */
export function setOptionsAfterSave(bothEmpty: boolean, readMode: boolean): void {
  if (bothEmpty) {
    setContentOptionsEnabled(false);
    setClearNoteEnabled(false);
    return;
  }
  setContentOptionsEnabled(true);
  if (!readMode) setClearNoteEnabled(true);
}

/** The pin option reads "Unpin" while the note is pinned. */
export function showPinState(pinned: boolean): void {
  const icon = editor.pinOption.querySelector('[slot="start"]');
  const caption = editor.pinOption.querySelector('[slot="headline"]');
  if (icon) icon.textContent = pinned ? 'bookmark_remove' : 'bookmark';
  if (caption) caption.textContent = pinned ? 'Unpin' : 'Pin';
}

/** Each tap of the options button opens the menu, or closes it when it is open. */
export function toggleOptionsMenu(): void {
  editor.optionsMenu.open = !editor.optionsMenu.open;
}

// Built when wired: the options' modules may still be loading while this one is.
const actions = (): [MdMenuItem, () => void][] => [
  [editor.pinOption, pinThisNoteBtn],
  [editor.deleteOption, deleteThisNoteBtnAlert],
  [editor.labelOption, addLabelToThisNoteDialog],
  [editor.shareOption, shareContent],
  [editor.clearOption, ClearNoteContentMenuOption],
  [editor.infoOption, openInfoSheetNote],
];

export {
  addLabelToThisNoteDialog,
  ClearNoteContentMenuOption,
  deleteThisNoteBtnAlert,
  openInfoSheetNote,
  pinThisNoteBtn,
  shareContent,
};

export function wireOptionsMenu(): void {
  editor.optionsButton.addEventListener('click', toggleOptionsMenu);
  // Choosing an option closes the menu (the menu does that itself), then the option acts.
  for (const [option, action] of actions()) {
    option.addEventListener('click', () => {
      if (!option.disabled) action();
    });
    // Enter and Space close the kit's menu without a click: the option acts all the same.
    option.addEventListener('close-menu', (event) => {
      if (choseByKey(event) && !option.disabled) action();
    });
  }
}
