/** Edit mode and read mode, switched by the view toggle (`toggleView`). */
import { editor, inReadMode } from './elements';
import { currentBodyMarkup, currentTitleText } from './fields';
import { setClearNoteEnabled } from './options-menu';

/** The toolbar slides away first and is hidden once it is out of sight. */
export const TOOLBAR_HIDE_MS = 500;

let hideTimer: number | undefined;

/** Applies the view toggle's state: on is read mode, off is edit mode. */
export function toggleView(): void {
  window.clearTimeout(hideTimer);
  hideTimer = undefined;
  if (inReadMode()) enterReadMode();
  else enterEditMode();
}

function enterReadMode(): void {
  editor.toolbar.classList.add('hiding');
  hideTimer = window.setTimeout(() => {
    editor.toolbar.hidden = true;
  }, TOOLBAR_HIDE_MS);
  editor.title.readOnly = true;
  editor.body.contentEditable = 'false';
  editor.undoButton.hidden = true;
  editor.redoButton.hidden = true;
  setClearNoteEnabled(false);
  document.body.classList.add('reading');
}

function enterEditMode(): void {
  const wasHidden = editor.toolbar.hidden;
  editor.toolbar.hidden = false;
  // From display: none the slide needs one style pass in the slid-away place first.
  if (wasHidden) void editor.toolbar.offsetHeight;
  editor.toolbar.classList.remove('hiding');
  editor.body.contentEditable = 'true';
  editor.title.readOnly = false;
  editor.undoButton.hidden = false;
  editor.redoButton.hidden = false;
  document.body.classList.remove('reading');
  if (currentTitleText() !== '' && currentBodyMarkup() !== '') setClearNoteEnabled(true);
}

export function wireViewToggle(): void {
  // Set as a property: the kit's attribute form is no ARIA attribute and would stay on the element.
  editor.viewToggle.ariaLabelSelected = 'Edit mode';
  // The toggle flips itself on each tap; then its state is applied.
  editor.viewToggle.addEventListener('change', toggleView);
}
