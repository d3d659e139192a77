/** The size sheet: the table form (preset tables) and the picture form (the width of a picked picture). */
import type { MdRadio } from '@material/web/radio/radio.js';
import { PICTURE_SIZES } from '../../core/pictures';
import { PRESET_TABLE_SIZES, tableMarkup, tableSizeCaption, type TableSize } from '../../core/formatting';
import { stepBack } from '../../frame/navigation';
import { openSheet, replaceSheet } from '../../frame/sheets';
import { execCmd } from './format-commands';
import { addImage } from './picture-insert';
import { restoreCursorPosition } from './selection-memory';

const SHEET_ID = 'image-size-sheet';
const SHEET_ENTRY = 'ImageSizeSheetOpen';
/** The remembered selection is restored at once and again this long after… */
const RESTORE_AGAIN_MS = 50;
/** …and the table goes in this long after the choice, once the sheet has let go of the focus. */
const INSERT_DELAY_MS = 100;

export type SizeSheetForm = 'table' | 'picture';

function heading(text: string): HTMLElement {
  const made = document.createElement('h2');
  made.className = 'sheet-heading';
  made.textContent = text;
  return made;
}

function button(
  tag: 'md-filled-tonal-button' | 'md-outlined-button' | 'md-filled-button',
  text: string,
): HTMLElement {
  const made = document.createElement(tag);
  made.textContent = text;
  return made;
}

/** The table form: one button per preset size, then "Cancel". Returns what to wire once it is open. */
function buildTableForm(content: HTMLElement): () => void {
  const choices = document.createElement('div');
  choices.className = 'size-choices';
  const sized: [HTMLElement, TableSize][] = PRESET_TABLE_SIZES.map((size) => [
    button('md-filled-tonal-button', tableSizeCaption(size)),
    size,
  ]);
  choices.append(...sized.map(([made]) => made));
  const actions = document.createElement('div');
  actions.className = 'sheet-actions';
  const cancel = button('md-outlined-button', 'Cancel');
  actions.append(cancel);
  content.append(heading('Select table size'), choices, actions);
  return () => {
    for (const [made, size] of sized)
      made.addEventListener('click', () => insertPresetTable(size.rows, size.columns));
    cancel.addEventListener('click', () => stepBack());
  };
}

const PICTURE_SIZE_GROUP = 'image-size';

/**
 * The picture form: a row per size, each a radio button with its caption ("Original" selected),
 * then "Cancel" and "Add Image" side by side. A tap anywhere on a row selects it.
 */
function buildPictureForm(content: HTMLElement): () => void {
  const choices = document.createElement('div');
  choices.className = 'picture-sizes';
  choices.setAttribute('role', 'radiogroup');
  choices.setAttribute('aria-label', 'Image size');
  for (const { size, caption } of PICTURE_SIZES) {
    const row = document.createElement('label');
    row.className = 'picture-size';
    const radio = document.createElement('md-radio');
    radio.setAttribute('name', PICTURE_SIZE_GROUP);
    radio.setAttribute('value', size);
    if (size === 'original') radio.setAttribute('checked', '');
    const text = document.createElement('span');
    text.textContent = caption;
    row.append(radio, text);
    choices.append(row);
  }
  const actions = document.createElement('div');
  actions.className = 'sheet-actions equal';
  const cancel = button('md-outlined-button', 'Cancel');
  const add = button('md-filled-button', 'Add Image');
  actions.append(cancel, add);
  content.append(heading('Select image size'), choices, actions);
  return () => {
    cancel.addEventListener('click', () => stepBack());
    add.addEventListener('click', () => {
      const checked = Array.from(choices.querySelectorAll<MdRadio>('md-radio')).find(
        (radio) => radio.checked,
      );
      addImage(checked?.value ?? null);
    });
  };
}

/** Builds the size sheet anew, in place of any earlier one, and opens it under the sheet protocol. */
export function openImageSizeDialog(form: SizeSheetForm = 'picture'): void {
  const label = form === 'table' ? 'Select table size' : 'Select image size';
  const sheet = replaceSheet(SHEET_ID, label);
  sheet.classList.add('size-sheet');
  const wire = form === 'table' ? buildTableForm(sheet.content) : buildPictureForm(sheet.content);
  // The editor's header is container-coloured: the bars go back to it when the sheet closes.
  openSheet(sheet, SHEET_ENTRY, {
    screenTokens: () => ['--Surface-Container', '--Surface'],
    showOnNextTurn: true,
  });
  window.setTimeout(wire, 0);
}

/** Inserts an empty table of that many rows and columns at the remembered selection, and closes the sheet. */
export function insertPresetTable(rows: number, columns: number): void {
  const markup = tableMarkup({ rows, columns });
  restoreCursorPosition();
  window.setTimeout(restoreCursorPosition, RESTORE_AGAIN_MS);
  window.setTimeout(() => execCmd('insertHTML', markup), INSERT_DELAY_MS);
  stepBack();
}
