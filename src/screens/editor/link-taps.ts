/**
 * Taps on the body's links. The screen never follows a link itself: in read mode the address opens
 * outside the app, in edit mode a tap only places the caret.
 */
import { outsideAddress } from '../../core/formatting';
import { openOutside } from '../../frame/open-outside';
import { showSnack } from '../../platform/bridge';
import { editor, inReadMode } from './elements';

/** What a link whose address may not open says instead. */
const REFUSED = "This link can't be opened";

function linkOf(event: MouseEvent): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest('a[href]');
  return link && editor.body.contains(link) ? link : null;
}

function tapOnLink(event: MouseEvent): void {
  const link = linkOf(event);
  if (!link) return;
  // Left alone, the tap would load the address in the screen's own frame, or in a page of its own.
  event.preventDefault();
  if (!inReadMode()) return;
  const address = outsideAddress(link.getAttribute('href') ?? '');
  if (address === null) showSnack(REFUSED);
  else openOutside(address);
}

export function wireLinkTaps(): void {
  editor.body.addEventListener('click', tapOnLink);
  // A middle click opens the same way as a tap.
  editor.body.addEventListener('auxclick', (event) => {
    if (event.button === 1) tapOnLink(event);
  });
}
