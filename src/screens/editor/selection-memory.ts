/**
 * The remembered selection: where links, tables and pictures land, since their dialogs and sheets
 * take the focus away from the body. Each tap in the body replaces it.
 */
import { editor } from './elements';

let remembered: Range | null = null;

/** Remembers the body's current selection; a selection outside the body is not remembered. */
export function saveCursorPosition(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  if (editor.body.contains(range.commonAncestorContainer)) remembered = range.cloneRange();
}

/**
 * Gives the body the focus and makes the remembered selection its selection. Before the first tap
 * in the body, and when what was remembered has left the body, the caret goes to the body's end.
 */
export function restoreCursorPosition(): void {
  const body = editor.body;
  body.focus({ preventScroll: true });
  const selection = document.getSelection();
  if (!selection) return;
  let range: Range;
  if (remembered && body.contains(remembered.commonAncestorContainer)) {
    range = remembered.cloneRange();
  } else {
    range = document.createRange();
    range.selectNodeContents(body);
    range.collapse(false);
  }
  selection.removeAllRanges();
  selection.addRange(range);
}

export function wireSelectionMemory(): void {
  editor.body.addEventListener('click', saveCursorPosition);
}
