import { escapeHtml } from '../../core/html-text';
import { createdLabel, type NoteRecord } from '../../core/notes';
import { renderMarkup } from '../../frame/safe-markup';
import { stripHtmlTags } from '../../frame/plain-text';

/**
 * A preview holds at most this many characters: more than the longest clamp (8 lines of a tile as
 * wide as a tablet's card) can show, so the clamp's ellipsis is what marks cut text. Text cut here
 * ends in an ellipsis of its own, for a screen wider still.
 */
const PREVIEW_CHARACTERS = 1200;

const EMPTY_NOTE = 'Empty note';

/** A tile named by its text is named by about as much as a phone's tile shows of it. */
const NAME_CHARACTERS = 120;

function previewText(text: string, most = PREVIEW_CHARACTERS): string {
  const shown = text.slice(0, most).replace(/\n/g, ' ');
  return text.length > most ? `${shown}\u2026` : shown;
}

/** Whether a plain title (see below) shows any character but white space. */
function showsText(plainTitle: string): boolean {
  return /\S/.test(plainTitle.replace(/&nbsp;/g, ' '));
}

const ENTITY = /&(amp|lt|gt|quot|apos|nbsp|#39);/g;

/**
 * Title markup that can be written straight into the tile's markup: plain text with the simple
 * references. Anything else goes through the sanitizer after the tiles are parsed.
 */
function isPlainTitle(title: string): boolean {
  return !title.includes('<') && !/&[#a-z0-9]/i.test(title.replace(ENTITY, ''));
}

export interface TileBatch {
  markup: string[];
  /** Tiles whose titles need the sanitizer, by their data-index. */
  sanitizeTitles: Map<string, string>;
}

export function newBatch(): TileBatch {
  return { markup: [], sanitizeTitles: new Map() };
}

/**
 * Adds the markup of one record's tile; `index` is its place in the stored array. Every text from
 * the note is escaped, so nothing in it becomes markup of its own. The selection checkboxes are
 * added when selection mode starts, which keeps thousands of tiles light.
 */
export function addTile(batch: TileBatch, record: NoteRecord, index: number, titleOnly: boolean): void {
  // The plain text is needed for the preview and for the "Empty note" test alike.
  const text = !titleOnly || record.title === '' ? stripHtmlTags(record.content) : '';
  const date = createdLabel(record.noteID);
  // The tile's name: its title, else its text, else its date; a sanitized title may name it later.
  let name = escapeHtml(text !== '' ? previewText(text, NAME_CHARACTERS) : date || EMPTY_NOTE);
  let title: string;
  if (record.title === '' && text === '') {
    title = `<div class="tile-title empty-note">${EMPTY_NOTE}</div>`;
    name = EMPTY_NOTE;
  } else if (isPlainTitle(record.title)) {
    title = `<div class="tile-title">${record.title}</div>`;
    // Plain title text reads the same in an attribute once its quotes are references.
    if (showsText(record.title)) name = record.title.replace(/"/g, '&quot;');
  } else {
    batch.sanitizeTitles.set(String(index), record.title);
    title = '<div class="tile-title"></div>';
  }
  const preview =
    titleOnly || text === '' ? '' : `<div class="tile-preview">${escapeHtml(previewText(text))}</div>`;
  const bin = record.binNote === true;
  batch.markup.push(
    `<div class="tile${bin ? ' bin' : ''}" role="button" tabindex="0" aria-label="${name}" data-note-id="${escapeHtml(record.noteID)}" data-index="${index}">${title}${preview}<div class="tile-date">${date}</div>${bin ? BIN_BADGE : ''}</div>`,
  );
}

const BIN_BADGE =
  '<span class="bin-badge material-symbols-outlined" aria-hidden="true">restore_from_trash</span>';

/** From this many tiles on, a list is cut into chunks that are styled and laid out only on screen. */
const CHUNKED_FROM = 600;
const CHUNKS = 40;
/** The height a chunk is taken to have until it has been shown once. */
const TILE_HEIGHT_GUESS_PX = 118;

function chunked(markup: readonly string[]): string {
  if (markup.length < CHUNKED_FROM) return markup.join('');
  const size = Math.ceil(markup.length / CHUNKS);
  const parts: string[] = [];
  for (let start = 0; start < markup.length; start += size) {
    const tiles = markup.slice(start, start + size);
    parts.push(
      `<div class="tile-chunk" style="contain-intrinsic-size: auto ${tiles.length * TILE_HEIGHT_GUESS_PX}px">`,
      ...tiles,
      '</div>',
    );
  }
  return parts.join('');
}

/** Swaps a list's tiles for a batch in one step, with their sanitized titles in place. */
export function showBatch(list: HTMLElement, batch: TileBatch): void {
  // Every note text in the markup is escaped, so parsing it creates only the tiles' own elements.
  list.innerHTML = chunked(batch.markup);
  if (batch.sanitizeTitles.size === 0) return;
  for (const [index, markup] of batch.sanitizeTitles) {
    const title = list.querySelector<HTMLElement>(`.tile[data-index="${index}"] > .tile-title`);
    if (!title) continue;
    renderMarkup(title, markup);
    const name = title.textContent.trim();
    if (name !== '') title.parentElement?.setAttribute('aria-label', name);
  }
}
