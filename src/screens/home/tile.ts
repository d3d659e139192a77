import { createdLabel, type NoteRecord } from '../../core/notes';
import { renderMarkup } from '../../frame/safe-markup';
import { stripHtmlTags } from '../../frame/plain-text';

/** One tile is cloned from this, which is much cheaper than building each from parts. */
const prototype = (() => {
  const tile = document.createElement('div');
  tile.className = 'tile';
  tile.tabIndex = 0;
  tile.setAttribute('role', 'button');
  const check = document.createElement('input');
  check.type = 'checkbox';
  check.className = 'tile-check';
  check.tabIndex = -1;
  check.setAttribute('aria-label', 'Select note');
  const title = document.createElement('div');
  title.className = 'tile-title';
  const preview = document.createElement('div');
  preview.className = 'tile-preview';
  const date = document.createElement('div');
  date.className = 'tile-date';
  tile.append(check, title, preview, date);
  return tile;
})();

const binBadge = (() => {
  const badge = document.createElement('span');
  badge.className = 'bin-badge material-symbols-outlined';
  badge.setAttribute('aria-hidden', 'true');
  badge.textContent = 'restore_from_trash';
  return badge;
})();

/** Builds the tile of one record; `index` is its place in the stored array. */
export function buildTile(record: NoteRecord, index: number, titleOnly: boolean): HTMLElement {
  const tile = prototype.cloneNode(true) as HTMLElement;
  tile.dataset.noteId = record.noteID;
  tile.dataset.index = String(index);
  const title = tile.children[1] as HTMLElement;
  const preview = tile.children[2] as HTMLElement;
  const date = tile.children[3] as HTMLElement;
  // The plain text is needed for the preview and for the "Empty note" test alike.
  const needsText = !titleOnly || record.title === '';
  const text = needsText ? stripHtmlTags(record.content) : '';
  if (record.title === '' && text === '') {
    title.textContent = 'Empty note';
    title.classList.add('empty-note');
  } else {
    renderMarkup(title, record.title);
  }
  if (titleOnly || text === '') preview.remove();
  else preview.textContent = text.replace(/\n/g, ' ');
  date.textContent = createdLabel(record.noteID);
  if (record.binNote === true) {
    tile.classList.add('bin');
    tile.append(binBadge.cloneNode(true));
  }
  return tile;
}
