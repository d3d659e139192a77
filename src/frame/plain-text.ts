/** The plain text and picture references of a note body: the fast reader, with the browser's parser behind it. */
import { BLOCK_ELEMENTS, fastPictureIds, fastPlainText, tidyPlainText } from '../core/plain-text';

const BLOCK_SELECTOR = BLOCK_ELEMENTS.join(',');

/** Parses a body inside a template, whose content is inert: no picture loads and nothing runs. */
function parseBody(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** The plain text of a body by the browser's parser; the reference that the fast reader matches. */
export function domPlainText(markup: string): string {
  const content = parseBody(markup);
  for (const lineBreak of content.querySelectorAll('br')) lineBreak.replaceWith('\n');
  // Each block stands on lines of its own: a newline before its content and one after.
  for (const block of content.querySelectorAll(BLOCK_SELECTOR)) {
    block.prepend('\n');
    block.append('\n');
  }
  return tidyPlainText(content.textContent);
}

/** The picture keys of a body by the browser's parser: the `data-img-id` of every img, in document order. */
export function domPictureIds(markup: string): string[] {
  return Array.from(parseBody(markup).querySelectorAll('img[data-img-id]'), (img) =>
    img.getAttribute('data-img-id')!,
  );
}

/** The plain text of a body's markup, used by tiles, the "Empty note" test and search. */
export function stripHtmlTags(markup: string): string {
  return fastPlainText(markup) ?? domPlainText(markup);
}

/** The picture keys that a body references, in document order, duplicates kept. */
export function pictureIdsOf(markup: string): string[] {
  // Only an "<img" or "<image" start tag makes an img element.
  if (!/<im(?:g|age)/i.test(markup)) return [];
  return fastPictureIds(markup) ?? domPictureIds(markup);
}
