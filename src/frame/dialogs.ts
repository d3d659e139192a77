import { dialogShown } from '../platform/bridge';
import { overlayColor, sendScreenBars, sendThemeToAndroid, type OverlaySet } from './bars';
import { focusBackToTyping, focusedElement } from './focus-return';
import { backStack, stepBack } from './navigation';
import { isCovered, onCoveredChange, onWillClose } from './visibility';

/** What the protocol needs of a dialog element (md-dialog fits). */
export interface ProtocolDialog extends HTMLElement {
  open: boolean;
  show(): unknown;
  close(returnValue?: string): unknown;
}

/** How the bars follow one dialog: the tints when it opens, the screen's colours when it closes. */
export interface DialogBars {
  opened(): void;
  closing(): void;
}

interface Tracked {
  active: boolean;
  closingByStep: boolean;
  /** Whether this opening's closing colours went out: a close that is asked for again sends none. */
  closingSent: boolean;
  bars: DialogBars;
  /** What had the focus when the dialog opened. */
  opener: HTMLElement | null;
}

const tracked = new Map<ProtocolDialog, Tracked>();

/**
 * The host keeps an Undo out of sight while a dialog of the top screen is open (a tap meant for the
 * dialog never lands on it), and shows it again once every dialog has started to close. It hears
 * only changes; a covered or closing screen counts as having none.
 */
let toldShown = false;
let screenClosing = false;

function tellHostOfDialogs(): void {
  const shown =
    !screenClosing &&
    !isCovered() &&
    [...tracked.values()].some((state) => state.active && !state.closingSent);
  if (shown === toldShown) return;
  toldShown = shown;
  dialogShown(shown);
}

onCoveredChange(tellHostOfDialogs);
onWillClose(() => {
  screenClosing = true;
  tellHostOfDialogs();
  return false;
});

// On every step back, every dialog that is open (or still closing) closes; their own
// closing then takes no further step.
backStack.onStep(() => {
  for (const [dialog, state] of tracked) {
    if (!state.active) continue;
    state.closingByStep = true;
    if (dialog.open) void dialog.close('step');
  }
});

/**
 * The control kit shows the dialog box in the top layer, but draws its scrim as a fixed layer low
 * in the page's stacking order, so a screen's raised header, toolbar or floating button would
 * stay bright above it. Lifted to the top of the page's order, the scrim dims every part of the
 * screen; only the dialog box stays above it. The box is centred in the part of the screen the
 * device shows (`--visible-top` down to `--keyboard-inset` above the bottom, where a screen
 * follows the on-screen keyboard) and is never taller than that part.
 */
let liftedScrim: CSSStyleSheet | undefined;

function liftScrim(dialog: ProtocolDialog): void {
  const root = dialog.shadowRoot;
  if (!root) return;
  if (!liftedScrim) {
    liftedScrim = new CSSStyleSheet();
    liftedScrim.replaceSync(
      `.scrim { z-index: 2147483647; }
      dialog {
        inset-block: var(--visible-top, 0px) var(--keyboard-inset, 0px);
        max-height: min(560px, calc(100% - 48px - var(--visible-top, 0px) - var(--keyboard-inset, 0px)));
      }`,
    );
  }
  const scrimLayer = liftedScrim;
  if (!root.adoptedStyleSheets.includes(scrimLayer))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, scrimLayer];
}

function track(dialog: ProtocolDialog, bars: DialogBars): Tracked {
  let state = tracked.get(dialog);
  if (state) {
    state.bars = bars;
    return state;
  }
  // Dialogs built anew for each use are removed once closed; forget those, so the map stays small.
  for (const [each, eachState] of tracked) if (!eachState.active && !each.isConnected) tracked.delete(each);
  const fresh: Tracked = { active: false, closingByStep: false, closingSent: false, bars, opener: null };
  state = fresh;
  tracked.set(dialog, state);
  dialog.addEventListener('close', (event) => {
    if (event.target !== dialog || !fresh.active || fresh.closingSent) return;
    fresh.closingSent = true;
    fresh.bars.closing();
    tellHostOfDialogs();
  });
  // The escape key or a tap outside during the closing motion would start a second closing, with a
  // second "closed" and a second step: one dismissal is one step, so the dialog goes on closing.
  dialog.addEventListener('cancel', (event) => {
    if (event.target === dialog && fresh.active && fresh.closingSent) event.preventDefault();
  });
  dialog.addEventListener('closed', (event) => {
    if (event.target !== dialog || !fresh.active) return;
    fresh.active = false;
    focusBackToTyping(dialog, fresh.opener);
    fresh.opener = null;
    // Dismissed by an outside tap or the escape key: one step removes its entry.
    if (!fresh.closingByStep) stepBack();
  });
  return state;
}

/** Opens a dialog under the protocol: shows it, pushes its entry, sends the overlay colours. */
export function openDialog(dialog: ProtocolDialog, entry: string, bars: DialogBars): void {
  const state = track(dialog, bars);
  if (state.active) return;
  state.active = true;
  state.closingByStep = false;
  state.closingSent = false;
  state.opener = focusedElement();
  liftScrim(dialog);
  void dialog.show();
  backStack.push(entry);
  bars.opened();
  tellHostOfDialogs();
}

/** True while a dialog of the screen is open; such a dialog dismisses itself on the escape key. */
export function dialogOwnsEscape(): boolean {
  for (const state of tracked.values()) if (state.active) return true;
  return false;
}

export interface StandardBarsOptions {
  /** Which tint the status bar takes: under a surface-coloured or a raised header. */
  statusSet: () => OverlaySet;
  /** The flag sent while the dialog is open: "0", or "0colorOnly" on the settings screen. */
  flag?: string;
  /** The screen's own colours to return to: status token (as the header stands) and navigation token. */
  screenTokens: () => [string, string];
}

/** The bar colours of every dialog: tints at "225" on opening, own colours at "210" on closing. */
export function standardDialogBars(options: StandardBarsOptions): DialogBars {
  return {
    opened: () =>
      sendThemeToAndroid(
        overlayColor(options.statusSet()),
        overlayColor('colorsDialogsOpenSurface'),
        options.flag ?? '0',
        '225',
      ),
    closing: () => {
      const [status, navigation] = options.screenTokens();
      sendScreenBars(status, navigation, '210');
    },
  };
}
