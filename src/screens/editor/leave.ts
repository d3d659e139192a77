/** Leaving the screen: nothing is saved for leaving, but a save still waiting on its timer is written. */
import { ActivityBack } from '../../frame/navigation';
import { editor } from './elements';
import { flushPendingSaves } from './save';

/** Runs after the tasks already queued, among them the change notices of a write just made. */
function afterQueuedTasks(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function wireLeaving(): void {
  editor.backButton.addEventListener('click', () => {
    // The screen below hears of the last save while it is still covered, so it redraws only once.
    if (flushPendingSaves()) afterQueuedTasks(ActivityBack);
    else ActivityBack();
  });
  // The back key and the system closing the screen give no notice of their own: these do.
  window.addEventListener('pagehide', () => flushPendingSaves());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPendingSaves();
  });
}
