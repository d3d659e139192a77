/**
 * The note's info sheet: its two times, kept as they happen, and the counts, written on each opening.
 * The sheet is built from its template when it opens and goes when it has closed.
 */
import type { BottomSheet } from '../../components/bottom-sheet';
import { infoTimeText } from '../../core/editor/counts';
import { openSheet, replaceSheet } from '../../frame/sheets';
import { bodyCharacterCount, bodyWordCount } from './counts';
import { noteChipCount } from './labels';

const SHEET_ID = 'note_info_sheet';
const LABEL_COUNT_DELAY_MS = 200;

type InfoRow = 'created' | 'edited' | 'words' | 'characters' | 'labels';

/** What each row shows; the rows keep their values while the screen lives. */
const shown: Record<InfoRow, string> = {
  created: 'Just now',
  edited: 'No data',
  words: '--',
  characters: '--',
  labels: '--',
};

let openSheetNow: BottomSheet | null = null;

function show(row: InfoRow, text: string): void {
  shown[row] = text;
  const tag = openSheetNow?.querySelector(`[data-info="${row}"]`);
  if (tag) tag.textContent = text;
}

/** The creation time; a note id that carries no time leaves the row as it stands. */
export function displayCreatedTime(time: number | null): void {
  const text = time === null ? '' : infoTimeText(time);
  if (text !== '') show('created', text);
}

export function displayEditedTime(time: number): void {
  const text = infoTimeText(time);
  if (text !== '') show('edited', text);
}

export function displayWordsCount(): void {
  show('words', String(bodyWordCount()));
}

export function displayCharacterCount(): void {
  show('characters', String(bodyCharacterCount()));
}

export function displayLabelCount(): void {
  show('labels', String(noteChipCount()));
}

function buildInfoSheet(): BottomSheet {
  const sheet = replaceSheet(SHEET_ID, 'Info');
  sheet.classList.add('info-sheet');
  const template = document.getElementById('note_info_sheet_template');
  if (template instanceof HTMLTemplateElement) sheet.content.append(template.content.cloneNode(true));
  for (const tag of sheet.querySelectorAll<HTMLElement>('[data-info]')) {
    const row = tag.dataset.info as InfoRow;
    if (row in shown) tag.textContent = shown[row];
  }
  sheet.addEventListener('closed', () => {
    if (openSheetNow === sheet) openSheetNow = null;
    sheet.remove();
  });
  return sheet;
}

/** The option "Info": the sheet under the sheet protocol, the counts at once and the labels a moment later. */
export function openInfoSheetNote(): void {
  openSheetNow = buildInfoSheet();
  // The editor's header is container-coloured: the bars go back to it when the sheet closes.
  openSheet(openSheetNow, 'NoteInfoSheetOpen', {
    screenTokens: () => ['--Surface-Container', '--Surface'],
    showOnNextTurn: true,
  });
  displayWordsCount();
  displayCharacterCount();
  window.setTimeout(displayLabelCount, LABEL_COUNT_DELAY_MS);
}
