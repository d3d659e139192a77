import {
  BRIDGE_OBJECT_NAMES,
  HOME_SCREEN,
  HOST_COMMANDS,
  SHELL_GLOBAL,
  SHELL_READY_EVENT,
  type HostBridge,
  type HostConnection,
  type JournalEntry,
  type PageOperationName,
  type PageOperations,
  type ScreenLink,
  type ShellForScreens,
  type SyncAnswer,
  type SyncRequest,
} from '../platform/bridge-types';
import { nextTask } from '../frame/tasks';
import { Bars, type BarState } from './bars';
import { barColorToCss } from './colors';
import { appElapsed } from './elapsed-clock';
import { fileSize, Journal, textSize } from './journal';
import type { PersistentStore } from './persistent-store';
import { judgeFrame, type FrameVerdict, type HeldDocument } from './page-binding';
import { pageAddress, pageOf, SCREEN_TITLES } from './screens';
import type { HostServices } from './services';
import { Snackbar } from './snackbar';
import { StorageKeeping } from './storage-keeping';
import { UndoSnack } from './undo-snack';
import { rememberSurface } from './surface-memory';

const CLOSE_MS = 200;

/** What the snackbar says when a screen's frame loaded another page and the screen was closed for it. */
export const LEFT_ITS_PAGE_MESSAGE = 'A screen tried to load another page and was closed.';

/** What the snackbar says when a screen's page could not be loaded (the frame shows the browser's error) and the screen was closed. */
export const NOT_LOADED_MESSAGE = 'A screen could not be loaded and was closed.';

/** Callbacks whose arguments are a file's text: the journal keeps their size only. */
const TEXT_CALLBACKS: ReadonlySet<string> = new Set<PageOperationName>(['handleImportedData']);

interface Activity {
  readonly id: number;
  readonly name: string;
  /** The address of the page the activity opened; no other document gets its bridge. */
  readonly address: string;
  readonly container: HTMLElement;
  readonly frame: HTMLIFrameElement;
  readonly cover: HTMLElement;
  readonly hostPort: MessagePort;
  readonly screenPort: MessagePort;
  link: ScreenLink | null;
  operations: PageOperations;
  bars: BarState | null;
  covered: boolean;
  closing: boolean;
  /** The element that had focus when the screen was covered; it gets it back when shown again. */
  focused: HTMLElement | null;
  /** The document the activity's page loaded as, once seen (in its frame or at its connection). */
  document: Document | null;
  connected: boolean;
  /** Set once that document has loaded: it took focus then. */
  loaded: boolean;
  /** Set once the frame has held another document: the activity is closed and its bridge ends. */
  left: boolean;
}

/** A screen's page loading before the shell exists, for the shell to take as its first activity. */
export interface PreparedScreen {
  readonly name: string;
  readonly container: HTMLElement;
  readonly frame: HTMLIFrameElement;
  readonly cover: HTMLElement;
  /** The page's document, once a load of the frame showed it before the shell took it. */
  document: Document | null;
  /** Set when a load before the shell took it showed another document. */
  left: boolean;
}

/** The frame of one activity: its page, and the cover the host shows over it while it opens. */
function activityElements(
  name: string,
  page: string,
  id: number,
): { container: HTMLElement; frame: HTMLIFrameElement; cover: HTMLElement } {
  const container = document.createElement('div');
  container.className = 'activity opening';
  container.dataset.screen = name;
  const frame = document.createElement('iframe');
  frame.title = Object.hasOwn(SCREEN_TITLES, name) ? SCREEN_TITLES[name as keyof typeof SCREEN_TITLES] : name;
  // Named before it loads: a frame keeps the name its page was loaded under.
  frame.name = `activity-${id}-${name}`;
  const cover = document.createElement('div');
  cover.className = 'cover';
  container.append(frame, cover);
  frame.src = page;
  return { container, frame, cover };
}

/**
 * Starts loading the first screen's page while the host still reads the store: the page waits for
 * the shell before it does anything (`whenShellTakes`), and `Shell.start` takes it.
 */
export function prepareFirstScreen(screens: HTMLElement, withProbes: boolean): PreparedScreen | null {
  const page = pageOf(HOME_SCREEN, withProbes);
  if (!page) return null;
  const inMarkup = inMarkupFirstScreen(screens, page);
  // The shell's first activity has the id 1.
  const prepared: PreparedScreen = {
    name: HOME_SCREEN,
    ...(inMarkup ?? activityElements(HOME_SCREEN, page, 1)),
    document: null,
    left: false,
  };
  // Each load is judged by the document it shows: the first at the page's address is the page, and
  // a later load of any other document is the frame navigating away from it.
  const address = pageAddress(page, document.baseURI);
  prepared.frame.addEventListener('load', () => {
    const held = prepared.frame.contentDocument;
    const verdict = judgeFrame(prepared.document, address, heldDocument(held));
    if (verdict === 'its page') prepared.document ??= held;
    else if (verdict === 'another page') prepared.left = true;
  });
  // Out of the layout until taken: a page the user cannot see yet is not styled and laid out meanwhile.
  prepared.container.hidden = true;
  if (!inMarkup) screens.append(prepared.container);
  return prepared;
}

/**
 * The first screen the shell's markup holds, which starts loading with the shell's own page; null
 * when there is none (taken, or given up when the app is open elsewhere) or it is not that page.
 */
function inMarkupFirstScreen(
  screens: HTMLElement,
  page: string,
): { container: HTMLElement; frame: HTMLIFrameElement; cover: HTMLElement } | null {
  const container = screens.querySelector<HTMLElement>(
    `:scope > .activity[data-screen="${HOME_SCREEN}"][hidden]`,
  );
  const frame = container?.querySelector('iframe');
  const cover = container?.querySelector<HTMLElement>('.cover');
  if (!container || !frame || !cover) return null;
  if (frame.name !== `activity-1-${HOME_SCREEN}` || frame.getAttribute('src') !== `./${page}`) {
    container.remove();
    return null;
  }
  return { container, frame, cover };
}

export interface ShellElements {
  screens: HTMLElement;
  statusStrip: HTMLElement;
  navigationStrip: HTMLElement;
  snackbar: HTMLElement;
  exited: HTMLElement;
  themeColor: HTMLMetaElement;
}

/** The phone host: runs each screen as an activity and implements the bridge. */
export class Shell implements ShellForScreens {
  readonly journal = new Journal();
  private readonly activities: Activity[] = [];
  private nextId = 1;
  private readonly bars: Bars;
  private readonly snackbar: Snackbar;
  private readonly undoSnack: UndoSnack<Activity>;
  private services: HostServices | null = null;
  private readonly writeWatchers: ((key: string) => void)[] = [];
  private syncAnswers: ((request: SyncRequest) => Promise<SyncAnswer>) | null = null;
  private readonly keeping: StorageKeeping;

  constructor(
    private readonly store: PersistentStore,
    private readonly elements: ShellElements,
    private readonly withProbes: boolean,
  ) {
    this.bars = new Bars(elements.statusStrip, elements.navigationStrip, elements.themeColor);
    this.snackbar = Snackbar.of(elements.snackbar);
    this.undoSnack = new UndoSnack(this.snackbar, {
      journal: this.journal,
      getItem: (key) => this.store.getItem(key),
      setItem: (key, value) => this.write(null, key, value),
      removeItem: (key) => this.remove(null, key),
      report: (screen, message) => this.report(screen, message),
      // The acting screen heard the keys change too; it is told as well, since a screen such as the
      // labels screen follows only its own changes.
      undone: (activity) => {
        if (this.activities.includes(activity) && !activity.closing && activity.operations.undoApplied)
          this.callBack(activity.name, 'undoApplied');
      },
      top: () => this.top(),
    });
    this.keeping = new StorageKeeping(() => store.usedBytes());
    void this.keeping.askAtFirstStart();
    (window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = this;
  }

  useServices(services: HostServices): void {
    this.services = services;
  }

  // ---- activities ----

  /** Opens the home screen, taking the page prepared for it before the shell existed, if any. */
  start(prepared: PreparedScreen | null = null): void {
    this.elements.exited.hidden = true;
    this.open(HOME_SCREEN, null, prepared);
  }

  /** Opens a screen by name over the top screen. Unknown names are journaled and reported. */
  open(name: string, caller: Activity | null, prepared: PreparedScreen | null = null): void {
    const page = pageOf(name, this.withProbes);
    if (!page) {
      this.report(caller?.name ?? 'host', `OpenActivity: no screen is called "${name}"`);
      return;
    }
    const below = this.top();
    const id = this.nextId++;
    const taken = prepared?.name === name ? prepared : null;
    const { container, frame, cover } = taken ?? activityElements(name, page, id);
    cover.dataset.tone = this.store.getItem('useDarkTheme') === 'true' ? 'dark' : 'light';
    const channel = new MessageChannel();
    const activity: Activity = {
      id,
      name,
      address: pageAddress(page, document.baseURI),
      container,
      frame,
      cover,
      hostPort: channel.port1,
      screenPort: channel.port2,
      link: null,
      operations: {},
      bars: null,
      covered: false,
      closing: false,
      focused: null,
      document: null,
      connected: false,
      loaded: false,
      left: false,
    };
    this.activities.push(activity);
    if (!taken) this.elements.screens.append(container);
    frame.addEventListener('load', () => this.pageLoaded(activity));
    let leftBeforeTaken = false;
    if (taken) {
      container.hidden = false;
      // What the frame holds now is judged as a load is: the page may have loaded before its load
      // was listened for, or still be on its way (the frame then holds its empty document, or the
      // page's document still loading). Asked now, not while the shell starts: a frame asked for
      // its document before that is there pays for it at once.
      activity.document = taken.document;
      const held = frame.contentDocument;
      const verdict: FrameVerdict = taken.left ? 'another page' : this.judge(activity, held);
      leftBeforeTaken = verdict === 'another page';
      if (verdict === 'its page') activity.document = held;
      if (!leftBeforeTaken) {
        // A page that waits for the shell goes on now.
        frame.contentWindow?.dispatchEvent(new Event(SHELL_READY_EVENT));
        // Focus lays the page out: it comes in the next task, once the page has started, not
        // before; a page loaded already is focused once more at most.
        if (activity.document?.readyState === 'complete') {
          activity.loaded = true;
          void nextTask().then(() => this.focusScreen(activity));
        }
      }
    }
    this.journal.add({ screen: name, kind: 'host', object: 'host', operation: 'openActivity', args: [name] });
    requestAnimationFrame(() => requestAnimationFrame(() => container.classList.remove('opening')));
    if (below) this.setCovered(below, true);
    if (leftBeforeTaken) this.leftItsPage(activity);
  }

  /**
   * Each load of a screen's frame, judged by the document it shows: its page takes focus once it
   * has loaded (keys go where the user looks); the frame's empty document is no load of a page;
   * any other document means the frame navigated, and the screen is closed.
   */
  private pageLoaded(activity: Activity): void {
    if (activity.left || activity.closing) return;
    const held = activity.frame.contentDocument;
    const verdict = this.judge(activity, held);
    if (verdict === 'another page') {
      this.leftItsPage(activity);
      return;
    }
    if (verdict === 'not yet' || activity.loaded) return;
    activity.document ??= held;
    activity.loaded = true;
    this.focusScreen(activity);
  }

  /** Whether a document the activity's frame holds is its page (`judgeFrame`); null for one it cannot read. */
  private judge(activity: Activity, held: Document | null): FrameVerdict {
    return judgeFrame(activity.document, activity.address, heldDocument(held));
  }

  /**
   * The frame holds a document that is not the page the activity opened: the activity closes at
   * once without asking its page (the document that connected is gone), and everything handed to
   * that page stops working. The home screen leaving its page leaves the app.
   */
  private leftItsPage(activity: Activity): void {
    if (activity.left) return;
    activity.left = true;
    activity.link = null;
    activity.operations = {};
    // A frame that never held its page and now holds what no page of the app can read shows the
    // browser's error: its page did not load (offline, say), it went nowhere else.
    if (activity.document === null && activity.frame.contentDocument === null) {
      this.report(activity.name, 'its page could not be loaded: the screen is closed');
      this.snackbar.show(NOT_LOADED_MESSAGE);
    } else {
      this.report(activity.name, 'its frame loaded another page: the screen is closed and its bridge ends');
      this.snackbar.show(LEFT_ITS_PAGE_MESSAGE);
    }
    if (activity.closing) return;
    activity.closing = true;
    this.finishClose(activity, false);
  }

  /** The page is ending: each open screen, top first, writes what it still waits to save. */
  pageEnding(): void {
    for (const activity of [...this.activities].reverse()) {
      try {
        activity.link?.pageEnding();
      } catch (error) {
        this.report(activity.name, `page-ending notice failed: ${describe(error)}`);
      }
    }
  }

  /** Closes a screen; the one below is uncovered. Closing the home screen leaves the app. */
  close(activity: Activity): void {
    if (activity.closing) return;
    activity.closing = true;
    let wrote = false;
    try {
      wrote = activity.link?.willClose() ?? false;
    } catch (error) {
      this.report(activity.name, `closing notice failed: ${describe(error)}`);
    }
    this.finishClose(activity, wrote);
  }

  private finishClose(activity: Activity, wrote: boolean): void {
    const index = this.activities.indexOf(activity);
    if (index < 0) return;
    this.activities.splice(index, 1);
    this.journal.add({
      screen: activity.name,
      kind: 'host',
      object: 'host',
      operation: 'closeActivity',
      args: [activity.name],
    });
    activity.container.classList.add('closing');
    activity.container.inert = true;
    activity.hostPort.close();
    const uncovered = this.top();
    window.setTimeout(() => activity.container.remove(), CLOSE_MS);
    if (uncovered && index === this.activities.length) {
      if (uncovered.bars) this.bars.apply(uncovered.bars, String(CLOSE_MS));
      const uncover = () => {
        if (this.top() !== uncovered) return;
        this.setCovered(uncovered, false);
        this.focusScreen(uncovered);
      };
      // The change notices of what the closing screen just wrote reach the screen below while it
      // is still covered, so it redraws once, when shown. The closing motion starts meanwhile.
      if (wrote) afterQueuedTasks(uncover);
      else uncover();
    }
    if (this.activities.length === 0) {
      window.setTimeout(() => {
        this.elements.exited.hidden = false;
      }, CLOSE_MS);
    }
  }

  top(): Activity | null {
    return this.activities.at(-1) ?? null;
  }

  /** One step back on the top screen; a screen with only its base entry left is closed. */
  back(source: string): void {
    const top = this.top();
    if (!top) return;
    this.journal.add({
      screen: top.name,
      kind: 'host',
      object: 'host',
      operation: 'backKey',
      args: [source],
    });
    let handled = false;
    try {
      handled = top.link ? top.link.backStep() : false;
    } catch (error) {
      this.report(top.name, `back step failed: ${describe(error)}`);
    }
    if (!handled) this.close(top);
  }

  /** Whether the escape key belongs to an open dialog of the top screen. */
  escapeOwnedByScreen(): boolean {
    try {
      return this.top()?.link?.ownsEscape() ?? false;
    } catch {
      return false;
    }
  }

  /** Moves keyboard focus into the top screen, to the element it had when it was covered if it still can. */
  private focusScreen(activity: Activity): void {
    if (this.top() !== activity || activity.closing) return;
    const screenWindow = activity.frame.contentWindow;
    if (!screenWindow) return;
    screenWindow.focus();
    const focused = activity.focused;
    activity.focused = null;
    if (focused?.isConnected) focused.focus({ preventScroll: true });
  }

  private setCovered(activity: Activity, covered: boolean): void {
    if (activity.covered === covered) return;
    activity.covered = covered;
    // A covered screen takes no keys or taps and leaves the accessibility tree, as on a phone.
    if (covered) activity.focused = focusedElementOf(activity.frame);
    activity.container.inert = covered;
    this.journal.add({
      screen: activity.name,
      kind: 'callback',
      object: 'frame',
      operation: covered ? 'covered' : 'uncovered',
      args: [],
    });
    try {
      activity.link?.setCovered(covered);
    } catch (error) {
      this.report(activity.name, `visibility notice failed: ${describe(error)}`);
    }
  }

  // ---- the connection a screen makes ----

  /**
   * The connection of a screen's page, once per activity, to the document its page loaded as.
   * Throws for any other window or document: a frame that navigated keeps its window, so the window
   * alone does not tell which page asks.
   */
  connect(screenWindow: Window): HostConnection {
    const activity = this.activities.find((each) => each.frame.contentWindow === screenWindow);
    if (!activity) throw new Error('This window is not a screen of the shell.');
    const screenDocument = screenWindow.document;
    if (activity.left || this.judge(activity, screenDocument) !== 'its page') {
      this.leftItsPage(activity);
      throw new Error('This document is not the page of its screen.');
    }
    if (activity.connected) {
      this.report(activity.name, 'connect: refused, the screen is connected already');
      throw new Error('This screen is connected already.');
    }
    activity.document = screenDocument;
    activity.connected = true;
    const live = this.liveCheck(activity, screenDocument);
    const bridge = this.bridgeFor(activity, live);
    for (const name of BRIDGE_OBJECT_NAMES) {
      Object.defineProperty(screenWindow, name, { value: bridge[name], configurable: true });
    }
    this.watchKeys(activity, screenWindow);
    const registerPageOperations = (operations: PageOperations) => {
      live('registerPageOperations');
      activity.operations = { ...activity.operations, ...operations };
      this.services?.screenReady(activity.name);
    };
    const registerScreenLink = (link: ScreenLink) => {
      live('registerScreenLink');
      activity.link = link;
      if (activity.covered) link.setCovered(true);
    };
    const journal = (entry: Omit<JournalEntry, 'seq' | 'time' | 'screen'>) => {
      live('journal');
      this.journal.add({ ...entry, screen: activity.name });
    };
    return {
      screen: activity.name,
      bridge,
      store: {
        getItem: (key) => {
          live('store.getItem');
          return this.store.getItem(String(key));
        },
        setItem: (key, value) => {
          live('store.setItem');
          this.write(activity, String(key), String(value));
        },
        spliceItem: (key, base, start, end, insert) => {
          live('store.spliceItem');
          if (typeof base !== 'string' || typeof insert !== 'string')
            throw new TypeError('A change to a stored value is made of texts.');
          return this.splice(activity, String(key), base, Number(start), Number(end), insert);
        },
        removeItem: (key) => {
          live('store.removeItem');
          this.remove(activity, String(key));
        },
      },
      changes: activity.screenPort,
      registerPageOperations,
      registerScreenLink,
      journal,
      storageUsage: () => {
        live('storageUsage');
        return this.keeping.usage();
      },
      elapsed: () => {
        live('elapsed');
        return appElapsed();
      },
      sync: (request) => {
        live('sync');
        // By kind only: the request may hold the server's password and the passphrase.
        this.journal.add({
          screen: activity.name,
          kind: 'call',
          object: 'host',
          operation: 'sync',
          args: [String(request?.kind)],
        });
        if (!this.syncAnswers) return Promise.reject(new Error('Sync is not offered here.'));
        return this.syncAnswers(request);
      },
    };
  }

  /**
   * What every call through a screen's connection checks first: that its frame still holds the
   * document that connected (a closed screen's frame, once removed, holds none, and no other can
   * come into it). A call for any other document is journaled and refused by a throw.
   */
  private liveCheck(activity: Activity, connected: Document): (operation: string) => void {
    return (operation) => {
      const held = activity.frame.contentDocument;
      if (!activity.left && (held === connected || (held === null && activity.closing))) return;
      this.report(activity.name, `${operation}: refused, the frame no longer holds this screen's page`);
      if (held !== null) this.leftItsPage(activity);
      throw new Error("This screen's connection has ended.");
    };
  }

  private watchKeys(activity: Activity, screenWindow: Window): void {
    screenWindow.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (this.top() !== activity || this.escapeOwnedByScreen()) return;
      event.preventDefault();
      this.back('escape');
    });
  }

  // ---- the key-value store ----

  /** A write by one screen; every other open screen is told, in write order. */
  write(writer: Activity | null, key: string, value: string): void {
    const changed = this.store.setItem(key, value);
    if (changed) this.notify(writer, key);
    this.keeping.noticeWrite(key, value);
  }

  /** A change in place by one screen: told as a write is; null when the key holds another value than `base`. */
  splice(
    writer: Activity | null,
    key: string,
    base: string,
    start: number,
    end: number,
    insert: string,
  ): string | null {
    const spliced = this.store.spliceItem(key, base, start, end, insert);
    if (spliced === null) return null;
    if (spliced.changed) this.notify(writer, key);
    this.keeping.noticeWrite(key, spliced.value);
    return spliced.value;
  }

  remove(writer: Activity | null, key: string): void {
    const present = this.store.removeItem(key);
    if (present) this.notify(writer, key);
  }

  /** Tells every open screen that a key's meaning changed, without a write: the host applying a setting. */
  announce(key: string): void {
    this.notify(null, key);
  }

  private notify(writer: Activity | null, key: string): void {
    for (const each of this.activities) {
      if (each === writer) continue;
      each.hostPort.postMessage(key);
    }
    for (const watch of this.writeWatchers) watch(key);
  }

  /** Takes the host's sync service, which screens reach through their connection's `sync`. */
  useSync(answers: (request: SyncRequest) => Promise<SyncAnswer>): void {
    this.syncAnswers = answers;
  }

  /** Tells `watch` of every change to a key, by a screen or the host, once it is made. */
  watchWrites(watch: (key: string) => void): void {
    this.writeWatchers.push(watch);
  }

  // ---- callbacks into screens ----

  /** Calls a page operation on the first open screen of that name; journaled. */
  callBack(screen: string, operation: PageOperationName, ...args: (string | Blob)[]): boolean {
    const activity = this.activities.find((each) => each.name === screen);
    this.journal.add({
      screen,
      kind: 'callback',
      object: 'page',
      operation,
      // Files go by their size only, as texts of files do.
      args: args.map((arg) =>
        typeof arg !== 'string' ? fileSize(arg) : TEXT_CALLBACKS.has(operation) ? textSize(arg) : arg,
      ),
    });
    const fn = activity?.operations[operation] as ((...a: (string | Blob)[]) => void) | undefined;
    if (!activity || !fn) {
      this.report(screen, `${operation}: the screen offers no such operation now`);
      return false;
    }
    try {
      fn(...args);
    } catch (error) {
      this.report(screen, `${operation} failed: ${describe(error)}`);
    }
    return true;
  }

  storeValue(key: string): string | null {
    return this.store.getItem(key);
  }

  snack(message: string): void {
    this.snackbar.show(message);
  }

  /** Journals a fault and shows it in the developer panel; never a crash. */
  report(screen: string, message: string): void {
    this.journal.add({ screen, kind: 'error', object: 'host', operation: 'report', args: [message] });
  }

  // ---- bridge objects ----

  private bridgeFor(activity: Activity, live: (operation: string) => void): HostBridge {
    // Every bridge operation begins here, so each one checks the calling document first.
    const call = (object: string, operation: string, args: unknown[]): JournalEntry => {
      live(`${object}.${operation}`);
      return this.journal.add({
        screen: activity.name,
        kind: 'call',
        object,
        operation,
        args: args.filter((a) => a !== undefined).map((a) => String(a)),
      });
    };
    return {
      AndroidInterface: {
        updateStatusBarColor: (status, navigation, flag, transition) => {
          call('AndroidInterface', 'updateStatusBarColor', [status, navigation, flag, transition]);
          const state = { status: String(status), navigation: String(navigation), flag: String(flag) };
          if (barColorToCss(state.status) === null || barColorToCss(state.navigation) === null) {
            this.report(
              activity.name,
              `updateStatusBarColor: not a bar colour: ${state.status}, ${state.navigation}`,
            );
            return;
          }
          activity.bars = state;
          if (activity.name === HOME_SCREEN) rememberSurface(activity.frame, this.store);
          if (this.top() === activity)
            this.bars.apply(state, transition === undefined ? undefined : String(transition));
        },
      },
      OpenActivityInterface: {
        OpenActivity: (name) => {
          call('OpenActivityInterface', 'OpenActivity', [name]);
          if (this.top() !== activity) {
            this.report(activity.name, `OpenActivity: ignored, the calling screen is covered`);
            return;
          }
          this.open(String(name), activity);
        },
      },
      BackActivityInterface: {
        CloseActivity: () => {
          call('BackActivityInterface', 'CloseActivity', []);
          this.close(activity);
        },
      },
      AndroidFunctionActivityInterface: {
        androidFunction: (command) => {
          call('AndroidFunctionActivityInterface', 'androidFunction', [command]);
          this.command(activity, String(command));
        },
      },
      Android: {
        saveFile: (text) => {
          call('Android', 'saveFile', [textSize(text)]);
          this.services?.saveFile(String(text));
        },
        saveMarkdownZip: (zip) => {
          call('Android', 'saveMarkdownZip', [fileSize(zip)]);
          this.services?.saveMarkdownZip(zip);
        },
        importFile: () => {
          call('Android', 'importFile', []);
          this.services?.importFile(activity.name);
        },
        shareText: (title, body) => {
          call('Android', 'shareText', [textSize(title), textSize(body)]);
          this.services?.shareText(String(title), String(body));
        },
      },
      AndroidSaved: {
        sendNotesData: (text) => {
          call('AndroidSaved', 'sendNotesData', [textSize(text)]);
          this.services?.sendNotesData(String(text));
        },
      },
      ShowSnackMessage: {
        ShowSnack: (message, duration) => {
          call('ShowSnackMessage', 'ShowSnack', [message, duration]);
          this.snackbar.show(String(message));
        },
        ShowSnackWithUndo: (message, duration, undo, ...texts) => {
          // The plan holds note texts: the journal keeps their sizes only.
          call('ShowSnackMessage', 'ShowSnackWithUndo', [message, duration, undo, ...texts.map(textSize)]);
          this.undoSnack.offer(activity, String(message), undo, texts);
        },
        DialogShown: (shown) => {
          call('ShowSnackMessage', 'DialogShown', [shown]);
          this.undoSnack.dialogShown(activity, String(shown) === 'true');
        },
      },
    };
  }

  private command(activity: Activity, command: string): void {
    if (!(HOST_COMMANDS as readonly string[]).includes(command)) {
      this.report(activity.name, `androidFunction: unknown command "${command}"`);
      return;
    }
    switch (command) {
      case 'hideSurfaceOverlay':
        activity.cover.classList.add('gone');
        return;
      default:
        this.services?.command(activity.name, command);
    }
  }
}

/** What the shell reads of a document in a frame, for `judgeFrame`: null for none it can read. */
function heldDocument(held: Document | null): HeldDocument<Document> | null {
  return held && { document: held, url: held.URL };
}

/** Runs after the messages already posted, among them the change notices of a write just made. */
function afterQueuedTasks(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** The element with focus inside a screen's document, if not its body. */
function focusedElementOf(frame: HTMLIFrameElement): HTMLElement | null {
  const active = frame.contentDocument?.activeElement as HTMLElement | null | undefined;
  if (!active || active === frame.contentDocument?.body || typeof active.focus !== 'function') return null;
  return active;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
