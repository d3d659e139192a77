// Which document in a screen's frame is the page its activity opened: the first one at that address, and only it.
import { sameAddress } from './screens';

/** The address of a frame's initial empty document, which it holds until its page's document comes. */
const EMPTY_DOCUMENT = 'about:blank';

/** What the shell reads of the document a frame holds; null when it cannot read it (another site's page, or the browser's error page). */
export interface HeldDocument<D> {
  readonly document: D;
  /** The document's own address. */
  readonly url: string;
}

/**
 * `its page`: the frame holds the activity's page. `not yet`: it still holds its initial empty
 * document. `another page`: it holds any other document, so its bridge must end.
 */
export type FrameVerdict = 'its page' | 'not yet' | 'another page';

/**
 * Judges what a frame holds against the document its activity's page is bound to (null until the
 * page has been seen). Once bound, that document is the page and no other ever is (a frame that
 * navigates keeps its window, and a reload of the same address is another document); before, a
 * document at the page's address is the page, the initial empty document is nothing yet, and any
 * other is another page. The same document judged twice, as by a load seen both as the frame's
 * state and as its event, is the page both times.
 */
export function judgeFrame<D>(bound: D | null, address: string, held: HeldDocument<D> | null): FrameVerdict {
  if (held === null) return 'another page';
  if (bound !== null) return held.document === bound ? 'its page' : 'another page';
  if (sameAddress(held.url, address)) return 'its page';
  return held.url === EMPTY_DOCUMENT ? 'not yet' : 'another page';
}
