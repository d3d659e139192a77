/** What every change of the body and of the title runs, in order, and the title's Enter key. */
import { isBlankTitle, isEmptyBodyMarkup } from '../../core/editor';
import { editor } from './elements';
import { bodyMarkup, showBodyPlaceholder } from './fields';
import { debouncedSaveNoteEditor, debouncedSaveNoteTitle } from './save';
import { scrollToBottom, setHorizontalRuleEnabled, turnOffBlockToggles, updateCheckboxes } from './toolbar';

/** A change of the body's content: typing, deleting, pasting, undo, redo and the editing commands. */
export function changeOfBody(): void {
  const body = editor.body;
  // 1. What a body takes when everything was deleted is the empty body. Only a body without text
  // can be one of those forms, so a long body is never written out here.
  const blank = (body.textContent ?? '').trim() === '';
  const emptied = blank && isEmptyBodyMarkup(bodyMarkup());
  if (emptied && body.firstChild) body.replaceChildren();
  showBodyPlaceholder(emptied);
  // 2. The toggles follow once the change has settled.
  window.setTimeout(updateCheckboxes, 0);
  // 3.
  if (emptied) turnOffBlockToggles();
  // 4. A rule needs text to follow.
  setHorizontalRuleEnabled(!blank);
  // 5.
  debouncedSaveNoteEditor();
  // 6.
  scrollToBottom();
}

/** A change of the title field: a blank title is emptied, line breaks become spaces. */
export function changeOfTitle(): void {
  const title = editor.title;
  if (isBlankTitle(title.value)) {
    if (title.value !== '') title.value = '';
  } else if (/[\r\n]/.test(title.value)) {
    // The title is one line; a pasted line break becomes a space.
    const caret = title.value.slice(0, title.selectionStart).replace(/\r\n?|\n/g, ' ').length;
    title.value = title.value.replace(/\r\n?|\n/g, ' ');
    title.setSelectionRange(caret, caret);
  }
  growTitle();
  debouncedSaveNoteTitle();
}

const sizesItself = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** The title field grows with its text, line by line. */
export function growTitle(): void {
  if (sizesItself) return;
  const title = editor.title;
  title.style.height = 'auto';
  title.style.height = `${title.scrollHeight}px`;
}

/** Puts the caret at the start of the body. */
function caretToBody(): void {
  const body = editor.body;
  body.focus();
  const selection = document.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.setStart(body, 0);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function wireFieldInput(): void {
  editor.body.addEventListener('input', changeOfBody);
  editor.title.addEventListener('input', changeOfTitle);
  // Enter in the title goes on to the body instead of breaking the line.
  editor.title.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    if (!editor.title.readOnly) caretToBody();
  });
}
