/** The title field and the body as the rest of the screen reads them. */
import { storedBodyMarkup, storedTitleText } from '../../core/editor';
import { editor } from './elements';

/** The markup of the body's content as it stands. */
export function bodyMarkup(): string {
  return editor.body.innerHTML;
}

/** The title as it would be stored now. */
export function currentTitleText(): string {
  return storedTitleText(editor.title.value);
}

/** The body as it would be stored now. */
export function currentBodyMarkup(): string {
  return storedBodyMarkup(bodyMarkup());
}

export function showBodyPlaceholder(shown: boolean): void {
  editor.bodyPlaceholder.hidden = !shown;
}

/** What hides the placeholder of an opened body: text, a picture, a list or a table. */
export function bodyHoldsContent(): boolean {
  const body = editor.body;
  return (body.textContent ?? '').trim() !== '' || body.querySelector('img, ul, ol, .table-wrapper') !== null;
}
