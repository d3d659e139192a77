/**
 * Taps on the body's links. The screen never follows a link itself: in read mode the address opens
 * outside the app, in edit mode a tap only places the caret.
 */
import { guardLinkTaps } from '../../frame/link-taps';
import { editor, inReadMode } from './elements';

export function wireLinkTaps(): void {
  guardLinkTaps(editor.body, inReadMode);
}
