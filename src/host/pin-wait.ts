/** The PIN wait kept close in the store by the host: carried into each start of the app, and written as the page is hidden or ends. */
import { refreshPinWait, type LimitClock } from '../core/pin';
import type { KeyValueStore } from '../platform/bridge-types';
import { appElapsed } from './elapsed-clock';

const clock: LimitClock = {
  elapsed: appElapsed,
  wall: () => Date.now(),
  // A refresh that is not kept leaves the wait written before it: a restart then waits longer, never shorter.
  reportWriteFailure: () => undefined,
};

/**
 * Writes what is left of a running PIN wait. Once at the start, so that a wait kept by an earlier
 * start counts on from this one's first moment, and whenever the page is hidden (a phone may end a
 * hidden app without notice); the page's end calls `keep` itself, before the store's last commit.
 */
export function keepPinWait(store: KeyValueStore): { keep: () => void } {
  const keep = () => refreshPinWait(store, clock);
  keep();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keep();
  });
  return { keep };
}
