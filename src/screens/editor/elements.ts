/** The editor's fixed elements, looked up once when its scripts start. */
import type { MdIconButton } from '@material/web/iconbutton/icon-button.js';
import type { MdMenu } from '@material/web/menu/menu.js';
import type { MdMenuItem } from '@material/web/menu/menu-item.js';
import { byId } from '../../frame/elements';

/**
 * The lookups run once, when this module is first imported, so the markup must already hold these
 * ids by then. Importers share the same references: code may change an element's content, as undo
 * does with the body's children, but replacing the element itself would leave them all pointing at
 * the old one.
 */
export const editor = {
  backButton: byId<MdIconButton>('back-btn'),
  lastEdited: byId('last-edited'),
  undoButton: byId<MdIconButton>('undo-btn'),
  redoButton: byId<MdIconButton>('redo-btn'),
  viewToggle: byId<MdIconButton>('view-toggle'),
  optionsButton: byId<MdIconButton>('options-btn'),
  optionsMenu: byId<MdMenu>('options-menu'),
  pinOption: byId<MdMenuItem>('pinThisNoteBtn'),
  deleteOption: byId<MdMenuItem>('deleteThisNoteBtnAlert'),
  labelOption: byId<MdMenuItem>('addLabelToThisNoteDialog'),
  shareOption: byId<MdMenuItem>('shareContentMenuOption'),
  clearOption: byId<MdMenuItem>('ClearNoteContentMenuOption'),
  infoOption: byId<MdMenuItem>('infoNoteMenuOption'),
  scrollArea: byId('scroll-area'),
  labelRow: byId('note-labels'),
  title: byId<HTMLTextAreaElement>('note-title'),
  body: byId('note-body'),
  bodyPlaceholder: byId('body-placeholder'),
  toolbar: byId('toolbar'),
};

/** True in read mode: the view toggle is on. */
export function inReadMode(): boolean {
  // Read from the button on each call, so no separate flag has to be kept in step with it.
  return editor.viewToggle.selected;
}
