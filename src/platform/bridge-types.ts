import type { StorageUsage } from '../core/app/storage-text';
import type { SyncStanding } from '../core/sync/status-line';

/** The activity names a screen may ask the host to open. */
export const ACTIVITY_NAMES = [
  'NotesViewActivity',
  'SettingsActivity',
  'LabelsActivity',
  'AboutPage',
  'openLockConfigPage',
] as const;
export type ActivityName = (typeof ACTIVITY_NAMES)[number];

/** The name the home screen goes by in the journal; it is never opened by name. */
export const HOME_SCREEN = 'home';

/** Commands of `AndroidFunctionActivityInterface.androidFunction`. */
export const HOST_COMMANDS = [
  'hideSurfaceOverlay',
  'ShowBiometric',
  'ReloadDynamicColors',
  'pickAfolderOnly',
  'applyAMOLED',
  'openedLockedLabelInfoAlert',
  'openedFolderTypeInfoAlert',
] as const;

export interface AndroidInterfaceObject {
  updateStatusBarColor(statusColor: string, navigationColor: string, flag: string, transition?: string): void;
}
export interface OpenActivityInterfaceObject {
  OpenActivity(name: string): void;
}
export interface BackActivityInterfaceObject {
  CloseActivity(): void;
}
export interface AndroidFunctionActivityInterfaceObject {
  androidFunction(command: string): void;
}
export interface AndroidObject {
  saveFile(exchangeText: string): void;
  /** The Markdown export: a zip of one file per note, saved where the user picks, as the export is. */
  saveMarkdownZip(zip: Blob): void;
  /** Lets the user pick one file or several; answered with `handleImportedFiles`. */
  importFile(): void;
  shareText(title: string, body: string): void;
}
export interface AndroidSavedObject {
  sendNotesData(exchangeText: string): void;
}
export interface ShowSnackMessageObject {
  ShowSnack(message: string, duration: string): void;
  /**
   * The message with an "Undo" button. `undo` is the undo plan's line (`encodeUndoPlan` in
   * `core/undo`), then its texts follow, each a parameter of its own. The host carries the plan out
   * through the store when tapped, so it works after the screen that acted has closed.
   */
  ShowSnackWithUndo(message: string, duration: string, undo: string, ...texts: string[]): void;
  /** "true" while a dialog of the screen is open, "false" once none is: an Undo waits out of sight meanwhile. */
  DialogShown(shown: string): void;
}

/** Every bridge object the host installs on a screen's window. */
export interface HostBridge {
  AndroidInterface: AndroidInterfaceObject;
  OpenActivityInterface: OpenActivityInterfaceObject;
  BackActivityInterface: BackActivityInterfaceObject;
  AndroidFunctionActivityInterface: AndroidFunctionActivityInterfaceObject;
  Android: AndroidObject;
  AndroidSaved: AndroidSavedObject;
  ShowSnackMessage: ShowSnackMessageObject;
}
export const BRIDGE_OBJECT_NAMES: readonly (keyof HostBridge)[] = [
  'AndroidInterface',
  'OpenActivityInterface',
  'BackActivityInterface',
  'AndroidFunctionActivityInterface',
  'Android',
  'AndroidSaved',
  'ShowSnackMessage',
];

/** Screen operations that the host calls back. Each screen registers the ones it offers. */
export interface PageOperations {
  dynamicMaterial?(color: string): void;
  viewLockedNotes?(): void;
  /** The host could not run the fingerprint check; the home screen asks for the pin instead. */
  fingerprintUnavailable?(): void;
  setFolderInStorage?(folderName: string): void;
  removeFolderInStorage?(): void;
  handleImportedData?(text: string): void;
  /** The files picked for "Import data", as picked: their format is found from what they hold. */
  handleImportedFiles?(...files: Blob[]): void;
  notSupported?(): void;
  /** The host has carried out an undo that this screen offered (it hears every undone key as well). */
  undoApplied?(): void;
}
export type PageOperationName = keyof PageOperations;

/** The key-value store as screens see it: texts only, synchronous. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the write cannot be kept (for example when storage is full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The shared store as the host offers it to screens. */
export interface SharedStore extends KeyValueStore {
  /**
   * Replaces characters [start, end) of the key's value by `insert`, if the key still holds `base`
   * (the very text read from it), and returns the value it holds now; null when it holds another.
   * Costs the same however long the value is. Throws as `setItem` does.
   */
  spliceItem(key: string, base: string, start: number, end: number, insert: string): string | null;
}

/** What the screen frame offers the host. */
export interface ScreenLink {
  /** One step back through the screen's entries; false when only the base entry is left. */
  backStep(): boolean;
  /** True while an open dialog dismisses itself on the escape key. */
  ownsEscape(): boolean;
  /** The screen is covered by another screen, or shown again. */
  setCovered(covered: boolean): void;
  /** The host is about to close the screen; true when the screen wrote something just now. */
  willClose(): boolean;
  /** The page that holds every screen is ending (reload, another address, close): write what waits. */
  pageEnding(): void;
}

export interface JournalEntry {
  seq: number;
  time: number;
  screen: string;
  kind: 'call' | 'callback' | 'notice' | 'host' | 'error';
  object: string;
  operation: string;
  args: string[];
  note?: string;
}

/** The connection a screen receives from the host shell when its module starts. */
export interface HostConnection {
  readonly screen: string;
  readonly bridge: HostBridge;
  readonly store: SharedStore;
  /** Change notices of other screens' writes, one key per message, in write order. */
  readonly changes: MessagePort;
  registerPageOperations(operations: PageOperations): void;
  registerScreenLink(link: ScreenLink): void;
  journal(entry: Omit<JournalEntry, 'seq' | 'time' | 'screen'>): void;
  /** How much the notes and pictures take, and whether the browser keeps them for sure. */
  storageUsage(): Promise<StorageUsage>;
  /** The app's own elapsed time, which no setting of the device clock moves. */
  elapsed(): ElapsedTime;
  /** Asks the host's sync service to act, or how it stands; the answer is its status after. */
  sync(request: SyncRequest): Promise<SyncAnswer>;
}

/** What the settings screen asks of the host's sync service. The password and passphrase go no further than the host. */
export type SyncRequest =
  | { kind: 'status' | 'turnOff' | 'syncNow' | 'forget' }
  | {
      kind: 'turnOn';
      server: string;
      database: string;
      user: string;
      password: string;
      passphrase: string;
      device: string;
    };

/** How sync stands, in what the settings screen shows; never the password. */
export interface SyncAnswer extends SyncStanding {
  /** Why turning sync on did not, in plain words ("Wrong passphrase"); absent otherwise. */
  refused?: string;
  /** Where it syncs, as the user gave it (the password left out); absent while sync was never set up. */
  place?: { server: string; database: string; user: string; device: string };
}

/**
 * Time since the app started, in ms, counted by the host's monotonic clock; `run` names this start
 * of the app, so a time kept from another start is known as such.
 */
export interface ElapsedTime {
  readonly run: string;
  readonly ms: number;
}

/** What the shell page exposes to its screens under this name. */
export const SHELL_GLOBAL = '__quillaryShell';
export interface ShellForScreens {
  connect(screenWindow: Window): HostConnection;
}

/** Set on the host's window while it starts, before the shell exists. */
export const SHELL_STARTING = 'quillaryShellStarting';

/** Told to a screen's window that loaded before the shell could take it (the first one, while the store is read). */
export const SHELL_READY_EVENT = 'quillary-shell-ready';
