/**
 * Undo and redo over this visit's edits: the header's buttons step through the body's history,
 * and the title keeps a history of its own. The browser keeps one history for the whole page,
 * which would mix the two, so its own undo is replaced here.
 */
import { createEditHistory, editKindOf, type EditKind } from '../../core/editor';
import { changeOfBody, changeOfTitle } from './field-input';
import { editor } from './elements';

interface Point {
  path: number[];
  offset: number;
}
interface BodyState {
  content: DocumentFragment;
  start: Point | null;
  end: Point | null;
}
interface TitleState {
  value: string;
  start: number;
  end: number;
}

// Past states of the body wait in a document of their own, where no picture loads and nothing runs.
const shelf = document.implementation.createHTMLDocument('');

const bodyHistory = createEditHistory<BodyState>();
const titleHistory = createEditHistory<TitleState>();

/** Keys that move the caret without editing: typing after them starts a new step. */
const CARET_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function pointOf(node: Node, offset: number): Point | null {
  const path: number[] = [];
  let at: Node = node;
  while (at !== editor.body) {
    const parent = at.parentNode;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.childNodes, at) as number);
    at = parent;
  }
  return { path, offset };
}

function nodeAt(point: Point): { node: Node; offset: number } | null {
  let node: Node = editor.body;
  for (const index of point.path) {
    const child = node.childNodes[index];
    if (!child) return null;
    node = child;
  }
  const length = node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
  return { node, offset: Math.min(point.offset, length) };
}

function bodyState(): BodyState {
  const content = shelf.createDocumentFragment();
  for (const child of editor.body.childNodes) content.append(shelf.importNode(child, true));
  const selection = document.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const inBody = range !== null && editor.body.contains(range.commonAncestorContainer);
  return {
    content,
    start: inBody ? pointOf(range.startContainer, range.startOffset) : null,
    end: inBody ? pointOf(range.endContainer, range.endOffset) : null,
  };
}

function showBodyState(state: BodyState): void {
  editor.body.replaceChildren(document.importNode(state.content, true));
  editor.body.focus({ preventScroll: true });
  const start = state.start && nodeAt(state.start);
  const end = state.end && nodeAt(state.end);
  const selection = document.getSelection();
  if (!selection) return;
  const range = document.createRange();
  if (start && end) {
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset);
  } else {
    range.selectNodeContents(editor.body);
    range.collapse(false);
  }
  selection.removeAllRanges();
  selection.addRange(range);
}

function titleState(): TitleState {
  const title = editor.title;
  return { value: title.value, start: title.selectionStart, end: title.selectionEnd };
}

function showTitleState(state: TitleState): void {
  editor.title.value = state.value;
  editor.title.setSelectionRange(state.start, state.end);
}

function refreshButtons(): void {
  editor.undoButton.disabled = !bodyHistory.canUndo();
  editor.redoButton.disabled = !bodyHistory.canRedo();
}

/** Announces a change of the body that no typing event announces (commands, insertions). */
export function announceBodyEdit(kind: EditKind = 'other'): void {
  bodyHistory.willEdit(kind, bodyState);
}

/** One step back through the body's edits; the step is a change of the body, saved like typing. */
export function undo(): void {
  const state = bodyHistory.undo(bodyState);
  if (state === null) return;
  showBodyState(state);
  refreshButtons();
  changeOfBody();
}

/** One step forward again. */
export function redo(): void {
  const state = bodyHistory.redo(bodyState);
  if (state === null) return;
  showBodyState(state);
  refreshButtons();
  changeOfBody();
}

function undoTitle(): void {
  const state = titleHistory.undo(titleState);
  if (state === null) return;
  showTitleState(state);
  changeOfTitle();
}

function redoTitle(): void {
  const state = titleHistory.redo(titleState);
  if (state === null) return;
  showTitleState(state);
  changeOfTitle();
}

/**
 * Which history step a key press asks for: Ctrl (Cmd on a Mac keyboard) with Z undoes, and with
 * Shift+Z or Y redoes. The browser's own history is empty, so it would never announce a redo.
 */
function historyKey(event: KeyboardEvent): 'undo' | 'redo' | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.isComposing) return null;
  // A keyboard whose letters are not Latin names the key by its place.
  const key = /^[a-z]$/i.test(event.key)
    ? event.key.toLowerCase()
    : event.code.replace(/^Key/, '').toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !event.shiftKey) return 'redo';
  return null;
}

export function wireEditHistory(): void {
  editor.body.addEventListener('keydown', (event) => {
    const step = historyKey(event);
    if (step === null || !editor.body.isContentEditable) return;
    event.preventDefault();
    if (step === 'undo') undo();
    else redo();
  });
  editor.title.addEventListener('keydown', (event) => {
    const step = historyKey(event);
    if (step === null || editor.title.readOnly) return;
    event.preventDefault();
    if (step === 'undo') undoTitle();
    else redoTitle();
  });

  editor.body.addEventListener('beforeinput', (event) => {
    if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
      event.preventDefault();
      if (event.inputType === 'historyUndo') undo();
      else redo();
      return;
    }
    bodyHistory.willEdit(editKindOf(event.inputType, event.data), bodyState);
  });
  editor.body.addEventListener('input', () => {
    bodyHistory.edited();
    refreshButtons();
  });
  editor.title.addEventListener('beforeinput', (event) => {
    if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
      event.preventDefault();
      if (event.inputType === 'historyUndo') undoTitle();
      else redoTitle();
      return;
    }
    titleHistory.willEdit(editKindOf(event.inputType, event.data), titleState);
  });
  editor.title.addEventListener('input', () => titleHistory.edited());

  const fields: [HTMLElement, { interrupt(): void }][] = [
    [editor.body, bodyHistory],
    [editor.title, titleHistory],
  ];
  for (const [field, history] of fields) {
    field.addEventListener('pointerdown', () => history.interrupt());
    field.addEventListener('keydown', (event) => {
      if (CARET_KEYS.has(event.key)) history.interrupt();
    });
  }

  // The buttons keep the focus (and the phone's keyboard) in the body.
  for (const button of [editor.undoButton, editor.redoButton]) {
    button.addEventListener('mousedown', (event) => event.preventDefault());
  }
  editor.undoButton.addEventListener('click', undo);
  editor.redoButton.addEventListener('click', redo);
}
