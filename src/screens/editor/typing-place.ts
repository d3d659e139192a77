/**
 * Where the user last typed, the title or the body with its caret or selection, so that the focus
 * goes back there once a dialog or sheet has gone and the next key lands in the note.
 */
import { returnFocusToTyping } from '../../frame/focus-return';
import { editor } from './elements';

let field: 'title' | 'body' | null = null;
/** The body's last selection while it had the focus; the title keeps its own. */
let bodySelection: Range | null = null;

function rememberBodySelection(): void {
  if (document.activeElement !== editor.body) return;
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  if (editor.body.contains(range.commonAncestorContainer)) bodySelection = range.cloneRange();
}

/** Focuses the field last typed in, with its selection; false in read mode or before any typing place. */
export function backToTypingPlace(): boolean {
  if (field === 'title' && !editor.title.readOnly) {
    editor.title.focus({ preventScroll: true });
    return true;
  }
  if (field !== 'body' || !editor.body.isContentEditable) return false;
  editor.body.focus({ preventScroll: true });
  const selection = document.getSelection();
  if (selection && bodySelection && editor.body.contains(bodySelection.commonAncestorContainer)) {
    selection.removeAllRanges();
    selection.addRange(bodySelection.cloneRange());
  }
  return true;
}

export function wireTypingPlace(): void {
  editor.title.addEventListener('focusin', () => {
    field = 'title';
  });
  editor.body.addEventListener('focusin', () => {
    field = 'body';
  });
  // Taken as it changes: by the time the body has lost the focus, a dialog may have moved it.
  document.addEventListener('selectionchange', rememberBodySelection);
  returnFocusToTyping(backToTypingPlace);
}
