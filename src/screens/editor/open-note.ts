/** Opening the screen: the note named by the hand-over keys, or a new note. Opening writes no note. */
import { chooseNoteToOpen, lastEditedOf, lastEditedText, newNoteId } from '../../core/editor';
import { creationTime, parseNotes, type NoteRecord } from '../../core/notes';
import { renderMarkup } from '../../frame/safe-markup';
import { logToHost } from '../../platform/bridge';
import { readFlag, store } from '../../platform/store';
import { editor } from './elements';
import { bodyHoldsContent, showBodyPlaceholder } from './fields';
import { growTitle } from './field-input';
import { displayCreatedTime, displayEditedTime } from './info-sheet';
import { buildLabelDialogList, loadNoteLabels } from './labels';
import { setCurrentNoteId } from './note-state';
import { setClearNoteEnabled, setContentOptionsEnabled, showPinState } from './options-menu';
import { rehydrateImagesFromIndexedDB } from './pictures';
import { prepareSaves, showLastEdited } from './save';
import { toggleView } from './view-mode';

const LABELS_DELAY_MS = 100;
const HAND_OVER_REMOVAL_MS = 200;

// A stored title becomes the field's plain text in a document of its own, where nothing loads or runs.
const inert = document.implementation.createHTMLDocument('');

/** The text a stored title shows: its markup as the reader sees it. */
function titleFieldText(markup: string): string {
  const holder = inert.createElement('div');
  renderMarkup(holder, markup);
  return holder.textContent ?? '';
}

/** Shows an existing note: title and body from its stored markup, its pin state and its times. */
export function displaySavedNotes(record: NoteRecord): void {
  editor.title.value = titleFieldText(record.title);
  growTitle();
  renderMarkup(editor.body, record.content);
  showBodyPlaceholder(!bodyHoldsContent());
  setCurrentNoteId(record.noteID);
  showPinState(record.pinned === true);
  window.setTimeout(loadNoteLabels, LABELS_DELAY_MS);
  const edited = lastEditedOf(record);
  if (edited !== undefined) {
    showLastEdited(lastEditedText(edited));
    displayEditedTime(edited);
  }
  displayCreatedTime(creationTime(record.noteID));
  rehydrateImagesFromIndexedDB();
}

/** The hand-over keys are for this opening only; the next "New note" must not find them. */
function removeHandOverKeys(): void {
  for (const key of ['clickedNote', 'clickedNoteId']) {
    try {
      store.removeItem(key);
    } catch (error) {
      logToHost('removeHandOverKeys', `${key} could not be removed: ${String(error)}`);
    }
  }
}

/** The opening steps, up to the theme, which the frame applies next. */
export function openNote(openedAt: number): void {
  buildLabelDialogList();

  const clickedNote = store.getItem('clickedNote');
  const clickedNoteId = store.getItem('clickedNoteId');
  const text = store.getItem('notes');
  let elements: unknown[] | null = null;
  let record: NoteRecord | null = null;
  if (clickedNote !== null && clickedNote !== '') {
    const parsed = parseNotes(text);
    if (parsed.ok) {
      elements = parsed.elements;
      const choice = chooseNoteToOpen(parsed.elements, clickedNote, clickedNoteId);
      if (choice.kind === 'existing') record = choice.record;
    }
  }

  showLastEdited('');
  if (record) {
    displaySavedNotes(record);
    setContentOptionsEnabled(true);
    setClearNoteEnabled(false);
    editor.viewToggle.selected = true;
  } else {
    setCurrentNoteId(newNoteId(openedAt));
    showBodyPlaceholder(true);
    setContentOptionsEnabled(false);
    setClearNoteEnabled(false);
    editor.viewToggle.selected = false;
  }
  toggleView();
  if (clickedNote !== null || clickedNoteId !== null)
    window.setTimeout(removeHandOverKeys, HAND_OVER_REMOVAL_MS);

  // For a new note the caret goes into the body, not into the title.
  editor.body.focus();
  editor.scrollArea.classList.toggle('with-scrollbar', readFlag('Showscrollbar'));
  prepareSaves(text, elements);
}
