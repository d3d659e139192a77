import type { BackupPlace } from './backups';
import { mountDevPanel } from './dev-panel';
import { PersistentStore } from './persistent-store';
import { keepPinWait } from './pin-wait';
import { saveReports } from './save-reports';
import { HostServices } from './services';
import { prepareFirstScreen, Shell, type PreparedScreen } from './shell';
import { wireSync, type SyncApi } from './sync/sync-wiring';
import { SHELL_STARTING, type KeyValueStore } from '../platform/bridge-types';
import './app-update';
import './host.css';

const LOCK_NAME = 'quillary-app-instance';

/** What the shell page offers tests and the developer panel. */
export interface QuillaryHostApi {
  journal: Shell['journal']['entries'];
  store: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
  back(): void;
  open(name: string): void;
  whenPersisted(): Promise<void>;
  setStorageLimit(bytes: number | null): void;
  setWallpaperColor(color: string): void;
  /** Where the next backups folder choice looks: a device folder, or one inside the browser. */
  setBackupPlace(place: BackupPlace): void;
  /** Resolves once every backup sent so far is written or has failed. */
  backupsSettled(): Promise<void>;
  callBack(screen: string, operation: string, ...args: string[]): boolean;
  /** Sync with a server: turned on, off, forgotten, and its status. */
  sync: SyncApi;
  ready: boolean;
}

declare global {
  interface Window {
    quillaryHost?: QuillaryHostApi;
    /** True once the instance lock is held for this page, false when the app is open elsewhere. */
    quillaryInstanceLock?: Promise<boolean>;
  }
}

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function showBlocked(message: string): void {
  const notice = byId('blocked');
  notice.querySelector('p')!.textContent = message;
  notice.hidden = false;
}

const withProbes = import.meta.env.MODE === 'test';

/**
 * The home screen's page, loading while the host takes the lock and reads the store; it waits for
 * the shell to take it. Null once given up (the app is open elsewhere) or taken.
 */
let firstScreen: PreparedScreen | null = null;

function prepareFirst(): void {
  (window as unknown as Record<string, unknown>)[SHELL_STARTING] = true;
  firstScreen = prepareFirstScreen(byId('screens'), withProbes);
}

function takeFirst(): PreparedScreen | null {
  const taken = firstScreen;
  firstScreen = null;
  return taken;
}

/** Asks for the instance lock, held for the page's life once granted; true when it was granted. */
function askForLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<void>(() => undefined);
      })
      .catch(reject);
  });
}

async function boot(): Promise<void> {
  if (!('locks' in navigator)) {
    prepareFirst();
    await run();
    return;
  }
  // One app instance per browser profile: a second tab must not write. It waits for the first to
  // close instead, and then opens by itself, so a tab reopened at once is not left on the notice.
  // The page's first script asked for the lock already; the answer is usually in by now.
  const holding = window.quillaryInstanceLock ?? askForLock();
  prepareFirst();
  if (await holding) {
    await run();
    return;
  }
  takeFirst()?.container.remove();
  showBlocked('Quillary is open elsewhere. Close it there to use it here.');
  await navigator.locks.request(LOCK_NAME, async () => {
    byId('blocked').hidden = true;
    prepareFirst();
    await runHoldingLock();
  });
}

/** Runs the app and keeps the instance lock for as long as the page lives. */
async function runHoldingLock(): Promise<void> {
  await run();
  await new Promise(() => undefined);
}

async function run(): Promise<void> {
  let shell: Shell | null = null;
  let store: PersistentStore;
  const first = takeFirst();
  try {
    store = await PersistentStore.open(
      saveReports(
        (message) => shell?.snack(message),
        (message) => shell?.report('host', message),
      ),
    );
  } catch (error) {
    first?.container.remove();
    showBlocked(
      `Quillary cannot open its notes store: ${error instanceof Error ? error.message : String(error)}`,
    );
    return;
  }
  shell = new Shell(
    store,
    {
      screens: byId('screens'),
      statusStrip: byId('status-strip'),
      navigationStrip: byId('navigation-strip'),
      snackbar: byId('snackbar'),
      exited: byId('exited'),
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!,
    },
    withProbes,
  );
  const services = new HostServices(shell, store);
  shell.useServices(services);
  const host = shell;
  // The host's own writes, heard by every open screen.
  const hostStore: KeyValueStore = {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => host.write(null, key, value),
    removeItem: (key) => host.remove(null, key),
  };
  const sync = wireSync(
    {
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => host.write(null, key, value),
      report: (message) => host.report('host', message),
      whenIdle: (work) => requestIdleCallback(work, { timeout: 1000 }),
    },
    (watch) => host.watchWrites(watch),
  );
  host.useSync((request) => sync.answer(request));
  window.quillaryHost = {
    journal: host.journal.entries,
    store: hostStore,
    back: () => host.back('api'),
    open: (name) => host.open(name, null),
    whenPersisted: () => store.whenPersisted(),
    setStorageLimit: (bytes) => store.setLimit(bytes),
    setWallpaperColor: (color) => services.setWallpaperColor(color),
    setBackupPlace: (place) => services.backups.folder.usePlace(place),
    backupsSettled: () => services.backups.settled(),
    callBack: (screen, operation, ...args) =>
      host.callBack(screen, operation as Parameters<Shell['callBack']>[1], ...args),
    sync,
    ready: true,
  };
  wireBackKey(host);
  const pinWait = keepPinWait(hostStore);
  wirePageEnd(host, store, pinWait.keep);
  wireDevPanel(() => mountDevPanel(byId('dev-panel'), host, store, services));
  byId('reopen').addEventListener('click', () => host.start());
  host.start(first);
}

/**
 * The developer panel shows only when asked for, by the `devpanel` query flag or the frame's panel
 * button, and is built the first time it shows.
 */
function wireDevPanel(mount: () => void): void {
  const panel = byId('dev-panel');
  const button = byId('host-menu');
  let mounted = false;
  const show = (shown: boolean) => {
    if (shown && !mounted) {
      mount();
      mounted = true;
    }
    panel.hidden = !shown;
    button.setAttribute('aria-pressed', String(shown));
  };
  button.addEventListener('click', () => show(panel.hidden));
  show(new URLSearchParams(location.search).has('devpanel'));
}

/** Escape, the browser's Back and the frame's own back button all become one step back. */
function wireBackKey(shell: Shell): void {
  byId('nav-back').addEventListener('click', () => shell.back('button'));
  document.addEventListener('keydown', (event) => {
    // A key pressed in the shell never reaches a screen's dialog, so it is always a step back here.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    shell.back('escape');
  });
  history.replaceState({ quillary: 'base' }, '');
  history.pushState({ quillary: 'guard' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ quillary: 'guard' }, '');
    shell.back('browser');
  });
}

/**
 * Reload, another address or closing the tab: each open screen writes what it still waits to save,
 * top first, the host writes what is left of a PIN wait, and the store commits it before the page
 * goes. Both notices come, and either may be the last one that runs, so both do it.
 */
function wirePageEnd(shell: Shell, store: PersistentStore, keepPinWait: () => void): void {
  const end = () => {
    shell.pageEnding();
    keepPinWait();
    store.flushNow();
  };
  window.addEventListener('beforeunload', end);
  window.addEventListener('pagehide', end);
}

void boot();
