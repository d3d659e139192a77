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

function previewText(text: string): string {
  const shown = text.slice(0, PREVIEW_CHARACTERS).replace(/\n/g, ' ');
  return text.length > PREVIEW_CHARACTERS ? `${shown}\u2026` : shown;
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
  const previewShown = !titleOnly && text !== '';
  let title: string;
  // The first of title, preview and date that shows text names the tile; a sanitized title is
  // taken to, until it is rendered.
  let namedBy: 'title' | 'preview' | 'date' = 'title';
  if (record.title === '' && text === '') title = '<div class="tile-title empty-note">Empty note</div>';
  else if (isPlainTitle(record.title)) {
    title = `<div class="tile-title">${record.title}</div>`;
    if (!showsText(record.title)) namedBy = previewShown ? 'preview' : 'date';
  } else {
    batch.sanitizeTitles.set(String(index), record.title);
    title = '<div class="tile-title"></div>';
  }
  const preview = previewShown
    ? `<div class="tile-preview"${namedBy === 'title' ? UNNAMING : ''}>${escapeHtml(previewText(text))}</div>`
    : '';
  const bin = record.binNote === true;
  batch.markup.push(
    `<div class="tile${bin ? ' bin' : ''}" role="button" tabindex="0" data-note-id="${escapeHtml(record.noteID)}" data-index="${index}">${title}${preview}<div class="tile-date"${namedBy === 'date' ? '' : UNNAMING}>${createdLabel(record.noteID)}</div>${bin ? BIN_BADGE : ''}</div>`,
  );
}

/**
 * A tile is named by its content, so the name is the text the tile shows first. The rest is left out
 * of the name: a screen reader reads a tile's name and nothing inside it.
 */
const UNNAMING = ' aria-hidden="true"';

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
    // A title without text (a picture, spaces) leaves the name to the preview, else the date.
    if (/\S/.test(title.textContent)) continue;
    const tile = title.parentElement;
    const next = tile?.querySelector(':scope > .tile-preview') ?? tile?.querySelector(':scope > .tile-date');
    next?.removeAttribute('aria-hidden');
  }
}
