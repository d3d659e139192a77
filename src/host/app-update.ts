/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The service worker that keeps the app working offline, and the offer of a new version. A new
 * version waits until the user taps "Reload": a screen is never reloaded by itself, since an editor
 * under it may have text not yet written. The reload is a plain page reload once the new worker
 * has taken over; the host's page-ending save writes what the screens still hold.
 */
import { registerSW } from 'virtual:pwa-register';
import { whenIdle } from '../frame/tasks';
import { Snackbar } from './snackbar';

export const UPDATE_READY = 'A new version of Quillary is ready';
export const RELOAD = 'Reload';
/** The longest the worker's registration waits for idle time. */
const UPDATES_WAIT_MS = 2000;

function startAppUpdates(): void {
  if (!('serviceWorker' in navigator)) return;
  const snackbarElement = document.getElementById('snackbar');
  const offer = () => {
    if (!snackbarElement) return;
    Snackbar.of(snackbarElement).show(UPDATE_READY, { label: RELOAD, run: () => void update(true) });
  };
  const update = registerSW({
    onNeedRefresh: offer,
    onRegisteredSW(_url, registration) {
      // A phone keeps the app open for days: when it is shown again, offer a version that is still
      // waiting, or look for a new one.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || !registration) return;
        if (registration.waiting) offer();
        else registration.update().catch(() => undefined);
      });
    },
    onRegisterError(error: unknown) {
      console.warn('Quillary cannot work offline here:', error);
    },
  });
}

// In idle time once the start is done: the worker and its module serve later starts, not this one.
whenIdle(startAppUpdates, UPDATES_WAIT_MS);
