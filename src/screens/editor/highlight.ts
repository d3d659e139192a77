/** Highlighting (`setbgColor`): one span with a highlight colour around the selection, or at the caret. */
import { highlightStyle } from '../../core/formatting';
import { showSnack } from '../../platform/bridge';
import { editor } from './elements';
import { wrapInStyledSpan } from './format-commands';
import { selectionInBody } from './toolbar';

const ZERO_WIDTH_SPACE = '\u200b';

/**
 * Highlights with a token reference such as "var(--bg-hi-1)". A selection is wrapped in one new
 * span and saved; at a bare caret an empty highlighted span waits for the text typed next, which
 * saves it. A selection that would split an element shows "Error" and changes nothing.
 */
export function setbgColor(color: string): void {
  if (!selectionInBody()) return;
  const selection = document.getSelection()!;
  const range = selection.getRangeAt(0);
  const style = highlightStyle(color);
  editor.body.focus({ preventScroll: true });
  if (range.collapsed) {
    const span = document.createElement('span');
    span.setAttribute('style', style);
    const text = document.createTextNode(ZERO_WIDTH_SPACE);
    span.append(text);
    range.insertNode(span);
    // The caret stays inside the span, after the zero-width space, so the next text is highlighted.
    const caret = document.createRange();
    caret.setStart(text, text.length);
    caret.collapse(true);
    selection.removeAllRanges();
    selection.addRange(caret);
    return;
  }
  if (!wrapInStyledSpan(range, style, 'formatBackColor')) showSnack('Error');
}
