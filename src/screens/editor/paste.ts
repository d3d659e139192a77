/** Pasted markup is outside input: it enters the body only through the sanitizer. */
import { sanitizedMarkup } from '../../frame/safe-markup';
import { editor } from './elements';
import { announceBodyEdit } from './history';

export function wirePaste(): void {
  editor.body.addEventListener('paste', (event) => {
    const markup = event.clipboardData?.getData('text/html') ?? '';
    if (markup === '') return;
    event.preventDefault();
    announceBodyEdit();
    // The command keeps the browser's own placing of pasted blocks and sends the input event.
    document.execCommand('insertHTML', false, sanitizedMarkup(markup));
  });
}
