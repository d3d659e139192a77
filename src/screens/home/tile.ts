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

/** How a tile is drawn beyond its note: in selection mode it is a checkbox, ticked or not. */
export interface TileState {
  titleOnly: boolean;
  /** Null outside selection mode. */
  ticked: boolean | null;
}

/** Titles that need the sanitizer, by the tile's data-index, filled while markup is built. */
export type TitlesToSanitize = Map<string, string>;

/**
 * The markup of one record's tile; `index` is its place in the stored array. Every text from the
 * note is escaped, so nothing in it becomes markup of its own.
 */
export function tileMarkup(
  record: NoteRecord,
  index: number,
  state: TileState,
  sanitize: TitlesToSanitize,
): string {
  const { titleOnly, ticked } = state;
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
    sanitize.set(String(index), record.title);
    title = '<div class="tile-title"></div>';
  }
  const preview = previewShown
    ? `<div class="tile-preview"${namedBy === 'title' ? UNNAMING : ''}>${escapeHtml(previewText(text))}</div>`
    : '';
  const bin = record.binNote === true;
  // In selection mode the tile itself is the checkbox a screen reader meets; the box in its corner is
  // only its look, so no control sits inside another.
  const role = ticked === null ? 'role="button"' : `role="checkbox" aria-checked="${ticked}"`;
  const box = ticked === null ? '' : CHECK_BOX;
  return `<div class="tile${bin ? ' bin' : ''}" ${role} tabindex="0" data-note-id="${escapeHtml(record.noteID)}" data-index="${index}">${box}${title}${preview}<div class="tile-date"${namedBy === 'date' ? '' : UNNAMING}>${createdLabel(record.noteID)}</div>${bin ? BIN_BADGE : ''}</div>`;
}

/** Shows a drawn tile as a checkbox (ticked or not) in selection mode, or as a button outside it. */
export function showTileState(tile: HTMLElement, ticked: boolean | null): void {
  const box = tile.querySelector(':scope > .tile-check');
  if (ticked === null) {
    box?.remove();
    tile.setAttribute('role', 'button');
    tile.removeAttribute('aria-checked');
    return;
  }
  if (!box) tile.insertAdjacentHTML('afterbegin', CHECK_BOX);
  tile.setAttribute('role', 'checkbox');
  tile.setAttribute('aria-checked', String(ticked));
}

/**
 * A tile is named by its content, so the name is the text the tile shows first. The rest is left out
 * of the name: a screen reader reads a tile's name and nothing inside it.
 */
const UNNAMING = ' aria-hidden="true"';

const CHECK_BOX = '<span class="tile-check" aria-hidden="true"></span>';

const BIN_BADGE =
  '<span class="bin-badge material-symbols-outlined" aria-hidden="true">restore_from_trash</span>';

/** Renders the titles that need the sanitizer into freshly drawn tiles. */
export function sanitizeTitles(tiles: readonly HTMLElement[], sanitize: TitlesToSanitize): void {
  if (sanitize.size === 0) return;
  for (const tile of tiles) {
    const markup = sanitize.get(tile.dataset.index ?? '');
    const title = tile.querySelector<HTMLElement>(':scope > .tile-title');
    if (markup === undefined || !title) continue;
    renderMarkup(title, markup);
    // A title without text (a picture, spaces) leaves the name to the preview, else the date.
    if (/\S/.test(title.textContent)) continue;
    const next = tile.querySelector(':scope > .tile-preview') ?? tile.querySelector(':scope > .tile-date');
    next?.removeAttribute('aria-hidden');
  }
}
