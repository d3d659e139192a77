/** The options menu of the header: its six options, when each is enabled, and the pin caption. */
import type { MdMenuItem } from '@material/web/menu/menu-item.js';
import { editor } from './elements';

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

/** Pins or unpins the note; not built yet. */
export function pinThisNoteBtn(): void {
  // Pinning comes with the note's options.
}

/** Opens the delete dialog; not built yet. */
export function deleteThisNoteBtnAlert(): void {
  // Deleting comes with the note's options.
}

/** Opens the "Select labels" dialog; not built yet. */
export function addLabelToThisNoteDialog(): void {
  // Labels of notes come later.
}

/** Hands title and body text to the host's share sheet; not built yet. */
export function shareContent(): void {
  // Sharing comes with the note's options.
}

/** Empties the body; not built yet. */
export function ClearNoteContentMenuOption(): void {
  // Clearing comes with the note's options.
}

/** Opens the info sheet; not built yet. */
export function openInfoSheetNote(): void {
  // The info sheet comes with the note's options.
}

const ACTIONS: [MdMenuItem, () => void][] = [
  [editor.pinOption, pinThisNoteBtn],
  [editor.deleteOption, deleteThisNoteBtnAlert],
  [editor.labelOption, addLabelToThisNoteDialog],
  [editor.shareOption, shareContent],
  [editor.clearOption, ClearNoteContentMenuOption],
  [editor.infoOption, openInfoSheetNote],
];

export function wireOptionsMenu(): void {
  editor.optionsButton.addEventListener('click', toggleOptionsMenu);
  // Choosing an option closes the menu (the menu does that itself), then the option acts.
  for (const [option, action] of ACTIONS) {
    option.addEventListener('click', () => {
      if (!option.disabled) action();
    });
  }
}
