/** The floating toolbar's controls and state, and the hooks that the document steps call. */
import type { MdIconButton } from '@material/web/iconbutton/icon-button.js';
import type { MdMenu } from '@material/web/menu/menu.js';
import { editor } from './elements';

/** Within this many px of the end, a change of the body scrolls to the very end. */
const FOLLOW_END_PX = 80;

/** The nine formats whose toggles mirror the selection, in toolbar order; each names its command. */
export const FORMATS = [
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'insertOrderedList',
  'insertUnorderedList',
  'justifyLeft',
  'justifyCenter',
  'justifyRight',
] as const;
export type Format = (typeof FORMATS)[number];

function control<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The toolbar has no #${id}.`);
  return element as T;
}

/** The toolbar's controls, looked up once when its scripts start. */
export const toolbar = {
  row: control<HTMLElement>('toolbar-row'),
  formatToggles: new Map<Format, MdIconButton>(
    FORMATS.map((format) => [format, control<MdIconButton>(`${format}_checkbox`)]),
  ),
  pictureButton: control<MdIconButton>('insert_image_btn'),
  picturePicker: control<HTMLInputElement>('image_picker'),
  headingsButton: control<MdIconButton>('headings_menu_btn'),
  headingsMenu: control<MdMenu>('headings_menu'),
  horizontalRuleButton: control<MdIconButton>('horizontal_rule_btn'),
  linkButton: control<MdIconButton>('openInsertLinkDialog'),
  tableButton: control<MdIconButton>('openInsertTableSheet'),
  quoteToggle: control<MdIconButton>('blockquote_checkbox'),
  codeBlockToggle: control<MdIconButton>('formatBlockPre_checkbox'),
  textColorButton: control<MdIconButton>('text_color_menu_btn'),
  textColorMenu: control<MdMenu>('text_color_menu'),
  highlightButton: control<MdIconButton>('highlight_menu_btn'),
  highlightMenu: control<MdMenu>('highlight_menu'),
};

/** True when the document's selection lies inside the body. */
export function selectionInBody(): boolean {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  return editor.body.contains(selection.getRangeAt(0).commonAncestorContainer);
}

/** Sets each format toggle to whether its format is in force at the selection (none outside the body). */
export function updateCheckboxes(): void {
  const inBody = selectionInBody();
  for (const [format, toggle] of toolbar.formatToggles) {
    toggle.selected = inBody && document.queryCommandState(format);
  }
}

/** Brings the toolbar toggles in line with the selection. */
export function clearEditor(): void {
  updateCheckboxes();
}

/** The quote and code-block toggles go off when a change leaves the body empty. */
export function turnOffBlockToggles(): void {
  toolbar.quoteToggle.selected = false;
  toolbar.codeBlockToggle.selected = false;
}

/** The horizontal rule needs text to follow; its control is enabled only while the body holds text. */
export function setHorizontalRuleEnabled(enabled: boolean): void {
  toolbar.horizontalRuleButton.disabled = !enabled;
}

/** Keeps the end of the text in view while typing near it. */
export function scrollToBottom(): void {
  const area = editor.scrollArea;
  if (area.scrollHeight - area.scrollTop - area.clientHeight <= FOLLOW_END_PX)
    area.scrollTop = area.scrollHeight;
}
