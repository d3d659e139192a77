/** Leaving the screen: nothing is saved for leaving, but a save still waiting on its timer is written. */
import { ActivityBack } from '../../frame/navigation';
import { onPageEnding, onWillClose } from '../../frame/visibility';
import { editor } from './elements';
import { insertWaitingLink } from './link-dialog';
import { flushPendingSaves } from './save';

export function wireLeaving(): void {
  editor.backButton.addEventListener('click', () => ActivityBack());
  // Before the host closes the screen, however it is closed, a link still on its way goes in and
  // the waiting save is written.
  onWillClose(() => {
    insertWaitingLink();
    return flushPendingSaves();
  });
  // The page ending: the host asks before it commits the store for the last time.
  onPageEnding(() => {
    flushPendingSaves();
  });
  // The browser may end the page without the host: these notices still come.
  window.addEventListener('pagehide', () => flushPendingSaves());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPendingSaves();
  });
}
