/** The editing commands of the toolbar: each acts on the body's selection and never on the title. */
import { editor } from './elements';
import { announceBodyEdit } from './history';
import { restoreCursorPosition } from './selection-memory';
import { selectionInBody, toolbar, updateCheckboxes, type Format } from './toolbar';

/**
 * Applies an editing command to the body's selection, brings the toggles in line on the next turn
 * and gives the body the focus. With the selection elsewhere (in the title, or nowhere), the
 * remembered selection of the body takes its place first. True when the browser ran the command.
 */
export function execCmd(command: string, value?: string): boolean {
  if (!selectionInBody()) restoreCursorPosition();
  announceBodyEdit();
  const ran = document.execCommand(command, false, value);
  window.setTimeout(updateCheckboxes, 0);
  editor.body.focus({ preventScroll: true });
  return ran;
}

/** A format toggle's action: the command itself switches the format on or off at the selection. */
export function toggleFormat(format: Format): void {
  execCmd(format);
}

/** The code-block toggle: a code block while it is on, plain blocks once it is off. */
export function toggleFormatPre(command: 'formatBlock', value: 'pre'): void {
  execCmd(command, toolbar.codeBlockToggle.selected ? value : '<div>');
}

/** The quote toggle: a quote while it is on, plain blocks once it is off. */
export function toggleQuote(): void {
  execCmd('formatBlock', toolbar.quoteToggle.selected ? 'blockquote' : '<div>');
}

/** Sets the block kind at the selection: "div" (plain text), "h1" to "h4" or "p". */
export function setBlockKind(kind: string): void {
  execCmd('formatBlock', kind);
}

export function setTextColor(color: string): void {
  execCmd('foreColor', color);
}

/** Announces a change made to the body without a command, so it is saved and can be undone. */
export function reportBodyChange(inputType: string): void {
  editor.body.dispatchEvent(new InputEvent('input', { bubbles: true, inputType }));
}

/** True when `node` or one of its ancestors inside the body has that colour as its own style. */
function coloredBy(node: Node, color: string): boolean {
  for (let at: Node | null = node; at && at !== editor.body; at = at.parentNode) {
    if (at instanceof HTMLElement && at.style.color === color) return true;
  }
  return false;
}

/**
 * A theme colour is stored as its token reference, so that it follows light and dark mode. From
 * the first such colour on, this visit formats with style attributes, which can hold a reference.
 */
function applyTokenColor(token: string): void {
  document.execCommand('styleWithCSS', false, 'true');
  const color = `var(${token})`;
  const range = selectionInBody() ? document.getSelection()!.getRangeAt(0) : null;
  const wasCollapsed = range === null || range.collapsed;
  execCmd('foreColor', color);
  // Should the browser not take the reference as a colour, the selection is wrapped here instead.
  const after = document.getSelection();
  if (wasCollapsed || !after || after.rangeCount === 0) return;
  const selected = after.getRangeAt(0);
  if (coloredBy(selected.startContainer, color) && coloredBy(selected.endContainer, color)) return;
  wrapInStyledSpan(selected, `color: ${color};`, 'formatFontColor');
}

export function applyColorDefault(): void {
  applyTokenColor('--On-Surface');
}

export function applyColorSurfaceVariant(): void {
  applyTokenColor('--On-Surface-Variant');
}

/**
 * True when the range can be wrapped in one element: it does not start inside one element and end
 * inside another, which would split an element in two.
 */
function canWrap(range: Range): boolean {
  const common = range.commonAncestorContainer;
  const whole = (container: Node) => {
    for (let at: Node | null = container; at && at !== common; at = at.parentNode) {
      if (at.nodeType !== Node.TEXT_NODE) return false;
    }
    return true;
  };
  return whole(range.startContainer) && whole(range.endContainer);
}

/**
 * Wraps the selected content in one new span with that style and reports the change. False, and
 * nothing changed, when the range cannot be wrapped in one span.
 */
export function wrapInStyledSpan(range: Range, style: string, inputType: string): boolean {
  if (!canWrap(range)) return false;
  const span = document.createElement('span');
  span.setAttribute('style', style);
  announceBodyEdit();
  try {
    range.surroundContents(span);
  } catch {
    return false;
  }
  reportBodyChange(inputType);
  return true;
}

/** Removes a highlight at the selection. */
export function removeBgColor(): void {
  execCmd('hiliteColor', 'initial');
}

/** A horizontal rule at the selection, with a line break after it so that typing goes on below. */
export function insertHR(): void {
  execCmd('insertHorizontalRule');
  // The line break belongs to the same step: one undo takes both away.
  document.execCommand('insertHTML', false, '<br>');
}
